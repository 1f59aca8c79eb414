import { CommonActions } from '@react-navigation/native';

import { clearAppCookies } from '../platform/cookies';
import { forgetRequestAddresses } from '../platform/resourceTimings';
import { removeStoredCredentials } from '../storedCredentials';
import type { AppNavigation, ScreenName } from './navigation';

// The first screen of the run: it stays for the whole run, holds nothing of a student once it has handed on the
// stored sign-in, and its listeners bring push messages over any screen.
const KEPT: ScreenName = 'SplashActivity';

/**
 * "Log Out": the stored sign-in and the app's cookies go, and a fresh sign-in screen opens. The screens the
 * student went through close with it (the dashboard, the sign-in screen beneath it, a registration form
 * beneath that): whoever takes the phone or the tab next finds none of them by the back key, the browser's back
 * and forward buttons or anything else, and nothing of theirs is left to send a request. Only the splash screen
 * stays beneath, as at the start of a run.
 */
export function logOut(navigation: AppNavigation): void {
  removeStoredCredentials();
  clearAppCookies();
  forgetRequestAddresses();
  // One change of the stack: the new sign-in screen on top and the closed screens gone together, so that no
  // moment shows one without the other. Kept routes keep their keys, and with them their screens.
  navigation.dispatch((state) => {
    const kept = state.routes.filter((route) => route.name === KEPT);
    return CommonActions.reset({ ...state, index: kept.length, routes: [...kept, { name: 'SignInActivity' }] });
  });
}
