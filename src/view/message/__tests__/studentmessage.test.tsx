/*
 * Exercises the message list and the single-message screen it opens, on a real navigation stack.
 * The first group runs against the demo service, reading the expected messages from it once and
 * injecting faults by path; the second sets a local server's answer by hand for shapes and sizes
 * the demo data lacks. `openList` spies on the fetch method and renders the stack, and its
 * `settled` lets a test wait for a request whose outcome leaves nothing new on screen to look for.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { collectLog } from '../../../../jest/collectLog';
import { closedPortUrl, useDemoService } from '../../../../jest/demoService';
import { useLocalServer } from '../../../../jest/localServer';
import { dimmedAbove } from '../../../../jest/pressFeedback';
import { renderStack, topTitleBar } from '../../../../jest/screenStack';
import { setServiceBaseUrl } from '../../../config';
import { StudentApiServices } from '../../../controller/submenu/studentmessage';
import { SubmenuStudentListShowAcivity } from '../studentmessage';
import { StudentWiseMessageACtivity } from '../studentwise';

const INPUTS = { menuName: 'Message', classID: '7', schoolCode: '1001', studentID: '101' };
/**
 * Kept without a leading slash, which is the form the fault calls take; the fetch below and the
 * request filter add the slash themselves.
 */
const SMS_PATH = 'api/Student/GetStudentSMS/';

const svc = useDemoService();
const logLines = collectLog();
/** The messages of the demo student, as the service sends them. */
let seeded: { Title: string; Description: string; SentTime: string; CreatedOn: string }[];

// Asked of the service directly, not through the app's own parsing, so the expectations rest on
// the fields as they were sent.
beforeAll(async () => {
  const response = await fetch(`${svc.url}/${SMS_PATH}?SchoolCode=1001&ClassID=7&MessageID=0&StudentID=101`);
  seeded = await response.json();
});
beforeEach(() => {});
// The spy sits on the shared prototype. Left in place, it would carry its calls into the next
// test, and `results[0]` would be an earlier test's request.
afterEach(() => jest.restoreAllMocks());

function openList(inputs = INPUTS) {
  // Spied on before rendering, because the screen fetches as soon as it is mounted. The spy still
  // calls the real method.
  const note = jest.spyOn(StudentApiServices.prototype, 'note');
  const stack = renderStack(
    { name: 'SubmenuStudentListShowAcivity', component: SubmenuStudentListShowAcivity, params: inputs },
    { StudentWiseMessageACtivity },
  );
  /** Resolves once the screen's request has completed, however it ended. */
  const settled = async () => {
    // Until the call has been made there is no `results[0]` to await.
    await waitFor(() => expect(note).toHaveBeenCalled());
    await act(async () => {
      // The rejection is swallowed so that the failure tests can use this too, and `act` lets the
      // resulting state updates reach the screen before any assertion.
      await note.mock.results[0].value.catch(() => undefined);
    });
  };
  return { ...stack, note, settled };
}

const smsRequests = async () => (await svc.requests()).filter((r) => r.path === `/${SMS_PATH}`);

