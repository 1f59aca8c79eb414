/*
 * Registers a new student by posting a multipart form, with the photo when one was chosen, and
 * resolves to an empty record once the post is through.
 */
import type { SignupM } from '../model/signupM';
import type { PhotoFile } from '../platform/photoFile';
import { postMultipart } from './common/frame';

export class SignupApiServices {
  /**
   * The text parameters are all plain strings, so the compiler catches no swapped pair:
   * fatherMobileNo comes before mobileNo here but after it in the form.
   */
  async sigup(
    schoolCode: string,
    firstName: string,
    lastName: string,
    password: string,
    fatherName: string,
    fatherMobileNo: string,
    mobileNo: string,
    motherName: string,
    motherMobileNo: string,
    address: string,
    classCode: string,
    photo: PhotoFile | undefined,
  ): Promise<SignupM> {
    await postMultipart(
      'api/Student/AddStudent',
      [
        { name: 'StudentID', value: '0' },
        { name: 'SchoolCode', value: schoolCode },
        { name: 'FirstName', value: firstName },
        { name: 'LastName', value: lastName },
        { name: 'SessionID', value: '0' },
        { name: 'FatherName', value: fatherName },
        { name: 'MobileNo', value: mobileNo },
        { name: 'FatherMobileNo', value: fatherMobileNo },
        { name: 'MotherName', value: motherName },
        { name: 'MotherMobileNo', value: motherMobileNo },
        { name: 'CreatedBy', value: '0' },
        { name: 'Address', value: address },
        { name: 'Password', value: password },
        { name: 'ClassCode', value: classCode },
      ],
      photo,
    );
    // Nothing of the answer reaches the caller; a rejected post leaves at the await above.
    return {};
  }
}
