/*
 * Asks for one student's attendance in one month as a single record; the month goes out as a name
 * and the year as text, both as given.
 */
import { AttendanceM } from '../../model/submenu/attendance';
import { getRecord } from '../common/frame';

export class AttendanceApiServices {
  login(schoolCode: string, studentID: string, monthName: string, year: string): Promise<AttendanceM> {
    return getRecord(
      'api/Student/GetAttendance/',
      [
        ['SchoolCode', schoolCode],
        ['StudentID', studentID],
        ['MonthName', monthName],
        ['Year', year],
      ],
      AttendanceM.fromJson,
    );
  }
}
