/** A photo picked on the device: where its bytes are, and its file name. */
export interface PhotoFile {
  readonly uri: string;
  /** The picker's own file name, where it gives one (the browser does). */
  readonly fileName?: string;
  /** Its size in bytes, where the picker tells it: an upload is given time by its size. */
  readonly size?: number;
}

/** The file's base name: the picker's name, else the last component of its path. */
export function baseName(photo: PhotoFile): string {
  if (photo.fileName) return photo.fileName;
  const path = photo.uri.split(/[?#]/)[0];
  return decodeURIComponent(path.substring(path.lastIndexOf('/') + 1)) || 'photo.jpg';
}
