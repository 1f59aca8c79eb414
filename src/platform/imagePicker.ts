import {
  CameraType,
  getPendingResultAsync,
  type ImagePickerOptions,
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
} from 'expo-image-picker';

import { log } from '../log';
import type { PhotoFile } from './photoFile';
import { pickedPhoto } from './pickedPhoto';
import { preferences } from './preferences';

export type PhotoSource = 'camera' | 'gallery';
/** The screen a photo is picked for, where a photo recovered after a restart goes. */
export type PhotoPurpose = 'details' | 'registration';

// Quality 20 of 100, and no size limit: the photo is sent as the picker gives it.
const OPTIONS: ImagePickerOptions = { mediaTypes: ['images'], quality: 0.2, cameraType: CameraType.back };

// Set while a picker is open: when Android ends the app meanwhile (cheap phones do, with the camera in front), the
// picker's result waits in the native module for the next start, and this says which screen it was for.
const OPEN_FOR = 'photoPickerOpenFor';

async function launch(source: PhotoSource) {
  if (source === 'gallery') return launchImageLibraryAsync(OPTIONS);
  const permission = await requestCameraPermissionsAsync();
  if (!permission.granted) return undefined;
  return launchCameraAsync(OPTIONS);
}

const remember = (purpose: PhotoPurpose | undefined) =>
  (purpose ? preferences.setString(OPEN_FOR, purpose) : preferences.remove(OPEN_FOR)).catch((error: unknown) =>
    log(`The photo picker's screen was not noted: ${String(error)}`),
  );

/** A new photo from the rear camera or one from the gallery; undefined when none was given. */
export async function pickPhoto(source: PhotoSource, purpose: PhotoPurpose): Promise<PhotoFile | undefined> {
  try {
    await remember(purpose);
    const result = await launch(source);
    const asset = result && !result.canceled ? result.assets[0] : undefined;
    return asset ? pickedPhoto(asset) : undefined;
  } catch (error) {
    // A picker that cannot open is, to the student, a photo not given.
    log(`The ${source} picker failed: ${String(error)}`);
    return undefined;
  } finally {
    await remember(undefined);
  }
}

/** What came back of a picker that Android ended the app under: the photo, or only that it was lost. */
export type RecoveredPhoto = { photo: PhotoFile } | { lost: true };

interface Pending {
  purpose: string | undefined;
  recovered: RecoveredPhoto;
}

// A result the native module has handed out, kept until the screen it was for asks.
let held: Pending | undefined;

/**
 * The native module hands a pending result out once. It is asked again at each screen's opening until it has one:
 * with "Don't keep activities" Android re-creates the activity and the app starts over in the same run, so a result
 * may come after a first look found none.
 */
async function takePending(): Promise<Pending | undefined> {
  if (held) return held;
  const purpose = await preferences.getString(OPEN_FOR).catch(() => undefined);
  let recovered: RecoveredPhoto | undefined;
  try {
    const result = await getPendingResultAsync();
    if (result !== null && 'code' in result) {
      log(`The photo picker ended with the app: ${result.code}`);
      recovered = { lost: true };
    } else if (result !== null && !result.canceled) {
      const asset = result.assets[0];
      recovered = asset ? { photo: pickedPhoto(asset) } : { lost: true };
    }
  } catch (error) {
    log(`The photo picker's result after a restart could not be read: ${String(error)}`);
    if (purpose) recovered = { lost: true };
  }
  // Nothing is pending once the module has been asked: a mark left from a picker that never answered goes.
  if (purpose) await remember(undefined);
  if (recovered) held = { purpose, recovered };
  return held;
}

/**
 * The photo picked for `purpose`'s screen when Android ended the app while the picker was open, once; undefined
 * when there is none for that screen. A result whose screen is not known is reported lost to the first that asks.
 */
export async function recoverPhoto(purpose: PhotoPurpose): Promise<RecoveredPhoto | undefined> {
  const found = await takePending();
  if (found === undefined || (found.purpose !== undefined && found.purpose !== purpose)) return undefined;
  held = undefined;
  return found.purpose === undefined ? { lost: true } : found.recovered;
}
