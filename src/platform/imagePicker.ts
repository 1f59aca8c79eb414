import {
  CameraType,
  type ImagePickerOptions,
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
} from 'expo-image-picker';

import { log } from '../log';
import type { PhotoFile } from './photoFile';
import { pickedPhoto } from './pickedPhoto';

export type PhotoSource = 'camera' | 'gallery';

// Quality 20 of 100, and no size limit: the photo is sent as the picker gives it.
const OPTIONS: ImagePickerOptions = { mediaTypes: ['images'], quality: 0.2, cameraType: CameraType.back };

async function launch(source: PhotoSource) {
  if (source === 'gallery') return launchImageLibraryAsync(OPTIONS);
  const permission = await requestCameraPermissionsAsync();
  if (!permission.granted) return undefined;
  return launchCameraAsync(OPTIONS);
}

/** A new photo from the rear camera or one from the gallery; undefined when none was given. */
export async function pickPhoto(source: PhotoSource): Promise<PhotoFile | undefined> {
  try {
    const result = await launch(source);
    const asset = result && !result.canceled ? result.assets[0] : undefined;
    return asset ? pickedPhoto(asset) : undefined;
  } catch (error) {
    // A picker that cannot open is, to the student, a photo not given.
    log(`The ${source} picker failed: ${String(error)}`);
    return undefined;
  }
}
