import type { ScreenName } from './navigation';

export const APP_TITLE = 'Norvel Lite';

/** The screens without a title bar, by the title they show. */
const SHOWN_TITLES: Partial<Record<ScreenName, string>> = { SignInActivity: 'Sign In', SignupActivity: 'Sign up' };

/** The browser tab's title: the screen's own title, then the app's name ("Attendance – Norvel Lite"). */
export function pageTitle(title: string | undefined, screen: string | undefined): string {
  const name = title?.trim() || SHOWN_TITLES[screen as ScreenName];
  return name ? `${name} – ${APP_TITLE}` : APP_TITLE;
}
