import { openLink } from '../platform/linkOpener';
import type { AppNavigation } from './navigation';

/** The values a menu tap is routed with: a tile's come from the latest answer, a drawer entry's from the inputs. */
export interface RoutingValues {
  studentID: string;
  schoolCode: string;
  website?: string;
  facebook?: string;
  twitter?: string;
  instagram?: string;
}

type Navigation = Pick<AppNavigation, 'push'>;
type Action = (navigation: Navigation, classID: string, menuName: string, values: RoutingValues) => void;

const nothing: Action = () => {};

/** The actions that hand one of the school's addresses to the link opener: the app itself is left. */
const outsideLinks = new Set<Action>();
const outside = (address: 'facebook' | 'instagram' | 'website' | 'twitter'): Action => {
  const action: Action = (_navigation, _classID, _name, values) => _launchURL(values[address]);
  outsideLinks.add(action);
  return action;
};

const menuList =
  (
    screen:
      'NoteBookACtivity' | 'HomeWorkACtivity' | 'ClassWorkActivity' | 'VideoACtivity' | 'SubmenuStudentListShowAcivity',
  ): Action =>
  (navigation, classID, menuName, { schoolCode, studentID }) =>
    navigation.push(screen, { menuName, classID, schoolCode, studentID });

/** Compared exactly and in this order; the first match decides. */
const ROUTES: readonly (readonly [string, Action])[] = [
  [
    'Basic Setting',
    (navigation, _, menuName, { studentID, schoolCode }) =>
      navigation.push('BasicDetailActivity', { studentID, schoolCode, menuName }),
  ],
  ['Class Master', nothing],
  ['Student', nothing],
  ['Notebook', menuList('NoteBookACtivity')],
  ['Homework', menuList('HomeWorkACtivity')],
  ['Classwork', menuList('ClassWorkActivity')],
  ['Video Lecture', menuList('VideoACtivity')],
  ['Message', menuList('SubmenuStudentListShowAcivity')],
  ['Period Master', nothing],
  [
    'Attendance',
    (navigation, _, menuName, { schoolCode, studentID }) =>
      navigation.push('AttendancePage', { schoolCode, studentID, menuName }),
  ],
  [
    'Online Class',
    (navigation, classID, menuName, { schoolCode }) =>
      navigation.push('OnlineShowActivity', { classID, menuName, schoolCode }),
  ],
  ['Facebook', outside('facebook')],
  ['Instagram', outside('instagram')],
  ['Website', outside('website')],
  ['Twitter', outside('twitter')],
];

const actionFor = (menuName: string) => ROUTES.find(([name]) => name === menuName)?.[1];

/** Opens the screen or the school's page a menu name stands for; an unknown name does nothing. */
export function pageNavigation(navigation: Navigation, classID: string, menuName: string, values: RoutingValues): void {
  actionFor(menuName)?.(navigation, classID, menuName, values);
}

/** Whether the menu name opens one of the school's pages outside the app rather than a screen of it. */
export function opensOutside(menuName: string): boolean {
  const action = actionFor(menuName);
  return action !== undefined && outsideLinks.has(action);
}

/**
 * Hands an address to the link opener without waiting. Only web, mail,
 * telephone and meeting-app addresses go out (the opener's rule); anything
 * else, like an empty address, has no visible effect.
 */
export function _launchURL(address: string | undefined): void {
  openLink(address);
}
