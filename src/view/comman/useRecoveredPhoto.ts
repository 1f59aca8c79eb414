import { type PhotoPurpose, recoverPhoto } from '../../platform/imagePicker';
import type { PhotoFile } from '../../platform/photoFile';
import { showToast } from '../../platform/toast';
import { useOnce } from './useOnce';

export const RECOVERED_TEXT = 'The photo taken before the app was closed is attached.';
export const LOST_TEXT = 'The photo could not be kept while the app was closed. Please take it again.';

/**
 * When Android ended the app while the camera or the gallery was open for this screen, the photo it gave comes
 * back here at the screen's next opening, once, and the student is told; or the student is told that it was lost.
 */
export function useRecoveredPhoto(purpose: PhotoPurpose, attach: (photo: PhotoFile) => void): void {
  useOnce(() => {
    void recoverPhoto(purpose).then((recovered) => {
      if (recovered === undefined) return;
      if ('photo' in recovered) {
        attach(recovered.photo);
        showToast(RECOVERED_TEXT);
      } else {
        showToast(LOST_TEXT);
      }
    });
  });
}
