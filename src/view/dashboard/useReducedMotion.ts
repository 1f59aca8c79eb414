import { AccessibilityInfo } from 'react-native';

import { useSystemSetting } from './useSystemSetting';

const read = () => AccessibilityInfo.isReduceMotionEnabled();

/** Whether the student asked the system for less motion (Android's "Remove animations", a browser's reduced motion). */
export function useReducedMotion(): boolean {
  return useSystemSetting(read, 'reduceMotionChanged');
}
