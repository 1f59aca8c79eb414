import type { ImagePickerAsset } from 'expo-image-picker';

import type { PhotoFile } from './photoFile';

/** In the browser the photo is a blob: address, so its name comes from the chosen file. */
export function pickedPhoto(asset: ImagePickerAsset): PhotoFile {
  return { uri: asset.uri, fileName: asset.fileName ?? undefined };
}
