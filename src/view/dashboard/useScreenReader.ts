import { AccessibilityInfo } from 'react-native';

import { useSystemSetting } from './useSystemSetting';

const read = () => AccessibilityInfo.isScreenReaderEnabled();

/**
 * Whether a screen reader (TalkBack) is on. It moves its own focus, which the app is not told of, and under
 * explore-by-touch a finger on the screen is no touch the app sees: while it runs, what it may be reading cannot
 * be known, so nothing may change by itself.
 */
export function useScreenReader(): boolean {
  return useSystemSetting(read, 'screenReaderChanged');
}
