// What TalkBack is told: the roles, names, values and states of the sign-in,
// registration, dashboard, feed and notebook controls, found the way a screen
// reader user finds them.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { getToken } from '@react-native-firebase/messaging';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { Linking } from 'react-native';

import { collectLog } from '../../../jest/collectLog';
import { AARAV } from '../../../jest/demoDashboardInputs';
import { useDemoService } from '../../../jest/demoService';
import { OpenedScreen, renderStack } from '../../../jest/screenStack';
import { showToast } from '../../platform/toast';
import { DashboardActivity } from '../dashboard';
import { NoteBookACtivity } from '../note';
import { NotificationActivity } from '../notification';
import { SignInActivity } from '../signin';
import { SignupActivity } from '../signup';

jest.mock('../../platform/toast', () => ({ showToast: jest.fn() }));
jest.mock('../../platform/exitApp', () => ({ exitApp: jest.fn() }));

const SLOW = { timeout: 20000 };
const toast = showToast as jest.MockedFunction<typeof showToast>;

const svc = useDemoService();
collectLog();
beforeEach(async () => {
  await AsyncStorage.clear();
  (SecureStore as unknown as { __store: Map<string, string> }).__store.clear();
  toast.mockReset();
  (getToken as jest.MockedFunction<typeof getToken>).mockReset().mockResolvedValue('');
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => jest.restoreAllMocks());

describe('the sign-in screen', () => {
  const open = () =>
    renderStack(
      { name: 'SignInActivity', component: SignInActivity, params: undefined },
      { DashboardActivity: OpenedScreen, SignupActivity: OpenedScreen },
    );

  it('names its fields after their captions and its buttons after what they do; the eye says what a tap will do', () => {
    open();
    expect(screen.getByLabelText('User Name')).toHaveProp('placeholder', ' Please Enter User Name');
    expect(screen.getByLabelText('Password')).toHaveProp('secureTextEntry', true);
    expect(screen.getByRole('button', { name: 'Submit' })).toBeOnTheScreen();
    expect(screen.getByRole('link', { name: '  Sign up' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByLabelText('Password')).toHaveProp('secureTextEntry', false);
    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(screen.getByLabelText('Password')).toHaveProp('secureTextEntry', true);
  });

  it.each([
    ['the on-screen Submit', () => fireEvent.press(screen.getByRole('button', { name: 'Submit' }))],
    ['Enter in the password field', () => fireEvent(screen.getByLabelText('Password'), 'submitEditing')],
  ])('%s validates alike: each message is announced and read with its field', async (_how, send) => {
    open();
    send();
    await waitFor(() => expect(toast).toHaveBeenCalledWith('Please enter all fileds'), SLOW);
    for (const [field, message] of [
      ['User Name', 'Please enter User Name'],
      ['Password', 'Please enter Password'],
    ]) {
      expect(screen.getByLabelText(field)).toHaveProp('accessibilityHint', message);
      const shown = screen.getByText(message);
      expect(shown.parent?.parent).toHaveProp('accessibilityLiveRegion', 'polite');
    }
  });

  it('Enter in the password field signs in with the typed credentials, as Submit does', async () => {
    open();
    fireEvent.changeText(screen.getByLabelText('User Name'), '9876543210');
    fireEvent.changeText(screen.getByLabelText('Password'), 'student123');
    fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    expect(await screen.findByText('opened DashboardActivity', {}, SLOW)).toBeOnTheScreen();
  });
});

describe('the dashboard', () => {
  const open = () =>
    renderStack(
      { name: 'DashboardActivity', component: DashboardActivity, params: AARAV },
      { SignInActivity: OpenedScreen, NotificationActivity: OpenedScreen },
    );

  it('tells the bell by its tooltip and its count, and the title-bar controls by what they open', async () => {
    open();
    const bell = () => screen.getByRole('button', { name: 'Setting Icon' });
    await waitFor(() => expect(bell()).toHaveAccessibilityValue({ text: '4 unread' }), SLOW);
    expect(screen.getByRole('button', { name: 'Open navigation menu' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'More options' }));
    expect(screen.getByRole('menuitem', { name: 'Log Out' })).toBeOnTheScreen();
  });

  it.each([
    ['Basic Setting', undefined],
    ['Homework', '12 new'],
    ['Classwork', '3 new'],
    ['Notebook', undefined],
    ['Video Lecture', '1 new'],
    ['Message', '5 new'],
  ])('the tile %s is a button with its label, and its badge as its value (%s)', async (label, value) => {
    open();
    const tile = await screen.findByRole('button', { name: label }, SLOW);
    if (value === undefined) expect(tile.props.accessibilityValue?.text).toBeUndefined();
    else expect(tile).toHaveAccessibilityValue({ text: value });
  });
});

describe('the registration screen', () => {
  const open = () =>
    renderStack(
      { name: 'SignupActivity', component: SignupActivity, params: undefined },
      { SignInActivity: OpenedScreen },
    );
  const lastField = () => screen.getByLabelText('Class Code ');

  it.each([
    ['the on-screen Submit', () => fireEvent.press(screen.getByRole('button', { name: 'Submit' }))],
    ['Enter in the last field', () => fireEvent(lastField(), 'submitEditing')],
  ])('%s checks every field alike, each message read with its field', async (_how, send) => {
    open();
    fireEvent.changeText(screen.getByLabelText('First Name'), 'Asha');
    send();
    await waitFor(() => expect(toast).toHaveBeenCalledWith('Please enter all fileds'), SLOW);
    expect(screen.getByLabelText('First Name').props.accessibilityHint).toBeUndefined();
    expect(lastField()).toHaveProp('accessibilityHint', 'Please enter Class Code ');
    expect(screen.queryByText('opened SignInActivity')).toBeNull();
  });

  it('Enter in the last field of a filled form sends it and opens the sign-in screen, as Submit does', async () => {
    open();
    for (const label of ['First Name', 'Last Name', 'Father Name', 'Mother Name', 'Mobile Number']) {
      fireEvent.changeText(screen.getByLabelText(label), 'x');
    }
    for (const label of ['Father Mobile Number', 'Mother Mobile Number', 'Address', 'Password', 'School Code']) {
      fireEvent.changeText(screen.getByLabelText(label), 'y');
    }
    fireEvent.changeText(lastField(), '5A');
    fireEvent(lastField(), 'submitEditing');
    expect(await screen.findByText('opened SignInActivity', {}, SLOW)).toBeOnTheScreen();
  });
});

describe('the activity feed', () => {
  it('names each row by its title and date and says whether it was read, as its colour does', async () => {
    const response = await fetch(`${svc.url}/api/Student/GetActivity/?SchoolCode=1001&StudentID=101`);
    const feed: { ActivityTitle: string; ActivityDate: string; ReadStatus?: boolean }[] = await response.json();
    expect(new Set(feed.map((activity) => activity.ReadStatus))).toEqual(new Set([true, false]));
    renderStack(
      {
        name: 'NotificationActivity',
        component: NotificationActivity,
        params: { schoolCode: '1001', studentID: '101', classID: '7' },
      },
      {},
    );
    await screen.findAllByRole('button', { name: new RegExp(`^${feed[0].ActivityTitle}`) }, SLOW);
    for (const activity of feed) {
      // Named by the texts it shows, so that the name a screen reader says is what a sighted student reads.
      const row = screen.getByRole('button', { name: activity.ActivityTitle });
      expect(within(row).getByText(activity.ActivityDate)).toBeOnTheScreen();
      expect(row).toHaveAccessibilityValue({ text: activity.ReadStatus === false ? 'Unread' : 'Read' });
    }
  });
});

describe('the notebook', () => {
  it('reads each slide-out row as its texts and its "View" button, the row itself being no silent button', async () => {
    renderStack(
      {
        name: 'NoteBookACtivity',
        component: NoteBookACtivity,
        params: { menuName: 'Notebook', schoolCode: '1001', classID: '7', studentID: '101' },
      },
      {},
    );
    const view = await screen.findByRole('button', { name: 'View English notebook' }, SLOW);
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([
      'View English notebook',
      'View Science notebook',
    ]);
    // TalkBack reads an accessible element as one item, and what lies inside it cannot be reached by itself.
    for (let at = view.parent; at; at = at.parent) {
      if (typeof at.type === 'string') expect(at.props.accessible).not.toBe(true);
    }
  });
});
