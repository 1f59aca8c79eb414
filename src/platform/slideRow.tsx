import type { ReactNode } from 'react';
// The row on the platform's own Animated: no second animation library at start.
import Swipeable from 'react-native-gesture-handler/Swipeable';

/** A list row that slides out to reveal actions; with none given it stays in place. */
export function SlideRow({ children }: { children: ReactNode }) {
  return <Swipeable>{children}</Swipeable>;
}
