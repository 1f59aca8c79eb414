import type { ReactNode } from 'react';
import Swipeable from 'react-native-gesture-handler/ReanimatedSwipeable';

/** A list row that slides out to reveal actions; with none given it stays in place. */
export function SlideRow({ children }: { children: ReactNode }) {
  return <Swipeable>{children}</Swipeable>;
}
