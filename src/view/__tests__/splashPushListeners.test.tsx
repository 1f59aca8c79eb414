/*
 * Checks that creating the splash screen attaches the push listeners and asks for the notification
 * permission, and that creating it again in the same run repeats neither. Both mounts sit in one
 * test because the counts must span them.
 */
import { onMessage, onNotificationOpenedApp } from '@react-native-firebase/messaging';
import { act, screen } from '@testing-library/react-native';
import { PermissionsAndroid, Platform } from 'react-native';

import { OpenedScreen, renderStack } from '../../../jest/screenStack';
import { SplashActivity } from '../splash';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('attaches the push listeners when the splash screen is created, and only once per run', async () => {
  // Android asks for POST_NOTIFICATIONS at run time from API level 33 on, so 34 makes the request
  // apply.
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(34);
  const ask = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(PermissionsAndroid.RESULTS.GRANTED);

  renderStack(
    { name: 'SplashActivity', component: SplashActivity, params: undefined },
    { SignInActivity: OpenedScreen },
  );
  expect(await screen.findByText('Norvel Lite')).toBeVisible();
  screen.unmount();
  renderStack(
    { name: 'SplashActivity', component: SplashActivity, params: undefined },
    { SignInActivity: OpenedScreen },
  );
  // Lets pending promise callbacks finish, so a repeated registration would be counted below.
  await act(async () => {});

  expect(onMessage).toHaveBeenCalledTimes(1);
  expect(onNotificationOpenedApp).toHaveBeenCalledTimes(1);
  expect(ask).toHaveBeenCalledTimes(1);
  expect(ask).toHaveBeenCalledWith('android.permission.POST_NOTIFICATIONS');
});
