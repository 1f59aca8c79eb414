import { GetActivityApiServices } from '../../src/controller/getactivity';
import { NoteApiServices } from '../../src/controller/noteapi';
import { NotificationApiServices } from '../../src/controller/notification';
import { AttendanceApiServices } from '../../src/controller/submenu/attendanceapi';
import { BasicApiServices } from '../../src/controller/submenu/basicapi';
import { ClassWorkApiServices } from '../../src/controller/submenu/classwork';
import { HomeWorkApiServices } from '../../src/controller/submenu/homeworkapi';
import { OnlineApiServices } from '../../src/controller/submenu/onlineclassapi';
import { StudentApiServices } from '../../src/controller/submenu/studentmessage';
import { VideoApiServices } from '../../src/controller/submenu/videoapi';
import { getsharedata } from '../../src/view/submenu/attendance/getsharedata';
import { dayText } from '../../src/view/submenu/classday/dateText';

/** The values the screens take from the account record, as they pass them on. */
export interface AccountValues {
  readonly schoolCode: string;
  readonly studentID: string;
  readonly classID: string;
}

export interface ReadRequest {
  readonly name: string;
  /** Sends the request through the app's own request class and yields what the screen would get. */
  send(): Promise<unknown>;
}

/**
 * Every request the app sends to show something, with the values its screens use on `today`. Nothing
 * here changes data on the service: no read mark, no registration, no photo.
 */
export function readRequests({ schoolCode, studentID, classID }: AccountValues, today: Date): ReadRequest[] {
  const { monthName, year } = getsharedata(today);
  return [
    { name: 'activity count', send: () => new GetActivityApiServices().login(schoolCode, studentID) },
    { name: 'activity feed', send: () => new NotificationApiServices().state(schoolCode, studentID) },
    {
      name: 'attendance',
      send: () => new AttendanceApiServices().login(schoolCode, studentID, monthName, year),
    },
    { name: 'online classes', send: () => new OnlineApiServices().note(schoolCode, dayText(today), classID) },
    { name: 'classwork', send: () => new ClassWorkApiServices().note(schoolCode, classID, studentID) },
    { name: 'homework', send: () => new HomeWorkApiServices().note(schoolCode, classID, studentID) },
    { name: 'notebook', send: () => new NoteApiServices().note(schoolCode, classID, studentID) },
    { name: 'videos', send: () => new VideoApiServices().note(schoolCode, classID, studentID) },
    { name: 'messages', send: () => new StudentApiServices().note(schoolCode, classID, studentID) },
    { name: 'student details', send: () => new BasicApiServices().login(schoolCode, studentID) },
  ];
}
