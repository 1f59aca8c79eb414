import type { ScreenName } from './navigation';
import { screens } from './screens';

/** The screens a tap on the dashboard opens (its grid, its drawer and its bell), and the two a list opens. */
export const OPENED_FROM_DASHBOARD: readonly ScreenName[] = [
  'BasicDetailActivity',
  'AttendancePage',
  'OnlineShowActivity',
  'HomeWorkACtivity',
  'ClassWorkActivity',
  'NoteBookACtivity',
  'VideoACtivity',
  'SubmenuStudentListShowAcivity',
  'NotificationActivity',
  'StudentWiseMessageACtivity',
  'YoutubepalyActivity',
];

const whenIdle = (run: () => void): void => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 1000 });
  else setTimeout(run, 0);
};

/**
 * Loads screens' code ahead of their first opening, one screen per idle moment, so that the tap that opens one
 * does not wait for its modules to run. Each screen's code still stays out of the app's start: callers ask for
 * this only once the student is past it (a sign-in under way, the dashboard shown).
 */
export function warmScreens(names: readonly ScreenName[]): void {
  const left = [...names];
  const next = () => {
    const name = left.shift();
    if (name === undefined) return;
    screens[name]();
    whenIdle(next);
  };
  whenIdle(next);
}