describe('the message list', () => {
  it('logs "objectinit", fetches once with MessageID "0" in the service order, and shows one row per message', async () => {
    const { note } = openList();
    // Checked synchronously after rendering, while the answer is still outstanding.
    expect(screen.getAllByTestId('loading-placeholder')).toHaveLength(4);
    expect(await screen.findByText(seeded[0].Title)).toBeVisible();

    for (const message of seeded) {
      expect(screen.getByText(message.Title)).toBeVisible();
      expect(screen.getByText(message.CreatedOn)).toBeVisible();
    }
    expect(screen.queryByTestId('loading-placeholder')).toBeNull();
    const requests = await smsRequests();
    // Pairs in an array, not an object, make the parameter order part of the check, and the single
    // outer element proves that there was one request.
    expect(requests.map((r) => r.query)).toEqual([
      [
        ['SchoolCode', '1001'],
        ['ClassID', '7'],
        ['MessageID', '0'],
        ['StudentID', '101'],
      ],
    ]);
    expect(note).toHaveBeenCalledTimes(1);
    // The first line, because the screen writes it before it starts loading.
    expect(logLines[0]).toBe('objectinit');
    // The whole list is logged once its rows are on screen, so that logging never delays them.
    await waitFor(() => expect(logLines.some((line) => line.includes(seeded[1].Title))).toBe(true));
    expect(topTitleBar()).toMatchObject({ title: 'Message', titleFontSize: 14, backgroundColor: '#5E49DA' });
  });

  it('cuts a long description at three lines, shows it whole on the message screen, and fetches nothing on the way back', async () => {
    const { goBack } = openList();
    const long = seeded[0];
    fireEvent.press(await screen.findByText(long.Title));

    expect(await screen.findByText(long.Description)).toBeVisible();
    expect(screen.getByText(long.SentTime)).toBeVisible();
    // The list's date is not among the values handed to the message screen, which shows the sent
    // time instead.
    expect(screen.queryByText(long.CreatedOn)).toBeNull();
    expect(screen.getByText(long.Description)).not.toHaveProp('numberOfLines');
    expect(topTitleBar()).toMatchObject({ title: long.Title, backgroundColor: '#5E49DA' });

    goBack();
    const row = await screen.findByText(long.Description);
    expect(row).toHaveProp('numberOfLines', 3);
    expect(screen.getByText(seeded[3].Title)).toBeVisible();
    // The fetch belongs to the opening of the list, not to its regaining focus, so the count is
    // still one after the return.
    expect(await smsRequests()).toHaveLength(1);
  });

  it("dims the whole row while a finger is on its title and date, the row's own button", async () => {
    openList();
    const message = seeded[1];
    const title = await screen.findByText(message.Title);
    expect(dimmedAbove(title)).toBeUndefined();

    fireEvent(title, 'pressIn');
    const row = dimmedAbove(title);
    expect(row).toBeDefined();
    expect(within(row!).getByText(message.Description)).toBeVisible();
    // The next message is outside the dimmed element, so the feedback covers one row and not the
    // whole list.
    expect(within(row!).queryByText(seeded[2].Title)).toBeNull();
    fireEvent(title, 'pressOut');
    expect(dimmedAbove(title)).toBeUndefined();
  });

  it('replaces the placeholders by an empty body for an empty list', async () => {
    await svc.fault(SMS_PATH, 'emptyArray');
    const { settled } = openList();
    // An empty list draws no text to wait for, so the test waits for the request itself.
    await settled();
    expect(screen.queryByTestId('loading-placeholder')).toBeNull();
    expect(screen.queryByText(seeded[0].Title)).toBeNull();
  });

  // Each row gives a label, the fault, the field it applies to if it needs one, and the error name
  // expected. The first two show that a bad value in a field the screen never displays still
  // rejects the whole list.
  it.each([
    ['"ModifyOn" holding a date', 'wrongType', 'ModifyOn', 'JsonShapeException'],
    ['"ModifyBy" holding a value', 'wrongType', 'ModifyBy', 'JsonShapeException'],
    ['a number where a title belongs', 'wrongType', 'Title', 'JsonShapeException'],
    ['status 500', 'status500json', undefined, 'HttpStatusException'],
    ['a body that is not JSON', 'malformed', undefined, 'FormatException'],
  ] as const)('keeps the four placeholders, silently, after %s', async (_what, fault, key, failure) => {
    await svc.fault(SMS_PATH, fault, key ? { key } : undefined);
    const { settled, note } = openList();
    await settled();
    // The request really failed, and for the reason the fault gives.
    await expect(note.mock.results[0].value).rejects.toMatchObject({ name: failure });
    // Four placeholders are also what a pending request shows, so this only means something after
    // the rejection checked above.
    expect(screen.getAllByTestId('loading-placeholder')).toHaveLength(4);
    expect(screen.queryByText(seeded[0].Title)).toBeNull();
    expect(screen.queryByText(/Error|error/)).toBeNull();
  });

  it('keeps the placeholders without a connection', async () => {
    // Here the connection itself fails, so there is neither a status nor a body to interpret.
    setServiceBaseUrl(await closedPortUrl());
    const { settled } = openList();
    await settled();
    expect(screen.getAllByTestId('loading-placeholder')).toHaveLength(4);
    expect(screen.queryByText(/Internet/)).toBeNull();
  });
});

describe('the message list on answers the demo school never sends', () => {
  const server = useLocalServer();

  it('shows a message without a title with an empty title in its row and on its screen', async () => {
    // The title is left out altogether, which is a different case from a field sent as null.
    server.respond(
      200,
      JSON.stringify([
        {
          MessageID: 9,
          Description: 'Bring your library card.',
          SentTime: '02/03/2026 09:00 AM',
          CreatedOn: '01/03/2026',
          ModifyBy: null,
        },
      ]),
    );
    openList();
    const row = await screen.findByText('Bring your library card.');
    expect(screen.getByText('01/03/2026')).toBeVisible();
    // Catches a missing value that was turned into text instead of being replaced by an empty
    // string.
    expect(screen.queryByText(/undefined|null/)).toBeNull();
    fireEvent.press(row);
    expect(await screen.findByText('02/03/2026 09:00 AM')).toBeVisible();
    expect(screen.queryByText(/undefined|null/)).toBeNull();
    expect(topTitleBar().title).toBe('');
  });

  it('logs a list of long messages through the one cut, 4,096 characters and a note', async () => {
    // Three descriptions of 20,000 characters give over 60,000 in all, far beyond the cut.
    const long = Array.from({ length: 3 }, (_, i) => ({
      MessageID: i,
      Title: `Long ${i}`,
      Description: 'w'.repeat(20_000),
    }));
    server.respond(200, JSON.stringify(long));
    openList();
    expect(await screen.findByText('Long 0')).toBeVisible();
    await waitFor(() => expect(logLines.some((line) => line.includes('"Long 0"'))).toBe(true));
    const line = logLines.find((l) => l.includes('"Long 0"'))!;
    // The opening bracket and brace are 2 characters and the pattern takes 4,094 more, which makes
    // the 4,096 kept; the ellipsis and the count of what was dropped follow.
    expect(line).toMatch(/^\[\{.{4094}… \(\d+ more characters left out\)$/s);
  });

  it('builds only the rows near the top of a list of 3000 messages', async () => {
    const many = Array.from({ length: 3000 }, (_, i) => ({
      MessageID: i,
      Title: `Message ${i}`,
      Description: 'x',
      CreatedOn: '01/03/2026',
    }));
    server.respond(200, JSON.stringify(many));
    openList();
    expect(await screen.findByText('Message 0')).toBeVisible();
    const built = screen.getAllByText(/^Message \d+$/).length;
    // More than one row shows that the list was really drawn; fewer than 100 shows that rows
    // further down are left until they are scrolled to.
    expect(built).toBeGreaterThan(1);
    expect(built).toBeLessThan(100);
  });
});
