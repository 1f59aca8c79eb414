import notifee from '@notifee/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { getToken } from '@react-native-firebase/messaging';
import { act, fireEvent, getDefaultNormalizer, render, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { PermissionsAndroid, Platform } from 'react-native';

import { AARAV } from '../../jest/appJourney';
import { collectLog } from '../../jest/collectLog';
import { useDemoService } from '../../jest/demoService';
import { AppRoot, main } from '../main';
import { PLATFORM_LIMITS } from '../platform/callBounds';

// Every platform call on the way from the start, or from "Submit", to the dashboard, meeting a platform that
// never answers or one that fails: the app still gets the student on, each within its bound.

jest.mock('../platform/toast', () => ({ showToast: jest.fn() }));

const secure = SecureStore as unknown as { __store: Map<string, string> };
const asIs = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };
const SLOW = { timeout: 20000 };
const SPLASH_MS = 5000;
const SUBMIT_WAIT_MS = 1000;
const { pushTokenMs, storeMs, startStepMs } = PLATFORM_LIMITS;

useDemoService();
const logLines = collectLog();

// A call that never answers while the test runs; it fails once the test is over, so that nothing it held (a
// store's queue) reaches into the next test.
const unanswered: (() => void)[] = [];
const never = () => new Promise<never>((_, reject) => unanswered.push(() => reject(new Error('the test is over'))));
const failing = () => Promise.reject(new Error('the platform refused'));
type Outcome = typeof never;

// The store mocks are the library's own jest functions: what a case puts in their place is undone after it.
const storeMocks = [AsyncStorage.getItem, AsyncStorage.setItem, SecureStore.getItemAsync, SecureStore.setItemAsync].map(
  (mock) => [mock as jest.Mock, (mock as jest.Mock).getMockImplementation()] as const,
);

