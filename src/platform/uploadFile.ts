import { baseName, type PhotoFile } from './photoFile';

export type { PhotoFile } from './photoFile';

/** React Native's FormData reads the file from its uri when the request is sent. */
export async function appendUploadFile(form: FormData, name: string, photo: PhotoFile): Promise<void> {
  // The size goes along for the upload's time bound; React Native's FormData passes only what it knows on.
  const part = { uri: photo.uri, name: baseName(photo), type: 'application/octet-stream', size: photo.size };
  form.append(name, part as unknown as Blob);
}
