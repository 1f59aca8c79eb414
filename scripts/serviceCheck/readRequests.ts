import { GetActivityApiServices } from '../../src/controller/getactivity';
import { LoginApiServices } from '../../src/controller/loginapi';
import { NoteApiServices } from '../../src/controller/noteapi';
import { NotificationApiServices } from '../../src/controller/notification';
import { AttendanceApiServices } from '../../src/controller/submenu/attendanceapi';
import { BasicApiServices } from '../../src/controller/submenu/basicapi';
import { ClassWorkApiServices } from '../../src/controller/submenu/classwork';
import { HomeWorkApiServices } from '../../src/controller/submenu/homeworkapi';
import { OnlineApiServices } from '../../src/controller/submenu/onlineclassapi';
import { StudentApiServices } from '../../src/controller/submenu/studentmessage';
import { VideoApiServices } from '../../src/controller/submenu/videoapi';
import { ActivityCountM } from '../../src/model/getactivity';
import { NoteM } from '../../src/model/noteM';
import { NotificaionM } from '../../src/model/notification';
import { StudentMessageM } from '../../src/model/studentmessageM';
import { BasicM } from '../../src/model/submenu/basic';
import { ClassWorkM } from '../../src/model/submenu/classworkM';
import { HomeWorkM } from '../../src/model/submenu/homeworkM';
import { OnlineclassM } from '../../src/model/submenu/onlineclassM';
import { VideoM } from '../../src/model/submenu/videom';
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
  /** The menu name that opens the request's screen, for a screen a menu opens. */
  readonly menu?: string;
  /** The record each element of the answer's array is built into, for an answer that is a list. */
  readonly element?: (json: unknown) => unknown;
  /** Sends the request through the app's own request class and yields what the screen would get. */
  send(): Promise<unknown>;
}

/** The sign-in as the app sends it, with an empty push token. */
export function signInRequest(user: string, password: string): ReadRequest {
  return { name: 'sign-in', send: () => new LoginApiServices().login(user, password, '') };
}

/**
 * Every request the app sends to show something, with the values its screens use on `today`. Nothing
 * here changes data on the service: no read mark, no registration, no photo.
 */
export function readRequests({ schoolCode, studentID, classID }: AccountValues, today: Date): ReadRequest[] {
  const { monthName, year } = getsharedata(today);
  return [
    {
      name: 'activity count',
      element: ActivityCountM.fromJson,
      send: () => new GetActivityApiServices().login(schoolCode, studentID),
    },
    {
      name: 'activity feed',
      element: NotificaionM.fromJson,
      send: () => new NotificationApiServices().state(schoolCode, studentID),
    },
    {
      name: 'attendance',
      menu: 'Attendance',
      send: () => new AttendanceApiServices().login(schoolCode, studentID, monthName, year),
    },
    {
      name: 'online classes',
      menu: 'Online Class',
      element: OnlineclassM.fromJson,
      send: () => new OnlineApiServices().note(schoolCode, dayText(today), classID),
    },
    {
      name: 'classwork',
      menu: 'Classwork',
      element: ClassWorkM.fromJson,
      send: () => new ClassWorkApiServices().note(schoolCode, classID, studentID),
    },
    {
      name: 'homework',
      menu: 'Homework',
      element: HomeWorkM.fromJson,
      send: () => new HomeWorkApiServices().note(schoolCode, classID, studentID),
    },
    {
      name: 'notebook',
      menu: 'Notebook',
      element: NoteM.fromJson,
      send: () => new NoteApiServices().note(schoolCode, classID, studentID),
    },
    {
      name: 'videos',
      menu: 'Video Lecture',
      element: VideoM.fromJson,
      send: () => new VideoApiServices().note(schoolCode, classID, studentID),
    },
    {
      name: 'messages',
      menu: 'Message',
      element: StudentMessageM.fromJson,
      send: () => new StudentApiServices().note(schoolCode, classID, studentID),
    },
    {
      name: 'student details',
      menu: 'Basic Setting',
      element: BasicM.fromJson,
      send: () => new BasicApiServices().login(schoolCode, studentID),
    },
  ];
}
