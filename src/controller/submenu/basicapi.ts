import { BasicM } from '../../model/submenu/basic';
import { getFirst } from '../common/frame';

export class BasicApiServices {
  login(schoolCode: string, studentID: string): Promise<BasicM | undefined> {
    return getFirst(
      'api/Student/GetStudentDetail/',
      [
        ['SchoolCode', schoolCode],
        ['StudentID', studentID],
      ],
      BasicM.fromJson,
      true, // the details are logged as they arrive, their password masked
    );
  }
}
