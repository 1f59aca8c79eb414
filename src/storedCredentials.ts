import { PLATFORM_LIMITS, within } from './platform/callBounds';
import { preferences } from './platform/preferences';
import { protectedStore } from './platform/protectedStore';

// The credentials of the last accepted sign-in: the user name in the
// preferences store, the password in the protected store. The key names are
// the app's own and must stay as they are, or earlier installs lose their
// stored sign-in.
const USER_NAME_KEY = 'moblie';
const PASSWORD_KEY = 'pass';

/**
 * Writes and removals are not waited for, so a log-out followed at once by a
 * new sign-in could otherwise finish in the wrong order and lose the new
 * credentials. Each store runs its operations one after another, in the order
 * they were started. Each is given up on after its bound, so that a store that
 * never answers holds neither the screen waiting on a read nor the operations
 * queued behind it.
 */
function serialQueue(store: string) {
  let tail: Promise<unknown> = Promise.resolve();
  return <T>(operation: () => Promise<T>): Promise<T> => {
    const result = tail.then(() => within(operation, PLATFORM_LIMITS.storeMs, store));
    tail = result.catch(() => {});
    return result;
  };
}

const inPreferences = serialQueue('the preferences store');
const inProtectedStore = serialQueue('the protected store');

// A failed write or removal is neither reported nor retried.
const unattended = (operation: Promise<unknown>) => void operation.catch(() => {});

export function readStoredUserName(): Promise<string | undefined> {
  return inPreferences(() => preferences.getString(USER_NAME_KEY));
}

export function readStoredPassword(): Promise<string | undefined> {
  return inProtectedStore(() => protectedStore.getSecret(PASSWORD_KEY));
}

/** Starts both writes, user name first; the caller goes on at once. */
export function storeCredentials(userName: string, password: string): void {
  unattended(inPreferences(() => preferences.setString(USER_NAME_KEY, userName)));
  unattended(inProtectedStore(() => protectedStore.setSecret(PASSWORD_KEY, password)));
}

/** Log-out: every preferences entry and the stored password go; the caller goes on at once. */
export function removeStoredCredentials(): void {
  unattended(inPreferences(() => preferences.clear()));
  unattended(inProtectedStore(() => protectedStore.removeSecret(PASSWORD_KEY)));
}
