import { type RefObject, useEffect } from 'react';
import type { View, ViewProps } from 'react-native';

import { DIALOG_LAYER } from './dialogKeys.web';

/** In a browser the Modal's own layer is the dialog, named by its `accessibilityLabel`: the box needs no name. */
export function dialogName(_name: string): ViewProps {
  return {};
}

/**
 * Makes the dialog the box lies in an alert dialog: one that asks before anything goes on. The browser's Modal
 * always calls its layer a dialog, and sets that only when the layer comes, so it is changed once it is there.
 */
export function useAlertDialog(box: RefObject<View | null>, visible: boolean): void {
  useEffect(() => {
    const element = box.current as unknown as HTMLElement | null;
    if (visible) element?.closest(DIALOG_LAYER)?.setAttribute('role', 'alertdialog');
  }, [box, visible]);
}
