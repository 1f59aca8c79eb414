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
  ['Facebook', (_navigation, _classID, _name, { facebook }) => _launchURL(facebook)],
  ['Instagram', (_navigation, _classID, _name, { instagram }) => _launchURL(instagram)],
  ['Website', (_navigation, _classID, _name, { website }) => _launchURL(website)],
  ['Twitter', (_navigation, _classID, _name, { twitter }) => _launchURL(twitter)],
];

/** Opens the screen or the school's page a menu name stands for; an unknown name does nothing. */
export function pageNavigation(navigation: Navigation, classID: string, menuName: string, values: RoutingValues): void {
  const route = ROUTES.find(([name]) => name === menuName);
  route?.[1](navigation, classID, menuName, values);
}

/**
 * Hands an address to the link opener without waiting. Only web, mail and
 * telephone addresses go out; anything else, like an empty address, has no
 * visible effect.
 */
export function _launchURL(address: string | undefined): void {
  openLink(address);
}
