import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useRef } from 'react';

import { onBackKey } from '../../platform/backKey';

/** Takes the system back key for as long as the screen is the top one; the screen is never closed by it. */
export function useBackKey(handler: () => void): void {
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  useFocusEffect(
    useCallback(
      () =>
        onBackKey(() => {
          latest.current();
          return true;
        }),
      [],
    ),
  );
}
