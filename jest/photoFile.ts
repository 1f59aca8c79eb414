import { copyFileSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

const BUILT_IN_PHOTO = path.join(__dirname, '../assets/images/photo.png');

/**
 * A photo as the picker hands it over: "IMG_0042.png" in a folder of its own,
 * made before the first test of the file and removed after the last. It holds
 * the app's built-in photo unless given other bytes.
 */
export function usePhotoFile(bytes?: Buffer): { uri: string } {
  const photo = { uri: '' };
  let folder: string | undefined;
  beforeAll(() => {
    folder = mkdtempSync(path.join(tmpdir(), 'photo-'));
    const file = path.join(folder, 'IMG_0042.png');
    if (bytes) writeFileSync(file, bytes);
    else copyFileSync(BUILT_IN_PHOTO, file);
    photo.uri = pathToFileURL(file).href;
  });
  afterAll(() => folder && rmSync(folder, { recursive: true, force: true }));
  return photo;
}
