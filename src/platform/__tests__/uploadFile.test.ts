// The photo part as Expo's fetch sends it on Android: React Native's FormData
// with the patch Expo's runtime puts on it, turned into the body by Expo's own
// converter, over expo-file-system's in-memory files (jest-expo's mock of its
// native module).
import { convertFormDataAsync } from 'expo/src/winter/fetch/convertFormData';
import { Directory, File } from 'expo-file-system';

import type { SeenRequest } from '../../../jest/localServer';
import { multipartParts } from '../../../jest/multipartBody';
import { bodyBytes, LIMITS } from '../../controller/common/exchange';
import { appendUploadFile } from '../uploadFile';

// jest-expo leaves FormData unpatched, and the tests' FormData is Node's: here both are as on the device.
const ReactNativeFormData: typeof FormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
// Changes the React Native class itself, so it has to run before a test builds a form from it.
jest.requireActual('expo/src/winter/FormData').installFormDataPatch(ReactNativeFormData);
const testsFormData = globalThis.FormData;
// Code that looks up the global FormData during these tests gets the React Native class; Node's is
// put back afterwards.
beforeAll(() => (globalThis.FormData = ReactNativeFormData));
afterAll(() => (globalThis.FormData = testsFormData));

/**
 * 40 KiB running 13, 20, 27 and so on. As 7 is odd, all 256 byte values occur, so a part passed
 * through a text decoding would not compare equal.
 */
const PHOTO = Uint8Array.from({ length: 40 * 1024 }, (_, i) => (i * 7 + 13) % 256);

/**
 * Folders are shared between tests, so one that already exists is reused; the file's content is
 * written afresh.
 */
function storedPhoto(folder: string, name: string): File {
  const directory = new Directory(folder);
  if (!directory.exists) directory.create({ intermediates: true });
  const file = new File(directory, name);
  file.write(PHOTO);
  return file;
}

/**
 * Builds just as much of a recorded request as the multipart parser is given here: the body and a
 * content type carrying the converter's own boundary, without which the parts could not be split.
 */
async function sentParts(form: FormData) {
  const { body, boundary } = await convertFormDataAsync(form);
  const request = {
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    body: Buffer.from(body),
  } as unknown as SeenRequest;
  return multipartParts(request);
}

describe('the photo part on Android', () => {
  // The gallery name has no extension, so the expected file name is simply the last segment of the
  // uri.
  it.each([
    ['a camera shot (file:, size from the picker)', 'file:///mock/cache/ImagePicker', 'IMG_0042.jpg', PHOTO.length],
    ['a gallery pick (content:, size unknown)', 'content://media/external/images/media', '1000012345', undefined],
  ])('%s goes out with its bytes, its base name and octet-stream', async (_, folder, name, size) => {
    const file = storedPhoto(folder, name);
    const form = new ReactNativeFormData();
    form.append('StudentID', '7');
    await appendUploadFile(form, 'StudentImage', { uri: file.uri, size });

    const parts = await sentParts(form);
    expect(parts.map((part) => [part.name, part.filename, part.contentType])).toEqual([
      ['StudentID', undefined, undefined],
      ['StudentImage', name, 'application/octet-stream'],
    ]);
    expect(parts[1].body.equals(Buffer.from(PHOTO))).toBe(true);
  });

  it('reads the bytes when the request is sent, not when the part is made', async () => {
    const file = storedPhoto('file:///mock/cache/ImagePicker', 'later.jpg');
    const form = new ReactNativeFormData();
    await appendUploadFile(form, 'StudentImage', { uri: file.uri });
    // Overwriting the file after the part was made shows that the part refers to the file and
    // holds no copy: the three new bytes must go out, not the 40 KiB.
    file.write(Uint8Array.of(1, 2, 3));
    const [part] = await sentParts(form);
    expect([...part.body]).toEqual([1, 2, 3]);
  });

  it('a photo that is gone fails the request when it is sent', async () => {
    const form = new ReactNativeFormData();
    // Appending must succeed even though the file is missing; only the conversion into a body may
    // reject.
    await appendUploadFile(form, 'StudentImage', { uri: 'file:///mock/cache/ImagePicker/gone.jpg' });
    await expect(convertFormDataAsync(form)).rejects.toThrow('File does not exist');
  });

  it('gives the time bound the file size when the picker does not tell it', async () => {
    const file = storedPhoto('content://media/external/images/media', '1000012346');
    const form = new ReactNativeFormData();
    await appendUploadFile(form, 'StudentImage', { uri: file.uri });
    const bytes = bodyBytes(form as unknown as RequestInit['body']);
    // The file is 40960 bytes, so the count must lie from there up to 41983, leaving under 1 KiB
    // for everything else. Staying below the unsized allowance shows that a real size was found.
    expect(bytes).toBeGreaterThanOrEqual(PHOTO.length);
    expect(bytes).toBeLessThan(PHOTO.length + 1024);
    expect(bytes).toBeLessThan(LIMITS.unsizedFileBytes);
  });

  it('counts a part whose size nothing tells as 16 MiB, so that its upload is still bounded', () => {
    // The part is made by hand, bypassing appendUploadFile, so that its size can really be left
    // undefined.
    const formWith = (size: number | undefined) => {
      const form = new ReactNativeFormData();
      form.append('StudentImage', { name: 'IMG_0042.jpg', size, bytes: async () => PHOTO } as unknown as Blob);
      return bodyBytes(form as unknown as RequestInit['body']);
    };
    // Subtracting the form with size 0 cancels whatever is counted besides the file, leaving
    // exactly 16777216 bytes.
    expect(formWith(undefined) - formWith(0)).toBe(16 * 1024 * 1024);
  });
});
