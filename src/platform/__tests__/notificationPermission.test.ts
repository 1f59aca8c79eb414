/*
 * Checks that the notification permission is requested from Android API 33 on and not below, and
 * that a request that fails stays silent. Platform.Version and the permission call are both spied
 * on.
 */
import { PermissionsAndroid, Platform } from 'react-native';

import { requestNotificationPermission } from '../notificationPermission';

describe('asking to post notifications', () => {
  let request: jest.SpyInstance;
  beforeEach(() => {
    request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(PermissionsAndroid.RESULTS.GRANTED);
  });
  afterEach(() => jest.restoreAllMocks());

  // API 33 is the first with POST_NOTIFICATIONS as a runtime permission, so 32 and 33 are the rows
  // that pin the boundary.
  it.each([
    [31, false],
    [32, false],
    [33, true],
    [35, true],
  ])('on Android API %i asks: %s', (version, asks) => {
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
    requestNotificationPermission();
    if (asks) expect(request).toHaveBeenCalledWith('android.permission.POST_NOTIFICATIONS');
    else expect(request).not.toHaveBeenCalled();
  });

  it('lets a refused request pass without a trace', async () => {
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(34);
    const lines: string[] = [];
    jest.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
    request.mockRejectedValueOnce(new Error('Tried to use permissions API while not attached to an Activity.'));

    requestNotificationPermission();
    // The request is not awaited by its caller, so this lets the pending promise callbacks run
    // before the log is inspected.
    await new Promise((resolve) => setImmediate(resolve));

    expect(lines).toEqual([]);
  });
});
