/*
 * Reads one student's activities as a list; its path differs from the activity count request only
 * in the last segment.
 */
import { NotificaionM } from '../model/notification';
import { getList } from './common/frame';

export class NotificationApiServices {
  state(schoolCode: string, studentID: string): Promise<NotificaionM[]> {
    return getList(
      'api/Student/GetActivity/',
      [
        ['SchoolCode', schoolCode],
        ['StudentID', studentID],
      ],
      NotificaionM.fromJson,
    );
  }
}
