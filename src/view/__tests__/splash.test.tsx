/*
 * Runs the splash screen through its one decision: five seconds after opening it leads either to
 * the sign-in screen or, when a stored sign-in is accepted, to the dashboard. Each test seeds the
 * two stores first, then opens the screen, moves a fake clock to the deadline and finally waits in
 * real time for the next screen. The outcome is read from the route list, the requests the service
 * recorded, the mocked toast and what is left in the stores.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { collectLog } from '../../../jest/collectLog';
import { closedPortUrl, useDemoService } from '../../../jest/demoService';
import { startLocalServer } from '../../../jest/localServer';
import { OpenedScreen, renderStack } from '../../../jest/screenStack';
import { setServiceBaseUrl } from '../../config';
import { showToast } from '../../platform/toast';
import { heldSecret } from '../heldSecrets';
import { SplashActivity } from '../splash';

jest.mock('../../platform/toast', () => ({ showToast: jest.fn() }));

const toast = showToast as jest.MockedFunction<typeof showToast>;
/**
 * The cast reaches the map behind the mocked secure store, which the real module's types don't
 * declare, so tests can seed and read "pass" without going through its functions.
 */
const secure = SecureStore as unknown as { __store: Map<string, string> };

const svc = useDemoService();
collectLog();

// The fake clock comes last: the awaited clearing of the preferences finishes in real time and
// can't hang on a clock that nobody moves.
beforeEach(async () => {
  await AsyncStorage.clear();
  secure.__store.clear();
  toast.mockReset();
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * An argument left out leaves its entry absent, which is how a user name without a password is set
 * up. Call it before open(), since the screen may read the stores as soon as it is mounted.
 */
async function stored(userName?: string, password?: string) {
  if (userName !== undefined) await AsyncStorage.setItem('moblie', userName);
  if (password !== undefined) secure.__store.set('pass', password);
}

const open = () =>
  renderStack(
    { name: 'SplashActivity', component: SplashActivity, params: undefined },
    { SignInActivity: OpenedScreen, DashboardActivity: OpenedScreen },
  );

/**
 * The async form lets promise callbacks run between timers, and act applies the state updates they
 * cause before the next expectation.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const signInRequests = async () => (await svc.requests()).filter((r) => r.path === '/api/Student/Get/');

/** Lets the sign-in request travel to the service and back while the clock stands still. */
async function whenOpened(name: string) {
  // The answer comes over a real connection and findByText polls, so both need real time. Timers
  // still pending on the fake clock are dropped here; a test that wants to move the clock again
  // must install it again.
  jest.useRealTimers();
  await screen.findByText(`opened ${name}`, {}, { timeout: 20000 });
}

it('first run: the sign-in screen opens after five seconds, without a request', async () => {
  const { routes } = open();
  expect(screen.getByText('Norvel Lite')).toBeOnTheScreen();
  // 4999 ms and then 1 ms more pin the deadline from both sides: a delay shortened even by one
  // millisecond would already show a second route here.
  await advance(4999);
  expect(routes().map((r) => r.name)).toEqual(['SplashActivity']);
  await advance(1);
  await whenOpened('SignInActivity');
  expect(routes().map((r) => r.name)).toEqual(['SplashActivity', 'SignInActivity']);
  expect(await signInRequests()).toEqual([]);
});

it('stored and accepted: signs in again with an empty token and opens the dashboard straight away', async () => {
  await stored('9876543210', 'student123');
  const { routes } = open();
  await advance(4999);
  // The request itself waits for the deadline, not just the change of screen.
  expect(await signInRequests()).toEqual([]);
  await advance(1);
  await whenOpened('DashboardActivity');
  // The comparison also fixes the order of the parameters. The record shows the password as "***",
  // so it proves that a value was sent but not which one; null stands for a name sent without a
  // value.
  expect((await signInRequests()).map((r) => r.query)).toEqual([
    [
      ['UserName', '9876543210'],
      ['Password', '***'],
      ['fcmToken', null],
    ],
  ]);
  expect(routes()).toEqual([
    { name: 'SplashActivity', params: undefined },
    {
      name: 'DashboardActivity',
      params: expect.objectContaining({
        userName: '9876543210',
        passwordKey: expect.any(String),
        schoolName: 'Norvel Public School',
        studentID: '101',
        schoolCode: '1001',
        classID: '7',
      }),
    },
  ]);
  // Route parameters must not carry the password in readable form. They hold a key, and heldSecret
  // turns that key back into the password.
  expect(JSON.stringify(routes())).not.toContain('student123');
  expect(heldSecret((routes()[1].params as { passwordKey: string }).passwordKey)).toBe('student123');
});

it("the dashboard gets the record's MobileNo as its user name, not the stored one", async () => {
  const local = await startLocalServer();
  try {
    // The record's number differs from the stored one, so the expectation can tell which of them
    // reached the dashboard. Most fields are left out on purpose.
    local.respond(200, JSON.stringify({ Message: 'Successfully Logged In !!', MobileNo: '9000000001', StudentID: 5 }));
    await stored('9876543210', 'student123');
    const { routes } = open();
    await advance(5000);
    await whenOpened('DashboardActivity');
    // toEqual covers the whole set of parameters: the numeric StudentID 5 arrives as the string
    // "5", and each text missing from the record becomes an empty string rather than undefined.
    expect(routes()[1].params).toEqual({
      userName: '9000000001',
      passwordKey: expect.any(String),
      schoolLogo: '',
      schoolName: '',
      studentID: '5',
      schoolCode: '',
      classID: '',
      website: '',
      facebook: '',
      instagram: '',
      twitter: '',
    });
  } finally {
    // Closes the server even when an expectation above fails, so that it doesn't outlive the test.
    await local.close();
  }
});

it('stored but rejected: the sign-in screen opens, the entries stay, and going back changes nothing', async () => {
  await stored('9876543210', 'changed-since');
  const { routes, goBack } = open();
  await advance(5000);
  await whenOpened('SignInActivity');
  expect(routes().map((r) => r.name)).toEqual(['SplashActivity', 'SignInActivity']);
  expect(await AsyncStorage.getItem('moblie')).toBe('9876543210');
  expect(secure.__store.get('pass')).toBe('changed-since');

  // whenOpened left real timers running. The new fake clock lets 30000 ms, six times the splash
  // delay, pass at once; a decision started again by the return would show as a second route or a
  // second request.
  jest.useFakeTimers();
  await goBack();
  await advance(30000);
  expect(routes().map((r) => r.name)).toEqual(['SplashActivity']);
  expect(screen.getByText('Norvel Lite')).toBeOnTheScreen();
  expect(await signInRequests()).toHaveLength(1);
});

it('"moblie" without "pass" still tries, with the bare Password name', async () => {
  await stored('9876543210');
  const { routes } = open();
  await advance(5000);
  await whenOpened('SignInActivity');
  // The stored user name alone is enough to try; a missing password is sent as a bare name instead
  // of stopping the request.
  expect((await signInRequests()).map((r) => r.query)).toEqual([
    [
      ['UserName', '9876543210'],
      ['Password', null],
      ['fcmToken', null],
    ],
  ]);
  expect(routes().map((r) => r.name)).toEqual(['SplashActivity', 'SignInActivity']);
});

describe('a failed automatic sign-in says why and leads on to the sign-in screen', () => {
  it.each([
    ['no connection', undefined, 'Error During Communication: No Internet connection'],
    ['a status other than 200', 'status500json', 'The service answered with status 500.'],
    ['a malformed answer', 'malformed', undefined],
  ] as const)('%s', async (_what, fault, text) => {
    // The row without a fault stands for a lost connection: requests go to a port where nothing
    // listens. The other rows reach the service, which then misbehaves for this path.
    if (fault) await svc.fault('api/Student/Get/', fault);
    else setServiceBaseUrl(await closedPortUrl());
    await stored('9876543210', 'student123');
    const { routes } = open();
    await advance(5000);
    await whenOpened('SignInActivity');
    expect(routes().map((r) => r.name)).toEqual(['SplashActivity', 'SignInActivity']);
    expect(toast).toHaveBeenCalledTimes(1);
    // The malformed row has no fixed wording, so only the single toast is required there.
    if (text) expect(toast).toHaveBeenCalledWith(text);
    expect(await AsyncStorage.getItem('moblie')).toBe('9876543210');
    expect(secure.__store.get('pass')).toBe('student123');
  });
});

describe('unreadable stores', () => {
  it('a failed first reading still leads to the decision, with nothing held from it', async () => {
    await stored('9876543210', 'student123');
    // The store functions are the setup's mocks: a failure is set for the calls of this test only.
    jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error('keystore unavailable'));
    open();
    await advance(5000);
    await whenOpened('SignInActivity');
    // "moblie" is stored, yet UserName goes out bare: the failed password read discards the user
    // name of that reading too. The request is still made, so the decision doesn't depend on the
    // values held.
    expect((await signInRequests()).map((r) => r.query)).toEqual([
      [
        ['UserName', null],
        ['Password', null],
        ['fcmToken', null],
      ],
    ]);
  });

  it('a preferences store that cannot be read at all counts as no stored sign-in', async () => {
    const broken = new Error('storage broken');
    // Two getItem calls in a row fail. Unlike the case above, "moblie" itself can't be read, and
    // so no request goes out.
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(broken).mockRejectedValueOnce(broken);
    open();
    await advance(5000);
    await whenOpened('SignInActivity');
    expect(await signInRequests()).toEqual([]);
  });
});

it('the splash screen decides once, whatever React repeats', async () => {
  await stored('9876543210', 'student123');
  open();
  await advance(5000);
  await whenOpened('DashboardActivity');
  await waitFor(async () => expect(await signInRequests()).toHaveLength(1));
  // A dashboard opened twice would put the same text on the stack twice.
  expect(screen.getAllByText('opened DashboardActivity')).toHaveLength(1);
});
