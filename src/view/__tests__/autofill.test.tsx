import { screen } from '@testing-library/react-native';

import { OpenedScreen, renderStack } from '../../../jest/screenStack';
import { SignInActivity } from '../signin';
import { SignupActivity } from '../signup';

// React Native's own text field, not the test preset's stand-in: what reaches the native view is what it makes of
// the props (on Android the web's autofill names become the platform's own hints).
jest.mock('react-native/Libraries/Components/TextInput/TextInput', () =>
  jest.requireActual('react-native/Libraries/Components/TextInput/TextInput'),
);

/** Each native text field on screen: its label with the autofill hint and whether autofill takes part. */
function nativeFields() {
  return screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'AndroidTextInput').map(({ props }) => [
    props.accessibilityLabel,
    props.autoComplete,
    props.importantForAutofill,
  ]);
}

test('the sign-in fields are the user name and the current password for Android’s autofill', async () => {
  renderStack(
    { name: 'SignInActivity', component: SignInActivity, params: undefined },
    { SignupActivity: OpenedScreen },
  );
  await screen.findByText(' Sign In');
  expect(nativeFields()).toEqual([
    ['User Name', 'username', 'yes'],
    ['Password', 'password', 'yes'],
  ]);
});

test('the registration names the new account’s user name and password and the student’s own name and address; autofill leaves the rest alone', async () => {
  renderStack(
    { name: 'SignupActivity', component: SignupActivity, params: undefined },
    { SignInActivity: OpenedScreen },
  );
  await screen.findByText(' Sign up');
  expect(nativeFields()).toEqual([
    ['First Name', 'name-given', 'yes'],
    ['Last Name', 'name-family', 'yes'],
    ['Father Name', 'off', 'no'],
    ['Mother Name', 'off', 'no'],
    ['Mobile Number', 'username', 'yes'],
    ['Father Mobile Number', 'off', 'no'],
    ['Mother Mobile Number', 'off', 'no'],
    ['Address', 'street-address', 'yes'],
    ['Password', 'password-new', 'yes'],
    ['School Code', 'off', 'no'],
    ['Class Code ', 'off', 'no'],
  ]);
});
