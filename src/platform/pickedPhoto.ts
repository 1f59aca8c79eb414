import type { ImagePickerAsset } from 'expo-image-picker';

import type { PhotoFile } from './photoFile';

/** On the device the photo is a file; its base name is its path's last component. */
export function pickedPhoto(asset: ImagePickerAsset): PhotoFile {
  return { uri: asset.uri, size: asset.fileSize };
}
