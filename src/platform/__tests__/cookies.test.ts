/*
 * Checks that clearing cookies makes one request to React Native's cookie jar and that neither
 * silence nor an exception from it reaches the caller.
 */
import { Networking } from 'react-native';

import { clearAppCookies } from '../cookies';

afterEach(() => jest.restoreAllMocks());

describe("clearing the app's cookies", () => {
  // The second case never calls done, so code that needed the callback before going on would be
  // stuck on such a device.
  it.each<[string, (done: (cleared: boolean) => void) => void]>([
    ['clears them', (done) => done(true)],
    ['never answers (no cookie jar on the device)', () => {}],
    [
      'throws',
      () => {
        throw new Error('CookieManager unavailable');
      },
    ],
  ])('asks the shared cookie jar once and goes on at once when it %s', (_case, native) => {
    const clear = jest.spyOn(Networking, 'clearCookies').mockImplementation(native);
    expect(() => clearAppCookies()).not.toThrow();
    expect(clear).toHaveBeenCalledTimes(1);
  });
});
