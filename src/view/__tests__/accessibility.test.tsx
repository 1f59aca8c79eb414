// What TalkBack is told: the roles, names, values and states of the sign-in
// and dashboard controls, found the way a screen reader user finds them.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { getToken } from '@react-native-firebase/messaging';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { Linking } from 'react-native';
import { collectLog } from '../../../jest/collectLog';
import { useDemoService } from '../../../jest/demoService';
import { OpenedScreen, renderStack } from '../../../jest/screenStack';
import { showToast } from '../../platform/toast';
import { DashboardActivity } from '../dashboard';
import type { DashboardInputs } from '../navigation';
import { SignInActivity } from '../signin';
import { holdSecret } from '../heldSecrets';

jest.mock('../../platform/toast', () => ({ showToast: jest.fn() }));
jest.mock('../../platform/exitApp', () => ({ exitApp: jest.fn() }));

const SLOW = { timeout: 8000 };
const toast = showToast as jest.MockedFunction<typeof showToast>;

useDemoService();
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
  const AARAV: DashboardInputs = {
    userName: '9876543210',
    passwordKey: holdSecret('student123'),
    schoolLogo: 'http://127.0.0.1/logo.png',
    schoolName: 'Norvel Public School',
    studentID: '101',
    schoolCode: '1001',
    classID: '7',
    website: 'https://drawer.example/website',
    facebook: 'https://drawer.example/facebook',
    instagram: 'https://drawer.example/instagram',
    twitter: 'https://drawer.example/twitter',
  };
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
