import type { LoginM } from '../model/login';
import { decimalText } from '../model/record';
import { holdSecret } from './heldSecrets';
import type { DashboardInputs } from './navigation';

/**
 * The eleven values the dashboard is opened with; an absent field passes on as
 * empty text. The password goes by its key in the run's held secrets.
 */
export function dashboardInputs(record: LoginM, userName: string, password: string): DashboardInputs {
  return {
    userName,
    passwordKey: holdSecret(password),
    schoolLogo: record.schoolLogo ?? '',
    schoolName: record.schoolName ?? '',
    studentID: decimalText(record.studentID),
    schoolCode: decimalText(record.schoolCode),
    classID: decimalText(record.classID),
    website: record.website ?? '',
    facebook: record.facebook ?? '',
    instagram: record.instagram ?? '',
    twitter: record.twitter ?? '',
  };
}
