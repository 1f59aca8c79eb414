import { baseName, type PhotoFile } from './photoFile';

export type { PhotoFile } from './photoFile';

/** In the browser the picked photo is a blob: or data: address; its bytes are read at send time. */
export async function appendUploadFile(form: FormData, name: string, photo: PhotoFile): Promise<void> {
  const bytes = await (await fetch(photo.uri)).arrayBuffer();
  form.append(name, new Blob([bytes], { type: 'application/octet-stream' }), baseName(photo));
}
