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
  recovered: RecoveredPhoto | undefined;
}

let pending: Promise<Pending> | undefined;

/** The native module hands a pending result out once per start: it is asked once and kept here for its screen. */
async function readPending(): Promise<Pending> {
  const purpose = await preferences.getString(OPEN_FOR).catch(() => undefined);
  try {
    const result = await getPendingResultAsync();
    if (result === null) return { purpose, recovered: undefined };
    if ('code' in result) {
      log(`The photo picker ended with the app: ${result.code}`);
      return { purpose, recovered: { lost: true } };
    }
    if (result.canceled) return { purpose, recovered: undefined };
    const asset = result.assets[0];
    return { purpose, recovered: asset ? { photo: pickedPhoto(asset) } : { lost: true } };
  } catch (error) {
    log(`The photo picker's result after a restart could not be read: ${String(error)}`);
    return { purpose, recovered: purpose ? { lost: true } : undefined };
  } finally {
    await remember(undefined);
  }
}

/**
 * The photo picked for `purpose`'s screen when Android ended the app while the picker was open, once; undefined
 * when there is none for that screen. A result whose screen is not known is reported lost to the first that asks.
 */
export async function recoverPhoto(purpose: PhotoPurpose): Promise<RecoveredPhoto | undefined> {
  pending ??= readPending();
  const found = await pending;
  if (found.recovered === undefined || (found.purpose !== undefined && found.purpose !== purpose)) return undefined;
  const { recovered } = found;
  found.recovered = undefined;
  return found.purpose === undefined ? { lost: true } : recovered;
}
