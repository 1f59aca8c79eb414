/*
 * Lists the online classes of one class on one day. No student ID is sent, so the request is the
 * same for everyone in the class.
 */
import { OnlineclassM } from '../../model/submenu/onlineclassM';
import { getList } from '../common/frame';

export class OnlineApiServices {
  /** `date` is the day as "yyyy-MM-dd". */
  note(schoolCode: string, date: string, classID: string): Promise<OnlineclassM[]> {
    return getList(
      'api/Student/GetOnlineClassDetail/',
      [
        ['SchoolCode', schoolCode],
        ['Date', date],
        ['ClassID', classID],
      ],
      OnlineclassM.fromJson,
    );
  }
}
