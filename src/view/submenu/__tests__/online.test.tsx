/*
 * Mounts the online class screen and checks its requests, the state of each class button, the
 * links it opens and what reaches the log. The first tests use the demo service with the real
 * clock, so their expectations are relative to today. The last group fixes the clock at 10:00 and
 * serves hand-written classes from a local server to test the edges of a class's time window. The
 * opening, a date tap, a chosen date and a press on a class button each send one request, and the
 * request counts are built from that.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AccessibilityInfo, Linking } from 'react-native';

import { collectLog } from '../../../../jest/collectLog';
import { closedPortUrl, useDemoService } from '../../../../jest/demoService';
import { fixClock } from '../../../../jest/fixClock';
import { useLocalServer } from '../../../../jest/localServer';
import { renderStack, topTitleBar } from '../../../../jest/screenStack';
import { setServiceBaseUrl } from '../../../config';
import { OnlineApiServices } from '../../../controller/submenu/onlineclassapi';
import { pickDate } from '../../../platform/datePicker';
import { dayText } from '../classday/dateText';
import { OnlineShowActivity } from '../online';

// Hoisted by Jest above the imports, so the screen gets this mock and no native picker is opened.
jest.mock('../../../platform/datePicker', () => ({ pickDate: jest.fn() }));

const INPUTS = { classID: '7', menuName: 'Online Class', schoolCode: '1001' };
const PATH = '/api/Student/GetOnlineClassDetail/';
const COMING_SOON = 'Class Start Coming Soon';
/**
 * The blank at the end here and at the start of the next text are part of what the button shows;
 * asIs exists so that comparisons keep them.
 */
const JOIN = 'Join ';
const OVER = ' Class Over';

const picker = jest.mocked(pickDate);
const pickerAnswers = (day: Date | undefined) => picker.mockImplementationOnce(async () => day);

const svc = useDemoService();
const logLines = collectLog();

