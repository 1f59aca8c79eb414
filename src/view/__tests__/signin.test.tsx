/*
 * Runs the sign-in screen against a demo service, from typing and tapping Submit to the stored
 * credentials and the dashboard's route params. The toast and the push token are mocks, so each
 * test sets the token and reads the messages shown. Most failures are made at the service, by a
 * fault or a prepared answer, and must leave the student on this screen with nothing stored.
 * Storage and mocks are reset before each test because stored credentials would carry over.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { getToken } from '@react-native-firebase/messaging';
import { act, fireEvent, getDefaultNormalizer, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { collectLog } from '../../../jest/collectLog';
import { closedPortUrl, useDemoService } from '../../../jest/demoService';
import { useLocalServer } from '../../../jest/localServer';
import { OpenedScreen, renderStack } from '../../../jest/screenStack';
import { setServiceBaseUrl } from '../../config';
import { showToast } from '../../platform/toast';
import { heldSecret } from '../heldSecrets';
import { SignInActivity } from '../signin';

jest.mock('../../platform/toast', () => ({ showToast: jest.fn() }));

const toast = showToast as jest.MockedFunction<typeof showToast>;
const token = getToken as jest.MockedFunction<typeof getToken>;
/**
 * The Map behind the SecureStore mock, which the real module's type does not declare. Tests read
 * it directly to see what was stored.
 */
const secure = SecureStore as unknown as { __store: Map<string, string> };
/**
 * Text queries trim and collapse spaces by default. The labels here start with spaces, as in "
 * User Name", and those are part of what is checked.
 */
const asIs = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

const svc = useDemoService();
const logLines = collectLog();

beforeEach(async () => {
  await AsyncStorage.clear();
  secure.__store.clear();
  toast.mockReset();
  // mockReset also removes the behaviour a test gave the mock, so the empty token has to be set
  // again as the default.
  token.mockReset().mockResolvedValue('');
});
afterEach(() => jest.restoreAllMocks());

const open = () =>
  renderStack(
    { name: 'SignInActivity', component: SignInActivity, params: undefined },
    { DashboardActivity: OpenedScreen, SignupActivity: OpenedScreen },
  );

const userNameField = () => screen.getByPlaceholderText(' Please Enter User Name', asIs);
const passwordField = () => screen.getByPlaceholderText(' Password', asIs);
/**
 * Returns null when the overlay is absent, so tests can assert both states.
 */
const overlay = () => screen.queryByTestId('progress-overlay');
const signInRequests = async () => (await svc.requests()).filter((r) => r.path === '/api/Student/Get/');

function type(userName: string, password: string) {
  fireEvent.changeText(userNameField(), userName);
  fireEvent.changeText(passwordField(), password);
}

/** Taps Submit and waits out the one-second wait and the request, until the overlay has gone. */
async function submit() {
  fireEvent.press(screen.getByText('Submit'));
  // Checked straight after the tap. Without it, the wait below would pass at once if the overlay
  // never appeared.
  expect(overlay()).toBeOnTheScreen();
  // waitFor gives up after one second by default, too short for the screen's own one-second wait
  // plus the request.
  await waitFor(() => expect(overlay()).toBeNull(), { timeout: 20000 });
}

it('shows the layout texts, with the password masked until the eye is tapped', () => {
  open();
  for (const text of [' Sign In', '   User Name', '   Password', 'Submit', 'create a new account', '  Sign up']) {
    expect(screen.getByText(text, asIs)).toBeOnTheScreen();
  }
  expect(userNameField()).toHaveProp('value', '');
  expect(passwordField()).toHaveProp('secureTextEntry', true);
  fireEvent.press(screen.getByLabelText('Show password'));
  expect(passwordField()).toHaveProp('secureTextEntry', false);
  fireEvent.press(screen.getByLabelText('Hide password'));
  expect(passwordField()).toHaveProp('secureTextEntry', true);
  expect(overlay()).toBeNull();
});

