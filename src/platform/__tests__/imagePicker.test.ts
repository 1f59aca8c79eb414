/*
 * Drives the photo adapter against a mocked Expo picker and an in-memory store. The first tests
 * cover a pick that finishes in the same run: its options, its result and the ways it gives no
 * photo. The later group covers a pick whose app was ended meanwhile: a stored mark names the
 * screen that opened the picker, and a freshly loaded adapter combines that mark with the native
 * module's pending result.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as ExpoImagePicker from 'expo-image-picker';

import { collectLog } from '../../../jest/collectLog';
import { pickPhoto } from '../imagePicker';

// A plain store: the jest mocks' implementations would be undone by resetAllMocks below.
jest.mock('@react-native-async-storage/async-storage', () => {
  // Jest hoists this mock above the imports, so the store is created inside the factory, where it
  // does not depend on variables of the file that are not yet set.
  const store = new Map<string, string>();
  return {
    getItem: async (key: string) => store.get(key) ?? null,
    setItem: async (key: string, value: string) => void store.set(key, value),
    removeItem: async (key: string) => void store.delete(key),
    clear: async () => store.clear(),
  };
});
jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back', front: 'front' },
  getPendingResultAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
}));

const picker = ExpoImagePicker as jest.Mocked<typeof ExpoImagePicker>;
/**
 * The file name and size are there to be dropped: the tests expect a photo that holds the uri
 * alone.
 */
const asset = { uri: 'file:///data/cache/ImagePicker/4f1c.jpeg', fileName: 'IMG_20260101.jpg', width: 1, height: 1 };
const picked = { canceled: false, assets: [asset] } as ExpoImagePicker.ImagePickerResult;
const cancelled = { canceled: true, assets: null } as ExpoImagePicker.ImagePickerResult;

beforeEach(() => {
  // resetAllMocks removes implementations as well as recorded calls, so the camera permission has
  // to be granted again after it, before each test.
  jest.resetAllMocks();
  picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as ExpoImagePicker.CameraPermissionResponse);
});
// After the reset above, which would undo its stand-in.
collectLog();

it.each([
  ['camera', () => picker.launchCameraAsync],
  ['gallery', () => picker.launchImageLibraryAsync],
] as const)('%s: quality 20 of 100, no size limit; the photo is the file at its path', async (source, launcher) => {
  launcher().mockResolvedValue(picked);
  await expect(pickPhoto(source, 'details')).resolves.toEqual({ uri: asset.uri });
  expect(launcher()).toHaveBeenCalledWith({ mediaTypes: ['images'], quality: 0.2, cameraType: 'back' });
});

// Each arrangement is a function because the table is built while the file loads; set up directly
// there, the mocks would be wiped by the reset before the test ran.
it.each([
  ['a cancelled camera', () => picker.launchCameraAsync.mockResolvedValue(cancelled), 'camera'],
  ['a cancelled gallery', () => picker.launchImageLibraryAsync.mockResolvedValue(cancelled), 'gallery'],
  [
    'a refused camera permission',
    () => picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: false } as never),
    'camera',
  ],
  [
    'a picker that fails to open',
    () => picker.launchImageLibraryAsync.mockRejectedValue(new Error('no activity')),
    'gallery',
  ],
] as const)('%s gives no photo', async (_what, arrange, source) => {
  arrange();
  await expect(pickPhoto(source, 'details')).resolves.toBeUndefined();
});

// A refused permission and a cancelled camera give the same empty result, so only the launcher's
// calls show that the camera stayed closed.
it('does not open the camera without the permission', async () => {
  picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: false } as never);
  await pickPhoto('camera', 'details');
  expect(picker.launchCameraAsync).not.toHaveBeenCalled();
});

