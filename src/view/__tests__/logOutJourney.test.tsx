/*
 * Plays whole journeys through the app against the demo service and checks that nothing of a
 * student survives log-out. Two probes do the work: held returns those of the given texts that the
 * app still holds, and the service's request list shows whether anything is still sent with his
 * user name or student ID. The journeys differ in how he came in, by the form, by stored
 * credentials or after a registration, and in who uses the phone next. Both stores are emptied
 * before each test, since a stored sign-in would change how the app starts.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, getDefaultNormalizer, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { Networking } from 'react-native';

import { AARAV, held, logOutFromDashboard, MEERA, pressBackKey, signIn, startApp } from '../../../jest/appJourney';
import { collectLog } from '../../../jest/collectLog';
import { useDemoService } from '../../../jest/demoService';
import { exitApp } from '../../platform/exitApp';

// Two people on one phone: Aarav signs in, looks at his details and logs out; Meera takes the phone next.

jest.mock('../../platform/toast', () => ({ showToast: jest.fn() }));
// Lets the first journey check that backing out of the splash screen never goes through the
// dashboard's exit.
jest.mock('../../platform/exitApp', () => ({ exitApp: jest.fn() }));

/**
 * The SecureStore mock keeps its entries in a map that the real module's type does not declare,
 * hence the cast.
 */
const secure = SecureStore as unknown as { __store: Map<string, string> };
const svc = useDemoService();
collectLog();
const SLOW = { timeout: 20000 };
/**
 * Makes outer and repeated spaces count when placeholders are matched; "Class Code " ends in a
 * space that the default would trim away.
 */
const asIs = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

let cookieClears: jest.SpyInstance;
beforeEach(async () => {
  // Awaited, so that no entry from the previous test is left when the next one starts the app.
  await AsyncStorage.clear();
  secure.__store.clear();
  // The native module has no cookie jar under jest: each clearing is counted.
  cookieClears = jest.spyOn(Networking, 'clearCookies').mockImplementation((done) => done(true));
});
afterEach(() => jest.restoreAllMocks());

/** The requests since the last clear that carry Aarav's user name or student ID. */
const aaravsRequests = async () =>
  (await svc.requests()).filter(({ query }) =>
    query.some(
      ([name, value]) => (name === 'UserName' && value === AARAV.userName) || (name === 'StudentID' && value === '101'),
    ),
  );

/** Aarav signs in, opens his details (name, numbers, password) and goes back to the dashboard. */
async function aaravUsesTheApp() {
  await startApp();
  await signIn(AARAV);
  // The badge means that the count has arrived. It is hidden from accessibility, so it is checked
  // for existence and not for visibility.
  await waitFor(() => expect(screen.getByTestId('bell-badge', { includeHiddenElements: true })).toBeTruthy(), SLOW);
  fireEvent.press(screen.getByText('Basic Setting'));
  await screen.findByText(AARAV.name, {}, SLOW);
  await pressBackKey();
  await screen.findByText('Video Lecture', {}, SLOW);
  // No clearing has happened up to here, so the single one counted later belongs to the log-out.
  expect(cookieClears).not.toHaveBeenCalled();
}

/** Lets any request a screen still had in mind go out, then reads what reached the service. */
async function quiet() {
  // Real time inside act, so that timers and answers still pending can run their course before the
  // request list is read.
  await act(() => new Promise((resolve) => setTimeout(resolve, 1500)));
}

