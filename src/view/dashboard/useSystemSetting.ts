import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

type SettingEvent = 'reduceMotionChanged' | 'screenReaderChanged';

/** A switch of the system's accessibility settings, false until the system has said, then kept up to date. */
export function useSystemSetting(read: () => Promise<boolean>, changed: SettingEvent): boolean {
  const [on, setOn] = useState(false);
  useEffect(() => {
    let live = true;
    read().then(
      (value) => {
        if (live && value) setOn(true);
      },
      () => {},
    );
    const subscription = AccessibilityInfo.addEventListener(changed, setOn);
    return () => {
      live = false;
      subscription.remove();
    };
  }, [read, changed]);
  return on;
}
