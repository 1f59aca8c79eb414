import { baseName, type PhotoFile } from './photoFile';

export type { PhotoFile } from './photoFile';

/** React Native's FormData reads the file from its uri when the request is sent. */
export async function appendUploadFile(form: FormData, name: string, photo: PhotoFile): Promise<void> {
  const part = { uri: photo.uri, name: baseName(photo), type: 'application/octet-stream' };
  form.append(name, part as unknown as Blob);
}
