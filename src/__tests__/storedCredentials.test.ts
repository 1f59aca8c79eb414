/*
 * Exercises the stored sign-in against in-memory versions of the preferences and the protected
 * store, mostly through the module's own reads. Storing and removing are started without being
 * awaited, so the tests depend on operations taking effect in the order they were started, and on
 * a read settling after the writes before it. Slow, failing and never-answering stores are
 * simulated with one-time mock behaviour.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { PLATFORM_LIMITS } from '../platform/callBounds';
import {
  readStoredPassword,
  readStoredUserName,
  removeStoredCredentials,
  storeCredentials,
} from '../storedCredentials';

const secure = SecureStore as unknown as { __store: Map<string, string>; setItemAsync: jest.Mock };

beforeEach(async () => {
  await AsyncStorage.clear();
  secure.__store.clear();
});
afterEach(() => jest.restoreAllMocks());

/** Both stores as they are once every started operation has finished. */
async function storedNow() {
  // The preferences are read straight from AsyncStorage, which knows nothing of pending
  // operations, so that read has to come after these two have settled.
  const [userName, password] = await Promise.all([readStoredUserName(), readStoredPassword()]);
  return {
    userName,
    password,
    preferences: Object.fromEntries(await AsyncStorage.multiGet(await AsyncStorage.getAllKeys())),
  };
}

it('keeps the user name under "moblie" in the preferences and the password under "pass" only in the protected store', async () => {
  // The outer and inner spaces must come back unchanged; trimming either value would alter the
  // credentials.
  storeCredentials(' 98765 43210', ' pass word ');
  const stored = await storedNow();
  expect(stored).toEqual({
    userName: ' 98765 43210',
    password: ' pass word ',
    preferences: { moblie: ' 98765 43210' },
  });
  expect(secure.__store.get('pass')).toBe(' pass word ');
});

it('a later sign-in replaces the earlier one', async () => {
  storeCredentials('9876543210', 'student123');
  storeCredentials('9123456780', 'learn2026');
  expect(await storedNow()).toMatchObject({ userName: '9123456780', password: 'learn2026' });
});

it('reads nothing on a first run', async () => {
  expect(await storedNow()).toEqual({ userName: undefined, password: undefined, preferences: {} });
});

it('log-out removes every preferences entry and the stored password', async () => {
  storeCredentials('9876543210', 'student123');
  // storeCredentials never writes this key, so its disappearance shows that the preferences are
  // emptied as a whole.
  await AsyncStorage.setItem('left-by-an-older-version', 'x');
  removeStoredCredentials();
  expect(await storedNow()).toEqual({ userName: undefined, password: undefined, preferences: {} });
  expect(secure.__store.size).toBe(0);
});

it('a sign-in started right after log-out keeps its credentials even when the removal is slow', async () => {
  storeCredentials('9876543210', 'student123');
  const clear = AsyncStorage.clear as jest.Mock;
  // Taken before the override, so that the delayed version can still do the real clearing.
  const realClear = clear.getMockImplementation()!;
  let removed!: Promise<void>;
  // The clearing takes effect 50 ms late. If the new sign-in did not wait its turn, this would
  // wipe the user name 9123456780 after it was written.
  clear.mockImplementationOnce(() => (removed = new Promise((resolve) => setTimeout(() => resolve(realClear()), 50))));
  removeStoredCredentials();
  storeCredentials('9123456780', 'learn2026');
  await removed;
  expect(await storedNow()).toMatchObject({ userName: '9123456780', password: 'learn2026' });
});

it('a failed write is not reported and does not stop later ones', async () => {
  secure.setItemAsync.mockRejectedValueOnce(new Error('keystore locked'));
  expect(() => storeCredentials('9876543210', 'student123')).not.toThrow();
  // The two writes stand apart: the user name is kept although the password's write was rejected.
  expect(await storedNow()).toMatchObject({ userName: '9876543210', password: undefined });
  storeCredentials('9876543210', 'student123');
  expect(await storedNow()).toMatchObject({ userName: '9876543210', password: 'student123' });
});

it('a write that never answers holds the log-out after it no longer than its bound', async () => {
  jest.useFakeTimers();
  try {
    storeCredentials('9876543210', 'student123');
    secure.setItemAsync.mockImplementationOnce(() => new Promise(() => {}));
    storeCredentials('9123456780', 'learn2026');
    // A write may reach the store without ever answering, so the password is put there by hand and
    // the log-out has to delete it.
    secure.__store.set('pass', 'learn2026');
    removeStoredCredentials();
    // Advancing by exactly one bound proves that the log-out waits no longer than that; the async
    // form also lets promise callbacks run in between.
    await jest.advanceTimersByTimeAsync(PLATFORM_LIMITS.storeMs);
    expect(secure.__store.has('pass')).toBe(false);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  } finally {
    // Runs even when an expectation fails, since fake timers left on would stall later tests that
    // wait for real time.
    jest.useRealTimers();
  }
});
