import type { RefObject } from 'react';
import type { View, ViewProps } from 'react-native';

/**
 * The name of a dialog for TalkBack. React Native's Modal keeps its `accessibilityLabel` to itself (its native
 * window gets none), so the dialog's box carries it.
 */
export function dialogName(name: string): ViewProps {
  return { accessibilityLabel: name };
}

/** A browser's alert dialog; on a phone the dialog window is what TalkBack reads. */
export function useAlertDialog(_box: RefObject<View | null>, _visible: boolean): void {}
