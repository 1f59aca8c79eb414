import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { baseName, type PhotoFile } from '../src/platform/photoFile';

/**
 * Stands in for the upload file adapter in jest, where requests go through
 * Node's fetch: its FormData takes only Blobs, not the device's part that
 * Expo's fetch reads, so the photo's bytes are read from disk here.
 * Use: jest.mock('<path>/platform/uploadFile', () => require('<path>/jest/uploadFileFromDisk')).
 */
export async function appendUploadFile(form: FormData, name: string, photo: PhotoFile): Promise<void> {
  const path = photo.uri.startsWith('file:') ? fileURLToPath(photo.uri) : photo.uri;
  form.append(name, new Blob([readFileSync(path)], { type: 'application/octet-stream' }), baseName(photo));
}
