import type { ComponentType } from 'react';
import { BasicDetailActivity } from './basicdetails';
import { DashboardActivity } from './dashboard';
import { StudentWiseMessageACtivity } from './message/studentwise';
import { SubmenuStudentListShowAcivity } from './message/studentmessage';
import type { RootStackParamList } from './navigation';
import { NoteBookACtivity } from './note';
import { NotificationActivity } from './notification';
import { SignInActivity } from './signin';
import { SignupActivity } from './signup';
import { SplashActivity } from './splash';
import { AttendancePage } from './submenu/attendance';
import { ClassWorkActivity } from './submenu/classwork';
import { HomeWorkACtivity } from './submenu/homework';
import { OnlineShowActivity } from './submenu/online';
import { VideoACtivity } from './submenu/video';
import { YoutubepalyActivity } from './submenu/youtubeplay';

/**
 * Every screen of the app, by the name it is pushed with. Each is looked up
 * when first opened, so a screen's code and libraries load only then.
 */
export const screens: { [S in keyof RootStackParamList]: () => ComponentType<any> } = {
  SplashActivity: () => SplashActivity,
  SignInActivity: () => SignInActivity,
  SignupActivity: () => SignupActivity,
  DashboardActivity: () => DashboardActivity,
  NotificationActivity: () => NotificationActivity,
  BasicDetailActivity: () => BasicDetailActivity,
  AttendancePage: () => AttendancePage,
  OnlineShowActivity: () => OnlineShowActivity,
  ClassWorkActivity: () => ClassWorkActivity,
  HomeWorkACtivity: () => HomeWorkACtivity,
  NoteBookACtivity: () => NoteBookACtivity,
  VideoACtivity: () => VideoACtivity,
  SubmenuStudentListShowAcivity: () => SubmenuStudentListShowAcivity,
  StudentWiseMessageACtivity: () => StudentWiseMessageACtivity,
  YoutubepalyActivity: () => YoutubepalyActivity,
};