// The calls are wiped so each test counts its own opened links, and openURL resolves to true so
// that a press succeeds without leaving the test.
beforeEach(() => {
  picker.mockReset();
  jest.mocked(Linking.openURL).mockClear().mockResolvedValue(true);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** The days asked for, with the other parameters checked. */
async function daysAsked(): Promise<string[]> {
  const requests = (await svc.requests()).filter((r) => r.path === PATH);
  for (const r of requests) {
    // Checking names and order first makes the reads by position below valid: 0 is the school, 1
    // the date, 2 the class.
    expect(r.query.map(([name]) => name)).toEqual(['SchoolCode', 'Date', 'ClassID']);
    expect([r.query[0][1], r.query[2][1]]).toEqual(['1001', '7']);
  }
  return requests.map((r) => r.query[1][1]!);
}

const open = () => renderStack({ name: 'OnlineShowActivity', component: OnlineShowActivity, params: INPUTS });
const cards = () => screen.queryAllByTestId('online-class');
/**
 * By default the library trims text and collapses blanks before matching; this identity function
 * switches that off.
 */
const asIs = { normalizer: (text: string) => text };
const buttonOf = (card: ReturnType<typeof cards>[number]) => within(card).getByRole('button');
/** Each card's button text, blanks kept. */
const buttonTexts = () => cards().map((card) => within(buttonOf(card)).getByText(/.*/, asIs).props.children as string);
const tapDateField = () => fireEvent.press(screen.getByText('Start Date'));
/**
 * The Date constructor carries overflow, so 31 January plus 1 becomes 1 February. The result is
 * local midnight, which is why the field later ends in 00:00:00.000.
 */
const addDays = (d: Date, days: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + days);

describe("the online class screen on the demo service's classes", () => {
  it("opens on today: one request, the opening moment in the date field, the title bar, and today's three windows", async () => {
    // Spied before the screen opens, otherwise the opening call would not be recorded in
    // results[0].
    const note = jest.spyOn(OnlineApiServices.prototype, 'note');
    open();
    const today = dayText(new Date());
    // The clock runs freely here, so the day is matched exactly and the time just by its shape.
    expect(screen.getByText(new RegExp(`^${today} \\d\\d:\\d\\d:\\d\\d\\.\\d{3}$`))).toBeVisible();
    await waitFor(() => expect(cards()).toHaveLength(3));
    expect(await daysAsked()).toEqual([today]);
    expect(topTitleBar()).toEqual(expect.objectContaining({ title: 'Online Class', backgroundColor: '#5E49DA' }));

    // The three demo classes of today are one finished, one running and one still to come, in that
    // order.
    expect(buttonTexts()).toEqual([OVER, JOIN, COMING_SOON]);
    const [over, join, soon] = cards().map(buttonOf);
    expect(over).toHaveStyle({ backgroundColor: '#F44336', borderRadius: 12 });
    expect(join).toHaveStyle({ backgroundColor: '#4CAF50', borderRadius: 12 });
    expect(soon).toHaveStyle({ backgroundColor: '#2196F3', borderRadius: 12 });

    // The promise returned by the screen's own call gives the classes it received, so the cards
    // are compared with the real answer.
    const classes = await note.mock.results[0].value;
    cards().forEach((card, i) => {
      expect(within(card).getByText(classes[i].className)).toBeVisible();
      expect(within(card).getByText(classes[i].startTime)).toBeVisible();
      expect(within(card).getByText(classes[i].endTime)).toBeVisible();
    });
    const secrets = classes.flatMap((c: { userID: string; userPassword: string }) => [c.userID, c.userPassword]);
    // Makes sure the answer does carry user IDs and passwords; with empty values the absence
    // checks below would prove nothing.
    expect(secrets.every(Boolean)).toBe(true);
    for (const secret of secrets) {
      expect(screen.queryByText(secret)).toBeNull();
      // The log lines are joined so that a value is found anywhere within a line, not just as a
      // whole line.
      expect(logLines.join('\n')).not.toContain(secret);
    }
  });

  it('joins a running class through the link opener, and every press asks for the day again', async () => {
    const note = jest.spyOn(OnlineApiServices.prototype, 'note');
    open();
    await waitFor(() => expect(cards()).toHaveLength(3));
    const [over, join, soon] = cards().map(buttonOf);

    fireEvent.press(join);
    expect(Linking.openURL).toHaveBeenCalledWith('https://meet.example.org/norvel-5a-mathematics');
    expect(logLines).toContain('https://meet.example.org/norvel-5a-mathematics');
    // A press on a class that is over or still to come opens no link, so the count stays at 1
    // after all three presses.
    fireEvent.press(soon);
    fireEvent.press(over);
    expect(Linking.openURL).toHaveBeenCalledTimes(1);
    // One request from the opening plus one from each of the three presses.
    await waitFor(async () => expect(await daysAsked()).toHaveLength(4));
    // The list is the one the last answer drew.
    await act(async () => {
      // Later answers redraw the list, so all of them must be in before the buttons are compared.
      await Promise.allSettled(note.mock.results.map((r) => r.value));
    });
    expect(buttonTexts()).toEqual([OVER, JOIN, COMING_SOON]);
  });

  it.each([
    ['tomorrow', 1, [COMING_SOON, COMING_SOON]],
    ['yesterday', -1, [OVER, OVER]],
  ])('judges %s against the opening moment', async (_day, offset, expected) => {
    // The opening list of three must be there first; the chosen day's list has two, so the change
    // in length shows that the new answer was drawn.
    open();
    await waitFor(() => expect(cards()).toHaveLength(3));
    const chosen = addDays(new Date(), offset);
    pickerAnswers(chosen);
    tapDateField();
    expect(picker).toHaveBeenCalledWith({
      initial: expect.any(Date),
      earliest: new Date(2015, 0, 1),
      latest: new Date(2050, 0, 1),
    });
    const chosenText = `${dayText(chosen)} 00:00:00.000`;
    expect(await screen.findByText(chosenText)).toBeVisible();
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(buttonTexts()).toEqual(expected);
    expect(logLines).toContain(chosenText);
    const today = dayText(new Date());
    // The tap asks for the day still selected, today, and the choice then asks for the new one:
    // three requests in all.
    expect(await daysAsked()).toEqual([today, today, dayText(chosen)]);
  });

  it('opens the picker on the opening moment every time, and a dismissal changes nothing', async () => {
    const note = jest.spyOn(OnlineApiServices.prototype, 'note');
    open();
    await waitFor(() => expect(cards()).toHaveLength(3));
    // Read before any date is chosen, while the field still shows the opening moment.
    const fieldText = screen.getByText(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/).props.children;
    pickerAnswers(addDays(new Date(), 3));
    tapDateField();
    await waitFor(() => expect(cards()).toHaveLength(2));
    pickerAnswers(undefined);
    tapDateField();
    const [first, second] = picker.mock.calls.map(([request]) => request.initial);
    // toBe compares identity: both calls received the same Date object, although another day was
    // chosen in between.
    expect(second).toBe(first);
    // With the blank replaced by "T" the text is a date-time without a zone, which JavaScript
    // reads as local time, so it can be compared to the millisecond.
    expect(first.getTime()).toBe(new Date(fieldText.replace(' ', 'T')).getTime());
    // The opening, the first tap, the choice and the second tap. The dismissal adds none, and the
    // second tap repeats the chosen day, so entries 2 and 3 are equal.
    await waitFor(async () => expect(await daysAsked()).toHaveLength(4));
    const days = await daysAsked();
    expect(days[3]).toBe(days[2]);
    await act(async () => {
      await Promise.allSettled(note.mock.results.map((r) => r.value));
    });
    expect(screen.getByText(`${dayText(addDays(new Date(), 3))} 00:00:00.000`)).toBeVisible();
    expect(cards()).toHaveLength(2);
  });

  it('shows "No Online Class Available" for a day without classes', async () => {
    await svc.fault(PATH.slice(1), 'emptyArray');
    open();
    const none = await screen.findByText('No Online Class Available');
    // An answer with an empty list has its own message, unlike a failed request, which leaves the
    // list empty without any text.
    expect(none).toHaveStyle({ fontSize: 30, fontWeight: 'bold', color: '#5E49DA' });
    expect(cards()).toHaveLength(0);
  });

  it('tells TalkBack "No Online Class Available" once for each answer without classes', async () => {
    // The preset's stand-in keeps the calls of the tests before.
    const said = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
    said.mockClear();
    await svc.fault(PATH.slice(1), 'emptyArray');
    open();
    await screen.findByText('No Online Class Available');
    expect(said.mock.calls).toEqual([['No Online Class Available']]);
    // The tap asks for the day again; the picker dismissed, nothing more.
    pickerAnswers(undefined);
    tapDateField();
    await waitFor(async () => expect(await daysAsked()).toHaveLength(2));
    // The second answer is just as empty as the first, yet it is announced again: the announcement
    // follows the answer and not a change of text.
    await waitFor(() => expect(said).toHaveBeenCalledTimes(2));
    expect(said).toHaveBeenLastCalledWith('No Online Class Available');
  });

  it('empties the list on a failure, with no message, and fills it again on the next press', async () => {
    open();
    await waitFor(() => expect(cards()).toHaveLength(3));
    await svc.fault(PATH.slice(1), 'status500json');
    // The third card is the class still to come, so this press asks for the day again without
    // opening a link.
    fireEvent.press(buttonOf(cards()[2]));
    await waitFor(() => expect(cards()).toHaveLength(0));
    expect(screen.queryByText(/status|Error|No Online Class/)).toBeNull();

    // Must come before the tap, since the tap's request would otherwise meet the same fault.
    await svc.clearFaults();
    pickerAnswers(new Date());
    tapDateField();
    await waitFor(() => expect(cards()).toHaveLength(3));
  });

  it('shows an empty list and no message without a connection', async () => {
    setServiceBaseUrl(await closedPortUrl());
    const note = jest.spyOn(OnlineApiServices.prototype, 'note');
    open();
    await act(async () => {
      // The opening call is expected to fail. Catching it here keeps the rejection from failing
      // the test, and act lets the screen handle it before the checks.
      await note.mock.results[0].value.catch(() => undefined);
    });
    expect(cards()).toHaveLength(0);
    expect(screen.queryByText(/Error|Internet|No Online Class/)).toBeNull();
  });

  it('ignores an older answer that arrives after a newer one', async () => {
    const note = jest.spyOn(OnlineApiServices.prototype, 'note');
    await svc.fault(PATH.slice(1), 'delay', { ms: 1500 });
    open();
    // The opening request has to be at the service while the delay applies; clearing the fault
    // earlier could answer it at once and spoil the order.
    await waitFor(async () => expect(await daysAsked()).toHaveLength(1));
    await svc.clearFaults();
    pickerAnswers(addDays(new Date(), 1));
    tapDateField();
    await waitFor(() => expect(cards()).toHaveLength(2));
    await act(async () => {
      // Waits until today's delayed answer is in as well, so the check below shows that it was
      // dropped and did not replace tomorrow's two classes.
      await Promise.allSettled(note.mock.results.map((r) => r.value));
    });
    expect(buttonTexts()).toEqual([COMING_SOON, COMING_SOON]);
  });

  it("shows nothing of an older day's answer that comes while the newer day's is outstanding", async () => {
    const note = jest.spyOn(OnlineApiServices.prototype, 'note');
    await svc.fault(PATH.slice(1), 'delay', { ms: 2000 });
    open();
    await waitFor(async () => expect(await daysAsked()).toHaveLength(1));
    // Requests from here on are held for 4000 ms, while the opening one keeps its 2000 ms. Its
    // answer therefore arrives with the newer day chosen but still unanswered.
    await svc.fault(PATH.slice(1), 'delay', { ms: 4000 });
    pickerAnswers(addDays(new Date(), 1));
    tapDateField();
    await waitFor(async () => expect(await daysAsked()).toHaveLength(2));
    await act(async () => {
      // The older answer has now been delivered, and the list must still be empty instead of
      // showing today's three classes for a moment.
      await note.mock.results[0].value;
    });
    expect(cards()).toHaveLength(0);
    // The limit is raised to 10000 ms because the awaited answer is held back for 4000 ms.
    await waitFor(() => expect(cards()).toHaveLength(2), { timeout: 10000 });
  });
});

describe('the class button at 10:00', () => {
  // 10:00 local time on 5 March 2026, fixed for the screen; requests and React keep real time.
  const NOW = new Date(2026, 2, 5, 10, 0, 0, 0);
  const pad = (n: number) => String(n).padStart(2, '0');
  // The fraction goes in unchanged after the seconds, so a text finer than a millisecond, such as
  // '.000001', can be sent.
  const plain = (h: number, m: number, fraction = '') => `2026-03-05T${pad(h)}:${pad(m)}:00${fraction}`;
  /** The same instant written at +05:30. */
  const zoned = (h: number, m: number) => {
    // Shifts the instant by 330 minutes so that its UTC digits read as the clock at +05:30. On a
    // machine set to UTC, 10:00 becomes "2026-03-05T15:30:00+05:30".
    const at = new Date(2026, 2, 5, h, m).getTime() + 330 * 60_000;
    return `${new Date(at).toISOString().slice(0, 19)}+05:30`;
  };
  // JSON.stringify leaves out keys that are undefined, so a missing name, time or link is really
  // absent from the body. The user ID and password are distinctive texts that can be searched for
  // on the screen and in the log.
  const online = (name: string | undefined, start: string | undefined, end: string | undefined, link?: string) => ({
    OnlineClassID: 1,
    ClassName: name,
    DisplayOrder: 1,
    SchoolCode: 1001,
    ClassCode: '5A',
    PeriodID: 1,
    SubjectID: 1,
    ClassID: 7,
    StartTime: start,
    EndTime: end,
    ClassLink: link,
    UserID: 'meeting-user-4711',
    UserPassword: 'meeting-secret-0815',
    SchoolCode1: 1001,
    SubjectName: 'Maths',
    PeriodName: 'Period 1',
  });

  const local = useLocalServer();
  beforeEach(() => fixClock(NOW));

  // Each row passes the function that writes the times, so one set of windows is tested in both
  // notations with the same expected buttons.
  it.each([
    ['zone-less', plain],
    ['zoned', zoned],
  ])('follows the window with %s times', async (_form, at) => {
    // At 10:00, A is inside its window. B starts at exactly 10:00 and can be joined, so the start
    // counts as inside; C ends at exactly 10:00 and is over, so the end does not. D begins at
    // 10:30 and is still to come.
    local.respond(
      200,
      JSON.stringify([
        online('A', at(9, 0), at(11, 0), 'https://meet.example.org/a?pwd=s3cret-a'),
        online('B', at(10, 0), at(11, 0), 'https://meet.example.org/b'),
        online('C', at(8, 0), at(10, 0), 'https://meet.example.org/c'),
        online('D', at(10, 30), at(11, 30), 'https://meet.example.org/d'),
      ]),
    );
    open();
    expect(screen.getByText('2026-03-05 10:00:00.000')).toBeVisible();
    await waitFor(() => expect(cards()).toHaveLength(4));
    expect(buttonTexts()).toEqual([JOIN, JOIN, OVER, COMING_SOON]);
    expect(local.seen[0].url).toBe('/api/Student/GetOnlineClassDetail/?SchoolCode=1001&Date=2026-03-05&ClassID=7');
    // The card shows the time exactly as the service wrote it, offset included, and not converted
    // for display.
    expect(within(cards()[1]).getByText(at(10, 0))).toBeVisible();

    fireEvent.press(buttonOf(cards()[0]));
    expect(Linking.openURL).toHaveBeenCalledWith('https://meet.example.org/a?pwd=s3cret-a');
    // The opener receives the full link, while the log line has the value of pwd replaced by
    // "***".
    expect(logLines).toContain('https://meet.example.org/a?pwd=***');
    expect(logLines.join('\n')).not.toContain('s3cret-a');
  });

  it('keeps a class that is still to come at opening as coming soon, also after it has started', async () => {
    // 'Micro' starts one microsecond after the opening. A Date holds whole milliseconds and would
    // put both at 10:00:00.000, making the class joinable, so the comparison has to keep the finer
    // digits.
    local.respond(
      200,
      JSON.stringify([
        online('Soon', plain(10, 30), plain(11, 30), 'https://meet.example.org/soon'),
        online('Micro', plain(10, 0, '.000001'), plain(11, 0), 'https://meet.example.org/micro'),
      ]),
    );
    const note = jest.spyOn(OnlineApiServices.prototype, 'note');
    open();
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(buttonTexts()).toEqual([COMING_SOON, COMING_SOON]);
    // 10:45 lies past the 10:30 start of 'Soon'. The button is still judged by the opening moment,
    // so the redrawn list keeps the same text.
    jest.setSystemTime(new Date(2026, 2, 5, 10, 45));
    fireEvent.press(buttonOf(cards()[0]));
    await waitFor(() => expect(local.seen).toHaveLength(2));
    // The list is drawn again from the second answer, read after 10:30.
    await act(async () => {
      // Waits for the second answer itself, since the unchanged buttons would look the same before
      // it arrived.
      await note.mock.results[1].value;
    });
    expect(buttonTexts()).toEqual([COMING_SOON, COMING_SOON]);
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  it('shows unreadable or absent times as received with a button that opens nothing, and joins nothing without a link', async () => {
    local.respond(
      200,
      JSON.stringify([
        online('Odd', '10:00 AM', '11:00 AM', 'https://meet.example.org/odd'),
        online('Open end', plain(9, 0), undefined, 'https://meet.example.org/open'),
        online(undefined, plain(9, 0), plain(11, 0), undefined),
      ]),
    );
    open();
    await waitFor(() => expect(cards()).toHaveLength(3));
    // One missing end is enough to make the time unavailable. The third class is inside its window
    // and offers to join, although it has no link to open.
    expect(buttonTexts()).toEqual(['Time Not Available', 'Time Not Available', JOIN]);
    expect(within(cards()[0]).getByText('10:00 AM')).toBeVisible();
    expect(within(cards()[0]).getByText('11:00 AM')).toBeVisible();
    // Grey, and dark enough for its white text.
    expect(buttonOf(cards()[0])).toHaveStyle({ backgroundColor: '#616161' });
    // A class without a name shows the text "ClassName" in its place.
    expect(within(cards()[2]).getByText('ClassName')).toBeVisible();

    for (const card of cards()) fireEvent.press(buttonOf(card));
    // One request from the opening and one from each press: a button that opens nothing still asks
    // for the day again.
    await waitFor(() => expect(local.seen).toHaveLength(4));
    expect(Linking.openURL).not.toHaveBeenCalled();
    expect(screen.queryByText(/meeting-user-4711|meeting-secret-0815/)).toBeNull();
    expect(logLines.join('\n')).not.toMatch(/meeting-user-4711|meeting-secret-0815/);
  });
});
