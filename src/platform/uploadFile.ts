import { File } from 'expo-file-system';

import { baseName, type PhotoFile } from './photoFile';

export type { PhotoFile } from './photoFile';

/**
 * Expo's fetch, the app's fetch on Android, turns a FormData into its body
 * itself and takes only strings, Blobs and parts that give their `bytes()`:
 * React Native's `{ uri }` part makes it throw. So the part reads the photo
 * (a file: or content: address) through the file system when the request is
 * sent, and carries the name and type the upload sends.
 */
export async function appendUploadFile(form: FormData, name: string, photo: PhotoFile): Promise<void> {
  const file = new File(photo.uri);
  const part = {
    name: baseName(photo),
    type: 'application/octet-stream',
    // For the upload's time bound; a file that is gone is left to fail when its bytes are read.
    size: photo.size ?? sizeOf(file),
    bytes: () => file.bytes(),
  };
  form.append(name, part as unknown as Blob);
}

function sizeOf(file: File): number | undefined {
  try {
    return file.size ?? undefined;
  } catch {
    return undefined;
  }
}