it('both fields empty: both inline messages and the short message, the overlay goes, and nothing is sent', async () => {
  open();
  await submit();
  expect(screen.getByText('Please enter User Name')).toBeOnTheScreen();
  expect(screen.getByText('Please enter Password')).toBeOnTheScreen();
  // Two empty fields still give one toast; comparing all calls checks the count as well as the
  // text.
  expect(toast.mock.calls).toEqual([['Please enter all fileds']]);
  expect(await signInRequests()).toEqual([]);
  // The form is checked before the push token is requested.
  expect(token).not.toHaveBeenCalled();
});

it('a user name of one space is sent as typed; the rejected sign-in keeps the texts and stores nothing', async () => {
  open();
  type(' ', 'student123');
  await submit();
  // The user name is not trimmed, so a single space counts as filled and reaches the service.
  expect(screen.queryByText('Please enter User Name')).toBeNull();
  const [request] = await signInRequests();
  // The recorded query shows a filled password or token as ***, and an empty token as null. It
  // proves that a value was sent, not which one.
  expect(request.query).toEqual([
    ['UserName', ' '],
    ['Password', '***'],
    ['fcmToken', null],
  ]);
  expect(toast.mock.calls).toEqual([['Please enter Vaild Moblie Number & Password']]);
  expect(userNameField()).toHaveProp('value', ' ');
  expect(passwordField()).toHaveProp('value', 'student123');
  expect(await AsyncStorage.getAllKeys()).toEqual([]);
  expect(secure.__store.size).toBe(0);
});

it('an accepted sign-in stores the credentials as typed and opens the dashboard with the record values', async () => {
  token.mockResolvedValue('device-token-7');
  const { routes } = open();
  type('9876543210', 'student123');
  await submit();
  await screen.findByText('opened DashboardActivity');
  // The whole stack is compared: sign-in stays beneath the dashboard.
  expect(routes()).toEqual([
    { name: 'SignInActivity', params: undefined },
    {
      name: 'DashboardActivity',
      params: {
        userName: '9876543210',
        passwordKey: expect.any(String),
        schoolLogo: `${svc.url}/static/logo.png`,
        schoolName: 'Norvel Public School',
        studentID: '101',
        schoolCode: '1001',
        classID: '7',
        website: 'https://example.org/norvel',
        facebook: 'https://www.facebook.com/example.norvel.school',
        instagram: 'https://www.instagram.com/example.norvel.school',
        twitter: 'https://twitter.com/example_norvel',
      },
    },
  ]);
  // The dashboard's params reach links and history in a browser: they hold the password's key, never the password.
  expect(JSON.stringify(routes())).not.toContain('student123');
  // The key in the params leads back to the password through heldSecret, which is how the
  // dashboard can obtain it.
  expect(heldSecret((routes()[1].params as { passwordKey: string }).passwordKey)).toBe('student123');
  expect((await signInRequests()).map((r) => r.query)).toEqual([
    [
      ['UserName', '9876543210'],
      ['Password', '***'],
      ['fcmToken', '***'],
    ],
  ]);
  // The dashboard may open before the write to storage has finished, so this polls.
  await waitFor(async () => expect(await AsyncStorage.getItem('moblie')).toBe('9876543210'));
  // The user name is the sole entry in AsyncStorage; the password goes to SecureStore under
  // "pass".
  expect(await AsyncStorage.getAllKeys()).toEqual(['moblie']);
  expect(secure.__store.get('pass')).toBe('student123');
  expect(toast).not.toHaveBeenCalled();
  // The dashboard covers this field, and queries skip hidden elements unless told otherwise.
  const beneath = screen.getByPlaceholderText(' Please Enter User Name', { ...asIs, includeHiddenElements: true });
  expect(beneath).toHaveProp('value', '9876543210');
  expect(logLines.join('\n')).not.toMatch(/student123|device-token-7/);
});

