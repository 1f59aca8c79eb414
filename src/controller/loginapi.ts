/*
 * Logs in for a single record. The query helpers spot secrets by the exact names Password and
 * fcmToken, so renaming either here would leave it unmasked.
 */
import { LoginM } from '../model/login';
import { getRecord } from './common/frame';

export class LoginApiServices {
  login(userName: string, password: string, fcmToken: string): Promise<LoginM> {
    return getRecord(
      'api/Student/Get/',
      [
        ['UserName', userName],
        ['Password', password],
        ['fcmToken', fcmToken],
      ],
      LoginM.fromJson,
    );
  }
}
