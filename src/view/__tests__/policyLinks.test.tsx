// The school's privacy policy and account-deletion page: reachable on the
// sign-in screen without signing in, and from the dashboard's title-bar menu
// beside "Log Out"; each opens its address outside the app, through the link
// opener.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { collectLog } from '../../../jest/collectLog';
import { AARAV } from '../../../jest/demoDashboardInputs';
import { useDemoService } from '../../../jest/demoService';
import { OpenedScreen, renderStack } from '../../../jest/screenStack';
import { DashboardActivity } from '../dashboard';
import { SignInActivity } from '../signin';

// babel-jest lifts this call above the imports, so the screens load with an exitApp that does
// nothing.
jest.mock('../../platform/exitApp', () => ({ exitApp: jest.fn() }));

const PRIVACY = 'https://www.school.example.org/privacy?lang=en';
const DELETION = 'https://www.school.example.org/account/delete';

const svc = useDemoService();
collectLog();
/**
 * Addresses handed to Linking.openURL, in call order. The spy reads this variable at each call, so
 * giving it a new array before every test is enough to start empty.
 */
let opened: string[];
beforeEach(async () => {
  await AsyncStorage.clear();
  opened = [];
  // push returns the new length; void drops it, so the promise resolves to undefined.
  jest.spyOn(Linking, 'openURL').mockImplementation(async (url) => void opened.push(url));
});
afterEach(() => {
  jest.restoreAllMocks();
  // Deleted, not set to undefined, because Node would store the text "undefined". The demo service
  // test below needs both names absent.
  delete process.env.EXPO_PUBLIC_PRIVACY_POLICY_URL;
  delete process.env.EXPO_PUBLIC_ACCOUNT_DELETION_URL;
});

/**
 * Called before the screen is rendered, so the addresses are in place whenever the screen reads
 * them.
 */
const configure = () => {
  process.env.EXPO_PUBLIC_PRIVACY_POLICY_URL = PRIVACY;
  process.env.EXPO_PUBLIC_ACCOUNT_DELETION_URL = DELETION;
};

const openSignIn = () =>
  renderStack(
    { name: 'SignInActivity', component: SignInActivity, params: undefined },
    { DashboardActivity: OpenedScreen, SignupActivity: OpenedScreen },
  );

const openDashboard = () =>
  renderStack(
    { name: 'DashboardActivity', component: DashboardActivity, params: AARAV },
    { SignInActivity: OpenedScreen },
  );

describe('on the sign-in screen', () => {
  it.each([
    ['Privacy Policy', PRIVACY],
    ['Delete Account', DELETION],
  ])('"%s" is there before any sign-in and opens %s outside the app', async (label, address) => {
    configure();
    openSignIn();
    fireEvent.press(screen.getByRole('link', { name: label }));
    // Comparing the whole array also proves that one tap opens one address.
    await waitFor(() => expect(opened).toEqual([address]));
    // The demo service received no request, so the link works without contacting it.
    expect(await svc.requests()).toEqual([]);
  });

  it("a development build that names no page opens the demo service's own", async () => {
    openSignIn();
    fireEvent.press(screen.getByRole('link', { name: 'Privacy Policy' }));
    fireEvent.press(screen.getByRole('link', { name: 'Delete Account' }));
    // Both settings are absent here, so the addresses are built on svc.url, in the order of the
    // two taps.
    await waitFor(() => expect(opened).toEqual([`${svc.url}/privacy-policy`, `${svc.url}/account-deletion`]));
  });
});

describe("in the dashboard's title-bar menu", () => {
  it('the two pages stand beside "Log Out"', async () => {
    configure();
    openDashboard();
    fireEvent.press(screen.getByLabelText('More options'));
    // getByText throws unless exactly one text matches, so each item must hold a single non-empty
    // text. The array comparison fixes the order too.
    expect(screen.getAllByRole('menuitem').map((item) => within(item).getByText(/.+/).props.children)).toEqual([
      'Log Out',
      'Privacy Policy',
      'Delete Account',
    ]);
  });

  it.each([
    ['Privacy Policy', PRIVACY],
    ['Delete Account', DELETION],
  ])('"%s" closes the menu and opens %s without logging out', async (label, address) => {
    configure();
    openDashboard();
    fireEvent.press(screen.getByLabelText('More options'));
    fireEvent.press(screen.getByRole('menuitem', { name: label }));
    await waitFor(() => expect(opened).toEqual([address]));
    expect(screen.queryByRole('menuitem', { name: 'Log Out' })).toBeNull();
    expect(screen.queryByText('opened SignInActivity')).toBeNull();
  });
});
