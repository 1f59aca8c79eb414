import { Networking } from 'react-native';

// React Native exports its networking module, but its type declarations leave it out.
declare module 'react-native' {
  export const Networking: { clearCookies(done: (cleared: boolean) => void): void };
}

/**
 * Removes every cookie of the app. Expo's fetch keeps cookies in the cookie jar React Native's networking shares
 * (Android's CookieManager, which the video player's WebView uses too) and sends them with every request, so a
 * session cookie a school's service set at one student's sign-in would go with the next student's requests.
 * Started and not waited for: where the jar cannot be had (no WebView on the device) the module answers never
 * or throws, and nothing of the log-out waits on it.
 */
export function clearAppCookies(): void {
  try {
    Networking.clearCookies(() => {});
  } catch {
    // No cookie jar: no cookies either.
  }
}
