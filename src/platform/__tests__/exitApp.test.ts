/*
 * Checks both versions of exitApp against a fake native module: the Android one must call its exit
 * once, the browser one must not even look the module up.
 */
import { requireNativeModule } from 'expo';

import { exitApp } from '../exitApp';
import { exitApp as exitAppOnTheWeb } from '../exitApp.web';

jest.mock('expo', () => ({ requireNativeModule: jest.fn() }));

describe('ending the app', () => {
  const exit = jest.fn(() => Promise.resolve());
  beforeEach(() => {
    exit.mockClear();
    // mockReset also drops the return value, so it is set again for each test.
    (requireNativeModule as jest.Mock).mockReset().mockReturnValue({ exit });
  });

  it('on Android asks the local exit module, once, to end the process', () => {
    exitApp();
    expect(requireNativeModule).toHaveBeenCalledWith('NorvelExitApp');
    expect(exit).toHaveBeenCalledTimes(1);
  });

  it('in a browser ends nothing', () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    exitAppOnTheWeb();
    expect(requireNativeModule).not.toHaveBeenCalled();
    expect(exit).not.toHaveBeenCalled();
  });
});
