/*
 * Connects the navigation container to one browser history follower, created when the container is
 * ready, told of later state changes and stopped at unmount.
 */
import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import { followBrowserHistory, type HistoryFollower } from '../platform/browserHistory';
import type { RootStackParamList } from './navigation';

/** Lets the browser's history follow the screen stack; hand the result to the navigation container. */
export function useBrowserHistory(navigation: NavigationContainerRefWithCurrent<RootStackParamList>) {
  const follower = useRef<HistoryFollower | undefined>(undefined);
  useEffect(() => () => follower.current?.stop(), []);
  return {
    onReady: () => {
      // Created once, even if the container reports ready again.
      follower.current ??= followBrowserHistory({
        top: () => navigation.getRootState()?.index ?? 0,
        close: () => {
          if (navigation.canGoBack()) navigation.goBack();
        },
      });
      follower.current.stackChanged();
    },
    // A change that comes before the follower exists is ignored; onReady reports the stack itself.
    onStateChange: () => follower.current?.stackChanged(),
  };
}
