/*
 * Checks pickPhoto with Expo's image picker replaced by mocks. A picked asset must come back as
 * its uri, while a cancellation, a refused camera permission or a failing launch must all resolve
 * to undefined instead of rejecting.
 */
import * as ExpoImagePicker from 'expo-image-picker';

import { collectLog } from '../../../jest/collectLog';
import { pickPhoto } from '../imagePicker';

jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back', front: 'front' },
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
}));

const picker = ExpoImagePicker as jest.Mocked<typeof ExpoImagePicker>;
const asset = { uri: 'file:///data/cache/ImagePicker/4f1c.jpeg', fileName: 'IMG_20260101.jpg', width: 1, height: 1 };
const picked = { canceled: false, assets: [asset] } as ExpoImagePicker.ImagePickerResult;
/**
 * With assets null, code that took the first asset without looking at `canceled` would throw.
 */
const cancelled = { canceled: true, assets: null } as ExpoImagePicker.ImagePickerResult;

beforeEach(() => {
  // The reset strips the mocks' results as well as their calls, so the granted permission is put
  // back as the default that single tests override.
  jest.resetAllMocks();
  picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as ExpoImagePicker.CameraPermissionResponse);
});
// After the reset above, which would undo its stand-in.
collectLog();

it.each([
  ['camera', () => picker.launchCameraAsync],
  ['gallery', () => picker.launchImageLibraryAsync],
] as const)('%s: quality 20 of 100, no size limit; the photo is the file at its path', async (source, launcher) => {
  // Both launchers must receive identical options, cameraType included; 20 of 100 is 0.2 on Expo's
  // scale from 0 to 1.
  launcher().mockResolvedValue(picked);
  await expect(pickPhoto(source)).resolves.toEqual({ uri: asset.uri });
  expect(launcher()).toHaveBeenCalledWith({ mediaTypes: ['images'], quality: 0.2, cameraType: 'back' });
});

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
  // Each row's setup is a function run here, inside the test; results set while the table was
  // built would be wiped by the reset in beforeEach.
  arrange();
  await expect(pickPhoto(source)).resolves.toBeUndefined();
});

it('does not open the camera without the permission', async () => {
  picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: false } as never);
  await pickPhoto('camera');
  expect(picker.launchCameraAsync).not.toHaveBeenCalled();
});