describe('after "Log Out" the next person on the phone finds nothing of the student', () => {
  it('the back key from the sign-in screen goes to the splash screen; no screen holds anything of his, none sends', async () => {
    await aaravUsesTheApp();
    await logOutFromDashboard();
    // Emptied right after the log-out, so any request of his found at the end was sent by a screen
    // that outlived it.
    await svc.clearRequests();
    expect(cookieClears).toHaveBeenCalledTimes(1);
    expect(held(AARAV.userName, AARAV.password, AARAV.name)).toEqual([]);

    await pressBackKey();
    expect(await screen.findByText('Norvel Lite')).toBeVisible();
    expect(screen.queryByText('Are you sure?')).toBeNull();
    // "Video Lecture" is a tile on his dashboard; finding it would mean that the grid itself is
    // still held.
    expect(held(AARAV.userName, AARAV.password, AARAV.name, 'Video Lecture')).toEqual([]);
    // Back on the first screen leaves the app as on any phone; the dashboard's question never comes.
    await pressBackKey();
    expect(screen.queryByText('Are you sure?')).toBeNull();
    await quiet();
    expect(await aaravsRequests()).toEqual([]);
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('a second student signs in: her dashboard only, nothing of his in memory, and her back key asks to exit', async () => {
    await aaravUsesTheApp();
    await logOutFromDashboard();
    await svc.clearRequests();

    await signIn(MEERA);
    await waitFor(() => expect(screen.getByTestId('bell-badge', { includeHiddenElements: true })).toBeTruthy(), SLOW);
    // Meera's menu has no "Video Lecture" tile, so the label would have to come from his
    // dashboard.
    expect(held(AARAV.userName, AARAV.password, AARAV.name, 'Video Lecture')).toEqual([]);
    // The counter-check: held does find a value in use, so its empty results elsewhere mean
    // something.
    expect(held(MEERA.userName)).toEqual([MEERA.userName]);
    await pressBackKey();
    expect(screen.getByText('Are you sure?')).toBeVisible();
    fireEvent.press(screen.getByText('No'));
    expect(screen.getByText('Basic Setting')).toBeVisible();

    await logOutFromDashboard();
    // One clearing for each of the two log-outs.
    expect(cookieClears).toHaveBeenCalledTimes(2);
    await pressBackKey();
    expect(await screen.findByText('Norvel Lite')).toBeVisible();
    expect(held(AARAV.userName, AARAV.name, MEERA.userName, MEERA.password, MEERA.name)).toEqual([]);
    await quiet();
    expect(await aaravsRequests()).toEqual([]);
  });

  it('signed in by itself at the start, he logs out: the back key goes to the splash screen, nothing of his is left', async () => {
    // With the user name and password already stored, the app signs him in at the start without
    // the form being used.
    await AsyncStorage.setItem('moblie', AARAV.userName);
    secure.__store.set('pass', AARAV.password);
    await startApp();
    await screen.findByText('Video Lecture', {}, SLOW);
    await logOutFromDashboard();

    await pressBackKey();
    expect(await screen.findByText('Norvel Lite')).toBeVisible();
    expect(screen.queryByText('Are you sure?')).toBeNull();
    expect(held(AARAV.userName, AARAV.password, 'Video Lecture')).toEqual([]);
  });

  it('a registration sent before his sign-in leaves nothing of its form once he has logged out, its password above all', async () => {
    await startApp();
    fireEvent.press(screen.getByText('  Sign up'));
    // The keys are the ends of the placeholders, including the trailing space in one of them; the
    // values are what gets typed in.
    const form = {
      'First Name': 'Aarav',
      'Last Name': 'Mehta',
      'Father Name': 'Rohan Mehta',
      'Mother Name': 'Kavya Mehta',
      'Mobile Number': AARAV.userName,
      'Father Mobile Number': '9800011111',
      'Mother Mobile Number': '9800022222',
      Address: '14 Lake View Road',
      Password: AARAV.password,
      'School Code': '1001',
      'Class Code ': '5A',
    };
    for (const [label, text] of Object.entries(form)) {
      fireEvent.changeText(await screen.findByPlaceholderText(` Please Enter ${label}`, asIs), text);
    }
    fireEvent.press(screen.getByText('Submit'));
    await signIn(AARAV);
    await logOutFromDashboard();

    // Values of four characters or fewer are left out of the search: "1001" and "5A" drop out,
    // while "Aarav" and "Mehta" stay in.
    expect(held(...Object.values(form).filter((text) => text.length > 4))).toEqual([]);
    await pressBackKey();
    expect(await screen.findByText('Norvel Lite')).toBeVisible();
    // Hidden elements are included because a form still mounted beneath another screen would
    // otherwise go unnoticed.
    expect(screen.queryByPlaceholderText(' Please Enter Address', { ...asIs, includeHiddenElements: true })).toBeNull();
  });
});