describe('a photo whose picker Android ended the app under', () => {
  // The tests write and read this storage key directly, so it has to equal the key the adapter
  // uses.
  const OPEN_FOR = 'photoPickerOpenFor';
  // The picker can report a failure as a resolved value with a code, which is neither a cancelled
  // result nor a rejected promise.
  const failed = { code: 'ERR_FAILED_TO_READ_IMAGE', message: 'no file' } as ExpoImagePicker.ImagePickerErrorResult;

  // The plain store is out of reach of resetAllMocks, so a mark left by one test would otherwise
  // be found by the next.
  beforeEach(() => AsyncStorage.clear());

  /** The adapter as a new start of the app loads it: the native module's pending result is asked once. */
  function freshStart(): typeof import('../imagePicker') {
    // isolateModules runs its callback synchronously, so the variable is set by the time it is
    // returned. State held in the adapter's module starts anew with each call.
    let module: typeof import('../imagePicker') | undefined;
    jest.isolateModules(() => {
      module = require('../imagePicker');
    });
    return module!;
  }

  it('marks the screen while the picker is open, and no longer once it has answered', async () => {
    // The mark is read from inside the launcher because it exists only while the picker is open;
    // after pickPhoto settles it is already gone.
    let during: string | null = null;
    picker.launchCameraAsync.mockImplementation(async () => {
      during = await AsyncStorage.getItem(OPEN_FOR);
      return picked;
    });
    await pickPhoto('camera', 'registration');
    expect(during).toBe('registration');
    await expect(AsyncStorage.getItem(OPEN_FOR)).resolves.toBeNull();
  });

  // The native module hands its result out once.
  beforeEach(() => picker.getPendingResultAsync.mockResolvedValue(null));

  it('comes back once, on the screen it was taken for only', async () => {
    await AsyncStorage.setItem(OPEN_FOR, 'registration');
    picker.getPendingResultAsync.mockResolvedValueOnce(picked);
    const { recoverPhoto } = freshStart();
    // The wrong screen asks first and gets nothing, but this must not use up the photo:
    // "registration" still receives it next, and a second request there finds none.
    await expect(recoverPhoto('details')).resolves.toBeUndefined();
    await expect(recoverPhoto('registration')).resolves.toEqual({ photo: { uri: asset.uri } });
    await expect(recoverPhoto('registration')).resolves.toBeUndefined();
    await expect(AsyncStorage.getItem(OPEN_FOR)).resolves.toBeNull();
  });

  // The last case stores no mark, so the photo's screen is unknown. It is reported as lost rather
  // than given to whichever screen happens to ask.
  it.each([
    ['nothing pending (the picker answered, or was cancelled)', 'details', () => Promise.resolve(null), undefined],
    ['a cancelled picker', 'details', () => Promise.resolve(cancelled), undefined],
    ["the picker's error", 'details', () => Promise.resolve(failed), { lost: true }],
    ['a result that cannot be read', 'details', () => Promise.reject(new Error('read failed')), { lost: true }],
    ['a photo for a screen not noted', undefined, () => Promise.resolve(picked), { lost: true }],
  ] as const)('%s', async (_case, openFor, result, expected) => {
    if (openFor) await AsyncStorage.setItem(OPEN_FOR, openFor);
    // Only the first call gets this result; later calls fall back to the null set before each
    // test. The second recoverPhoto therefore shows that a loss is reported once.
    picker.getPendingResultAsync.mockImplementationOnce(result as () => Promise<never>);
    const { recoverPhoto } = freshStart();
    await expect(recoverPhoto('details')).resolves.toEqual(expected);
    await expect(recoverPhoto('details')).resolves.toBeUndefined();
    await expect(AsyncStorage.getItem(OPEN_FOR)).resolves.toBeNull();
  });

  // Finding nothing must not be remembered as the final answer for the run: the same loaded
  // adapter has to ask the native module again once a mark and a result have appeared.
  it('a result that comes after a first look found none (the activity re-created in the same run) still comes', async () => {
    const { recoverPhoto } = freshStart();
    await expect(recoverPhoto('details')).resolves.toBeUndefined();
    await AsyncStorage.setItem(OPEN_FOR, 'details');
    picker.getPendingResultAsync.mockResolvedValueOnce(picked);
    await expect(recoverPhoto('details')).resolves.toEqual({ photo: { uri: asset.uri } });
  });
});
