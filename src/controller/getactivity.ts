/*
 * Sends the school code and student ID, in that order, and yields a list of records built by
 * ActivityCountM.fromJson.
 */
import { ActivityCountM } from '../model/getactivity';
import { getList } from './common/frame';

export class GetActivityApiServices {
  login(schoolCode: string, studentID: string): Promise<ActivityCountM[]> {
    return getList(
      'api/Student/GetActivityCount/',
      [
        ['SchoolCode', schoolCode],
        ['StudentID', studentID],
      ],
      ActivityCountM.fromJson,
    );
  }
}
