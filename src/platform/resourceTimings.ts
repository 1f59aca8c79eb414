// A browser keeps the address of every request the page made among its
// resource timing entries, readable by any script on the page, and a sign-in
// address holds the password. Where the platform keeps no such entries
// (Expo's fetch on Android records none), there is nothing to clear.
export function forgetRequestAddresses(): void {
  globalThis.performance?.clearResourceTimings?.();
}