let fetches: jest.SpyInstance;
beforeEach(async () => {
  await AsyncStorage.clear();
  secure.__store.clear();
  (notifee.isChannelCreated as jest.Mock).mockResolvedValue(false);
  (notifee.createChannel as jest.Mock).mockResolvedValue('high_importance_channel');
  (getToken as jest.Mock).mockReset().mockResolvedValue('');
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(34);
  jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(PermissionsAndroid.RESULTS.GRANTED);
  fetches = jest.spyOn(globalThis, 'fetch');
  jest.useFakeTimers();
});
afterEach(() => {
  unanswered.splice(0).forEach((fail) => fail());
  for (const [mock, implementation] of storeMocks) mock.mockImplementation(implementation);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// The clock moves in small steps: a screen's effects run a tick after its render, and start their timers then.
const STEP_MS = 20;
const TICKS_MS = 100;
/** Moves the clock `ms` on, and the few ticks the screens' effects take between one step of the way and the next. */
async function advance(ms: number) {
  for (let left = ms + TICKS_MS; left > 0; left -= STEP_MS) {
    await act(() => jest.advanceTimersByTimeAsync(Math.min(STEP_MS, left)));
  }
}
/** The sign-in requests sent so far, as their query parameters. */
const signInsSent = () =>
  fetches.mock.calls
    .map(([url]) => new URL(String(url)))
    .filter((url) => url.pathname === '/api/Student/Get/')
    .map((url) => Object.fromEntries(url.searchParams));

/** The app starts as on a phone; `ms` of its clock pass. */
async function start(ms: number) {
  render(<AppRoot />);
  void main();
  await advance(ms);
}

/** Types the demo account on the sign-in screen and presses "Submit"; `ms` pass. */
async function submit(ms: number) {
  fireEvent.changeText(screen.getByPlaceholderText(' Please Enter User Name', asIs), AARAV.userName);
  fireEvent.changeText(screen.getByPlaceholderText(' Password', asIs), AARAV.password);
  fireEvent.press(screen.getByText('Submit'));
  await advance(ms);
}

/** From here the answers travel for real: the dashboard opens and the overlay has gone. */
async function onTheDashboard() {
  jest.useRealTimers();
  await screen.findByText('Basic Setting', {}, SLOW);
  expect(screen.queryByTestId('progress-overlay')).toBeNull();
}

const storeCalls = {
  "the preferences store's write": () => AsyncStorage.setItem as jest.Mock,
  "the protected store's write": () => SecureStore.setItemAsync as jest.Mock,
};

// These come first: once a start has succeeded, the frame is up for the rest of the file.
describe('the start-up steps', () => {
  it('a channel creation that fails ends the start-up there, as it always has: no screen, a line in the log', async () => {
    (notifee.createChannel as jest.Mock).mockImplementation(failing);
    await start(startStepMs + SPLASH_MS);

    expect(screen.toJSON()).toBeNull();
    expect(logLines).toEqual(['Start-up stopped at "notification channel": the platform refused']);
  });

  it.each([
    ["the notification channel's creation", () => notifee.createChannel as jest.Mock],
    ["the notification channel's lookup", () => notifee.isChannelCreated as jest.Mock],
  ])(
    '%s that never answers is given up on: the start goes on within the bound and the log says so',
    async (_call, call) => {
      call().mockImplementation(never);
      let started = false;
      render(<AppRoot />);
      void main().then(() => (started = true));
      await advance(startStepMs);

      expect(started).toBe(true);
      // The frame is up: the splash screen, or already the screen it opened.
      expect(screen.getByText('Norvel Lite', { includeHiddenElements: true })).toBeOnTheScreen();
      expect(logLines).toEqual(['Start-up went on: notification channel gave no answer within 5 seconds']);
    },
  );
});

describe('between "Submit" and the dashboard', () => {
  it.each([
    ['never answers', never],
    ['fails', failing],
  ])('the push token that %s: the sign-in goes with an empty token within the bound', async (_case, outcome) => {
    let lateToken: (token: string) => void = () => {};
    (getToken as jest.Mock).mockImplementation(() =>
      outcome === never ? new Promise((resolve) => (lateToken = resolve)) : failing(),
    );
    await start(SPLASH_MS);
    await submit(SUBMIT_WAIT_MS + pushTokenMs);

    // The first is the screen's own; the dashboard's follow once its answer has come.
    expect(signInsSent()[0]).toEqual({ UserName: AARAV.userName, Password: AARAV.password, fcmToken: '' });
    await onTheDashboard();
    // A token that comes after all goes nowhere.
    lateToken('device-token-late');
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(signInsSent().filter((query) => query.fcmToken !== '')).toEqual([]);
  });

  it.each(
    Object.entries(storeCalls).flatMap(([call, spy]) => [
      [call, 'never answers', spy, never],
      [call, 'fails', spy, failing],
    ]) as [string, string, () => jest.SpyInstance | jest.Mock, Outcome][],
  )('%s that %s: the dashboard opens and the overlay goes', async (_call, _case, spy, outcome) => {
    spy().mockImplementation(outcome);
    await start(SPLASH_MS);
    await submit(SUBMIT_WAIT_MS);

    expect(signInsSent()[0]).toEqual({ UserName: AARAV.userName, Password: AARAV.password, fcmToken: '' });
    await onTheDashboard();
  });
});

describe('between the start and the sign-in screen or the dashboard', () => {
  it.each<[string, string, 'a sign-in request' | 'the sign-in screen', () => void, boolean, number]>([
    // A sign-in is stored, but nothing of it can be read: both readings of "moblie" are given up on.
    [
      "the preferences store's read",
      'never answers',
      'the sign-in screen',
      () => (AsyncStorage.getItem as jest.Mock).mockImplementation(never),
      true,
      2 * storeMs + SPLASH_MS,
    ],
    [
      "the preferences store's read",
      'fails',
      'the sign-in screen',
      () => (AsyncStorage.getItem as jest.Mock).mockImplementation(failing),
      true,
      SPLASH_MS,
    ],
    // The password unread, "moblie" still found: the automatic sign-in goes out, without values.
    [
      "the protected store's read",
      'never answers',
      'a sign-in request',
      () => (SecureStore.getItemAsync as jest.Mock).mockImplementation(never),
      true,
      storeMs + SPLASH_MS,
    ],
    [
      "the protected store's read",
      'fails',
      'a sign-in request',
      () => (SecureStore.getItemAsync as jest.Mock).mockImplementation(failing),
      true,
      SPLASH_MS,
    ],
    [
      'the notification permission prompt',
      'never answers',
      'the sign-in screen',
      () => jest.spyOn(PermissionsAndroid, 'request').mockImplementation(never),
      false,
      SPLASH_MS,
    ],
    [
      'the notification permission prompt',
      'fails',
      'the sign-in screen',
      () => jest.spyOn(PermissionsAndroid, 'request').mockImplementation(failing),
      false,
      SPLASH_MS,
    ],
  ])('%s that %s: %s follows within the bounds', async (_call, _case, next, fail, stored, bound) => {
    if (stored) {
      await AsyncStorage.setItem('moblie', AARAV.userName);
      secure.__store.set('pass', AARAV.password);
    }
    fail();
    await start(bound);

    if (next === 'a sign-in request') expect(signInsSent()).not.toEqual([]);
    else expect(screen.getByText(' Sign In', asIs)).toBeOnTheScreen();
  });
});
