/* eslint-disable @typescript-eslint/no-require-imports -- a screen's module is required when the screen first opens, so that it does not run at start */
import type { ComponentType } from 'react';

import type { RootStackParamList } from './navigation';

/**
 * Every screen of the app, by the name it is pushed with. Each is required
 * when first opened, so a screen's code and libraries load only then (an
 * import at the top would run them all at start, tree-shaken web exports
 * keep imports in place).
 */
// The navigator takes one component type for every screen; each screen declares its own props.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export const screens: { [S in keyof RootStackParamList]: () => ComponentType<any> } = {
  SplashActivity: () => (require('./splash') as typeof import('./splash')).SplashActivity,
  SignInActivity: () => (require('./signin') as typeof import('./signin')).SignInActivity,
  SignupActivity: () => (require('./signup') as typeof import('./signup')).SignupActivity,
  DashboardActivity: () => (require('./dashboard') as typeof import('./dashboard')).DashboardActivity,
  NotificationActivity: () => (require('./notification') as typeof import('./notification')).NotificationActivity,
  BasicDetailActivity: () => (require('./basicdetails') as typeof import('./basicdetails')).BasicDetailActivity,
  AttendancePage: () => (require('./submenu/attendance') as typeof import('./submenu/attendance')).AttendancePage,
  OnlineShowActivity: () => (require('./submenu/online') as typeof import('./submenu/online')).OnlineShowActivity,
  ClassWorkActivity: () => (require('./submenu/classwork') as typeof import('./submenu/classwork')).ClassWorkActivity,
  HomeWorkACtivity: () => (require('./submenu/homework') as typeof import('./submenu/homework')).HomeWorkACtivity,
  NoteBookACtivity: () => (require('./note') as typeof import('./note')).NoteBookACtivity,
  VideoACtivity: () => (require('./submenu/video') as typeof import('./submenu/video')).VideoACtivity,
  SubmenuStudentListShowAcivity: () =>
    (require('./message/studentmessage') as typeof import('./message/studentmessage')).SubmenuStudentListShowAcivity,
  StudentWiseMessageACtivity: () =>
    (require('./message/studentwise') as typeof import('./message/studentwise')).StudentWiseMessageACtivity,
  YoutubepalyActivity: () =>
    (require('./submenu/youtubeplay') as typeof import('./submenu/youtubeplay')).YoutubepalyActivity,
};