it('a push token that cannot be had is sent as empty text', async () => {
  // Failing to get a token must not stop the sign-in. The request then looks the same as with the
  // default empty token, fcmToken null.
  token.mockRejectedValue(new Error('SERVICE_NOT_AVAILABLE'));
  open();
  type('9123456780', 'learn2026');
  await submit();
  await screen.findByText('opened DashboardActivity');
  expect((await signInRequests())[0].query).toEqual([
    ['UserName', '9123456780'],
    ['Password', '***'],
    ['fcmToken', null],
  ]);
});

it('a second tap while waiting sends no second request', async () => {
  open();
  type('9123456780', 'wrong');
  fireEvent.press(screen.getByText('Submit'));
  // Nothing is awaited between the taps, so the second falls within the first one's wait. One
  // request and one toast show that it was ignored.
  fireEvent.press(screen.getByText('Submit'));
  await waitFor(() => expect(overlay()).toBeNull(), { timeout: 20000 });
  expect(await signInRequests()).toHaveLength(1);
  expect(toast).toHaveBeenCalledTimes(1);
});

it('"  Sign up" opens the registration screen on top', async () => {
  const { routes } = open();
  fireEvent.press(screen.getByText('  Sign up', asIs));
  await screen.findByText('opened SignupActivity');
  expect(routes().map((r) => r.name)).toEqual(['SignInActivity', 'SignupActivity']);
});

describe('a Message other than the exact success text is a rejection', () => {
  // Answers with whatever a test sets through respond, which allows Message texts chosen freely.
  const local = useLocalServer();

  // Lower-case words, all capitals and a trailing space: the comparison must neither ignore case
  // nor trim. %j prints the text quoted, so the trailing space shows in the test's name.
  it.each([['Successfully logged in !!'], ['SUCCESSFULLY LOGGED IN !!'], ['Successfully Logged In !! ']])(
    '%j',
    async (message) => {
      // Status 200 with both ids present, so the Message text alone causes the rejection.
      local.respond(200, JSON.stringify({ Message: message, StudentID: 101, SchoolCode: 1001 }));
      const { routes } = open();
      type('9876543210', 'student123');
      await submit();
      expect(toast.mock.calls).toEqual([['Please enter Vaild Moblie Number & Password']]);
      expect(routes().map((r) => r.name)).toEqual(['SignInActivity']);
      expect(await AsyncStorage.getAllKeys()).toEqual([]);
    },
  );
});

describe('a failed request ends the waiting and says why', () => {
  // An undefined fault means that no service is reachable. An undefined text means that the
  // wording is left open and the toast must just not be empty.
  it.each([
    ['no connection', undefined, 'Error During Communication: No Internet connection'],
    ['a status other than 200', 'status500json', 'The service answered with status 500.'],
    ['a malformed answer', 'malformed', undefined],
    ['a wrongly typed answer', 'wrongType', undefined],
  ] as const)('%s', async (_what, fault, text) => {
    if (fault) await svc.fault('api/Student/Get/', fault, { key: 'StudentID' });
    else setServiceBaseUrl(await closedPortUrl());
    const { routes } = open();
    type('9876543210', 'student123');
    await submit();
    expect(toast).toHaveBeenCalledTimes(1);
    if (text) expect(toast).toHaveBeenCalledWith(text);
    else expect(toast.mock.calls[0][0]).not.toBe('');
    expect(routes().map((r) => r.name)).toEqual(['SignInActivity']);
    expect(secure.__store.size).toBe(0);
    // The fields still accept typing, so the failure has not left the form locked.
    fireEvent.changeText(passwordField(), 'student1234');
    expect(passwordField()).toHaveProp('value', 'student1234');
  });
});

it('after a failure the student can try again and get in', async () => {
  await svc.fault('api/Student/Get/', 'drop');
  open();
  type('9876543210', 'student123');
  await submit();
  await svc.clearFaults();
  // Taps Submit again without retyping: the texts kept after the failure are what gets the student
  // in.
  await act(async () => {
    fireEvent.press(screen.getByText('Submit'));
  });
  // The default limit of one second would run out during the screen's own wait.
  await screen.findByText('opened DashboardActivity', {}, { timeout: 20000 });
});
