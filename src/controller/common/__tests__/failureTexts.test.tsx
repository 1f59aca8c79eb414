/*
 * Sends broken JSON that contains a password and checks that neither the failure texts nor the log
 * repeat it. Each malformed body goes through the request functions first and then through the
 * sign-in, dashboard and attendance screens, because each shows or passes on the failure in its
 * own way. expectClean holds the one rule for all of them: the text gives the position of the
 * fault and what was expected there, and nothing of the secret.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { collectLog } from '../../../../jest/collectLog';
import { AARAV } from '../../../../jest/demoDashboardInputs';
import { useLocalServer } from '../../../../jest/localServer';
import { OpenedScreen, renderStack } from '../../../../jest/screenStack';
import { showToast } from '../../../platform/toast';
import { DashboardActivity } from '../../../view/dashboard';
import { SignInActivity } from '../../../view/signin';
import { AttendancePage } from '../../../view/submenu/attendance';
import { failureText } from '../errormassage';
import { getAck, getFirst, getList, getRecord, postMultipart } from '../frame';

jest.mock('../../../platform/toast', () => ({ showToast: jest.fn() }));

const toast = showToast as jest.MockedFunction<typeof showToast>;
const server = useLocalServer();
const logLines = collectLog();
const SECRET = 'student123';
const SLOW = { timeout: 20000 };

beforeEach(() => toast.mockReset());

// Answers a broken service could send, each with the password in the text around the fault.
const MALFORMED = [
  ['a value without quotes', `{"Name":"A","Password":${SECRET}"}`],
  ['an unclosed string', `{"Password":"${SECRET}}`],
  ['a stray quote', `[{"Password":"stu"dent123"}]`],
  ['text after the value', `{"Password":"x"} ${SECRET}`],
  ['an error page', `<html>Password=${SECRET}</html>`],
  ['a list cut short', `[{"Password":"${SECRET}"},{"Password":"${SECRET}`],
] as const;

/** What a failure is shown as, wherever it goes; checked to say where it is and to hold nothing of the answer. */
function expectClean(text: string | undefined) {
  // The pattern is anchored at both ends, so no excerpt of the answer can follow the sentence.
  // What .+ matches is free, which is why the secret is checked for separately.
  expect(text).toMatch(
    /^The answer is not JSON: at position \d+ \(line \d+, column \d+\) .+ was expected, .+ was found\.$/,
  );
  expect(text).not.toContain(SECRET);
  // In the stray-quote body the password is split as stu"dent123, so a search for the whole of it
  // would miss a leak; this tail is common to both forms.
  expect(text).not.toContain('dent123');
}

describe.each(MALFORMED)('a malformed answer: %s', (_what, body) => {
  beforeEach(() => server.respond(200, body));
  // Runs after each test of the group, so the log is checked for the screens as well as for the
  // direct calls.
  afterEach(() => expect(logLines.join('\n')).not.toContain('dent123'));

  it.each([
    ['Record', () => getRecord('k/', [], (json) => json)],
    ['List, read while it arrives', () => getList('k/', [], (json) => json)],
    ['First element', () => getFirst('k/', [], (json) => json)],
    ['Acknowledgement', () => getAck('k/', [])],
  ])('%s: the failure text', async (_kind, run) => {
    // A run that succeeds gives undefined, which fails the pattern in expectClean.
    expectClean(await run().then(() => undefined, failureText));
  });

  it('Multipart of another status: the failure text that the upload screens log', async () => {
    // A 200 to an upload ends quietly whatever its body holds, so another status is needed for the
    // body to be parsed.
    server.respond(500, body);
    expectClean(await postMultipart('k', [], undefined).then(() => undefined, failureText));
  });

  it("the sign-in screen's short message", async () => {
    renderStack(
      { name: 'SignInActivity', component: SignInActivity, params: undefined },
      { DashboardActivity: OpenedScreen },
    );
    fireEvent.changeText(screen.getByPlaceholderText(' Please Enter User Name'), '9876543210');
    fireEvent.changeText(screen.getByPlaceholderText(' Password'), SECRET);
    fireEvent.press(screen.getByText('Submit'));
    // The press only starts the request; the toast comes once the answer has been read and
    // refused.
    await waitFor(() => expect(toast).toHaveBeenCalled(), SLOW);
    expectClean(toast.mock.calls[0][0]);
  });

  it("the failure shown in place of the dashboard's menu grid", async () => {
    renderStack({ name: 'DashboardActivity', component: DashboardActivity, params: AARAV }, {});
    expectClean((await screen.findByText(/^The answer is not JSON/, {}, SLOW)).props.children);
  });

  it('the failure shown in an attendance panel', async () => {
    renderStack(
      {
        name: 'AttendancePage',
        component: AttendancePage,
        params: { schoolCode: '1001', studentID: '101', menuName: 'Attendance' },
      },
      {},
    );
    // More than one panel can show the failure, and findByText would throw on several matches, so
    // all are collected and checked.
    const shown = await screen.findAllByText(/^The answer is not JSON/, {}, SLOW);
    for (const text of shown) expectClean(text.props.children);
  });
});
