/*
 * Sends a student's new profile photo as a multipart form beside the StudentID field; the promise
 * carries no result.
 */
import type { PhotoFile } from '../platform/photoFile';
import { postMultipart } from './common/frame';

export class ImageuploadApiServices {
  image(studentID: string, photo: PhotoFile): Promise<void> {
    return postMultipart(
      'api/Student/StudentprofilePhotoUpdate',
      [{ name: 'StudentID', value: studentID }],
      photo,
      'object image upload',
    );
  }
}
