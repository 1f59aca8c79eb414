import type { KeyboardEvent } from 'react';

/**
 * react-native-web draws a pressable link as a div with role "link" and, taking it for the browser's own link,
 * leaves Enter to the browser, which does nothing for a div. Enter follows it here, as it does a real link.
 */
export function linkKeys(follow: () => void) {
  return {
    onKeyDown: (event: KeyboardEvent) => {
      if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
      event.preventDefault();
      follow();
    },
  };
}
