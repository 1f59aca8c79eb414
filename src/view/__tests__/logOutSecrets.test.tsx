/*
 * Checks that the password is dropped at the two points where a screen no longer needs it: at
 * log-out from the dashboard, and at the hand-over from the sign-in form. In both cases the screen
 * stays mounted beneath the one it opened, so the clearing has to come from the action itself and
 * not from an unmount.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { collectLog } from '../../../jest/collectLog';
import { AARAV } from '../../../jest/demoDashboardInputs';
import { useDemoService } from '../../../jest/demoService';
import { OpenedScreen, renderStack } from '../../../jest/screenStack';
import { DashboardActivity } from '../dashboard';
import { heldSecret, holdSecret } from '../heldSecrets';
import { SignInActivity } from '../signin';

jest.mock('../../platform/toast', () => ({ showToast: jest.fn() }));

const svc = useDemoService();
collectLog();
const SLOW = { timeout: 20000 };
/**
 * Compares the whole path, so counting "api/Student/Get/" leaves out the longer activity count
 * path.
 */
const sent = async (path: string) => (await svc.requests()).filter((r) => r.path === `/${path}`).length;

describe('what is left of the password once it is no longer needed', () => {
  it("log-out releases the dashboard's held password, and a count that comes after it starts no sign-in", async () => {
    // Delays the count so that it can arrive after the log-out, the moment at which it would
    // normally start two more sign-ins.
    await svc.fault('api/Student/GetActivityCount/', 'delay', { ms: 1500 });
    // The test creates the key itself so that it can look the password up again afterwards.
    const passwordKey = holdSecret('student123');
    // Without StrictMode, whose trial unmount runs the dashboard's clean-up (which releases it too) right after
    // mount: the dashboard stays mounted beneath the sign-in screen, so only log-out can release it.
    renderStack(
      { name: 'DashboardActivity', component: DashboardActivity, params: { ...AARAV, passwordKey } },
      { SignInActivity: OpenedScreen },
      { strict: false },
    );
    await screen.findByText('Homework', {}, SLOW);
    // Shows that the password was still held until now, so its absence later is the work of the
    // log-out.
    expect(heldSecret(passwordKey)).toBe('student123');
    // A baseline rather than a fixed number; an equal total at the end means that the late count
    // started no sign-in.
    const signInsBefore = await sent('api/Student/Get/');
    fireEvent.press(screen.getByLabelText('More options'));
    fireEvent.press(screen.getByText('Log Out'));
    expect(await screen.findByText('opened SignInActivity')).toBeVisible();
    expect(heldSecret(passwordKey)).toBe('');
    // The count answers after the log-out: the dashboard beneath asks for nothing more.
    await waitFor(async () => expect(await sent('api/Student/GetActivityCount/')).toBe(1), SLOW);
    // Longer than the 1500 ms delay, so the count's answer has had time to arrive and set off any
    // request it was going to.
    await new Promise((resolve) => setTimeout(resolve, 2000));
    expect(await sent('api/Student/Get/')).toBe(signInsBefore);
  });

  it('the sign-in screen empties its password field once it has handed the password to the dashboard', async () => {
    renderStack(
      { name: 'SignInActivity', component: SignInActivity, params: undefined },
      { DashboardActivity: OpenedScreen },
    );
    fireEvent.changeText(screen.getByPlaceholderText(' Please Enter User Name'), '9876543210');
    fireEvent.changeText(screen.getByPlaceholderText(' Password'), 'student123');
    fireEvent.press(screen.getByText('Submit'));
    expect(await screen.findByText('opened DashboardActivity', {}, SLOW)).toBeVisible();
    // The form now lies hidden beneath the opened screen, so the lookup has to include hidden
    // elements.
    const field = screen.getByPlaceholderText(' Password', { includeHiddenElements: true });
    expect(field.props.value).toBe('');
    // The user name stays, which shows that only the password was emptied and the form was not
    // rebuilt.
    expect(screen.getByPlaceholderText(' Please Enter User Name', { includeHiddenElements: true }).props.value).toBe(
      '9876543210',
    );
  });
});
