/*
 * Asks for a student's messages. It spells out its own query because the fixed 0 goes under
 * MessageID, where studyListQuery would send DocumentID.
 */
import { StudentMessageM } from '../../model/studentmessageM';
import { getList } from '../common/frame';

export class StudentApiServices {
  note(schoolCode: string, classID: string, studentID: string): Promise<StudentMessageM[]> {
    return getList(
      'api/Student/GetStudentSMS/',
      [
        ['SchoolCode', schoolCode],
        ['ClassID', classID],
        ['MessageID', '0'],
        ['StudentID', studentID],
      ],
      StudentMessageM.fromJson,
    );
  }
}
