import { type RefObject, useRef } from 'react';
import type { View } from 'react-native';

/** Where keyboard focus goes in a dialog: `first` when it opens, `back` when it closes (each when given). */
export interface DialogFocus {
  first?: RefObject<View | null>;
  back?: RefObject<View | null>;
}

/**
 * Gives an open dialog the back action and the keyboard. On a phone the system
 * does both already: the back key goes to the dialog window (its
 * `onRequestClose`) and TalkBack stays inside that window, so only the ref is
 * handed out, for the dialog's box, and TalkBack chooses the first item itself.
 */
export function useDialogKeys(_visible: boolean, _onBack: () => void, _focus?: DialogFocus) {
  return useRef<View>(null);
}
