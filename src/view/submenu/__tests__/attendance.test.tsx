/*
 * Mounts the attendance screen in a navigation stack and checks what it requests, draws and
 * announces. A test queues the picker's next answer, taps the date field, then waits for rows or
 * for requests recorded by the demo service. The screen has two panels that each send their own
 * request, so the count grows by two for the opening, for a tap and for a chosen date. The clock
 * is set to OPENING before each test, which ties the expected month and row count to the current
 * date. Exact statuses, counts and colours are checked with a fixed record from a local server.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AccessibilityInfo, Dimensions, StyleSheet } from 'react-native';

import { collectLog } from '../../../../jest/collectLog';
import { closedPortUrl, useDemoService } from '../../../../jest/demoService';
import { fixClock } from '../../../../jest/fixClock';
import { useLocalServer } from '../../../../jest/localServer';
import { OpenedScreen, renderStack, topTitleBar } from '../../../../jest/screenStack';
import { setServiceBaseUrl } from '../../../config';
import { AttendanceApiServices } from '../../../controller/submenu/attendanceapi';
import { pickDate } from '../../../platform/datePicker';
import { AttendancePage } from '../attendance';

// Jest hoists this call above the imports, so the screen and this test both receive the same
// mocked pickDate.
jest.mock('../../../platform/datePicker', () => ({ pickDate: jest.fn() }));

const INPUTS = { schoolCode: '1001', studentID: '101', menuName: 'Attendance' };
/**
 * Recorded request paths are compared with the leading slash, while svc.fault is given the path
 * without it, hence PATH.slice(1) further down.
 */
const PATH = '/api/Student/GetAttendance/';
/**
 * Indexed by getMonth(), which counts from 0, because the service is asked for a month by its
 * English name.
 */
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

const picker = jest.mocked(pickDate);
/** The next picker answers at once with this day (undefined: dismissed). */
const pickerAnswers = (day: Date | undefined) => picker.mockImplementationOnce(async () => day);

const svc = useDemoService();
collectLog();
/**
 * Read from the real clock once at load. It also serves as a picker answer that leads back to the
 * current month.
 */
const today = new Date();
// Ten o'clock today: a fixed opening moment inside the month the service keeps a register for.
const OPENING = new Date(today.getFullYear(), today.getMonth(), today.getDate(), 10, 0, 0, 0);
/**
 * Has the shape of one entry of monthsAsked(), for example ['March', '2026'], so the two compare
 * directly.
 */
const THIS_MONTH = [MONTHS[OPENING.getMonth()], String(OPENING.getFullYear())];

// The reset also drops a queued picker answer that an earlier test left unused, which would
// otherwise answer the next tap.
beforeEach(() => {
  picker.mockReset();
  fixClock(OPENING);
});
// Gives back the real clock and undoes spies such as the one on login, so neither reaches the next
// test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** The month and year of every attendance request that reached the service, with the other parameters checked. */
async function monthsAsked(): Promise<string[][]> {
  const requests = (await svc.requests()).filter((r) => r.path === PATH);
  // The return below reads the query by position, so the parameter names and their order are
  // checked first.
  for (const r of requests)
    expect(r.query.map(([name]) => name)).toEqual(['SchoolCode', 'StudentID', 'MonthName', 'Year']);
  for (const r of requests)
    expect(r.query.slice(0, 2)).toEqual([
      ['SchoolCode', '1001'],
      ['StudentID', '101'],
    ]);
  // Positions 2 and 3 are MonthName and Year. Two panels opening in March 2026 give [['March',
  // '2026'], ['March', '2026']].
  return requests.map((r) => [r.query[2][1]!, r.query[3][1]!]);
}

const open = () => renderStack({ name: 'AttendancePage', component: AttendancePage, params: INPUTS });
/**
 * The query form returns an empty list when there are no rows, so a length of 0 can be asserted.
 */
const dayRows = () => screen.queryAllByTestId('attendance-day');
/**
 * The count is the second text inside the tile. Its children are read raw, so '05' keeps its
 * leading zero and stays a string.
 */
const tileCount = (label: string) => within(screen.getByTestId(`total-${label}`)).getAllByText(/.*/)[1].props.children;
const tapDateField = () => fireEvent.press(screen.getByText('Start Date'));

describe('the attendance screen', () => {
  it('opens on the current month: one request per panel, the opening moment in the date field, the title bar', async () => {
    open();
    // Nothing is awaited since open(), so this sees the first drawing. The month is getMonth() + 1
    // padded to two digits: 5 March 2026 gives "2026-03-05 10:00:00.000".
    expect(
      screen.getByText(
        `${OPENING.getFullYear()}-${String(OPENING.getMonth() + 1).padStart(2, '0')}-${String(OPENING.getDate()).padStart(2, '0')} 10:00:00.000`,
      ),
    ).toBeVisible();
    expect(screen.getAllByLabelText('Loading')).toHaveLength(2);
    // The demo service's register for the current month runs up to today, one row a day: 17 rows
    // on the 17th.
    await waitFor(() => expect(dayRows()).toHaveLength(OPENING.getDate()));
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(await monthsAsked()).toEqual([THIS_MONTH, THIS_MONTH]);
    expect(topTitleBar()).toEqual(expect.objectContaining({ title: 'Attendance', backgroundColor: '#311B92' }));
    expect(topTitleBar().hideShadow).toBe(true);
    // The demo count depends on the day the test runs, so only its two-digit form is checked.
    expect(tileCount('Present(P)')).toMatch(/^\d\d$/);
  });

  it('rebuilds on the tap, asks the picker for 2015 up to now starting on the opening moment, and requests the chosen month', async () => {
    open();
    await waitFor(() => expect(dayRows()).toHaveLength(OPENING.getDate()));
    // Ninety seconds separate the opening moment from the tap, so a picker call that mixed up
    // initial and latest would fail.
    const later = new Date(OPENING.getTime() + 90_000);
    jest.setSystemTime(later);

    pickerAnswers(new Date(2016, 0, 31));
    tapDateField();
    expect(picker).toHaveBeenLastCalledWith({ initial: OPENING, earliest: new Date(2015, 0, 1), latest: later });
    expect(await screen.findByText('2016-01-31 00:00:00.000')).toBeVisible();
    // The demo service has no days for January 2016, so the rows of the opening month have to
    // disappear.
    await waitFor(() => expect(dayRows()).toHaveLength(0));

    pickerAnswers(new Date(2016, 0, 5));
    tapDateField();
    expect(await screen.findByText('2016-01-05 00:00:00.000')).toBeVisible();
    // The field now shows 5 January 2016, yet the picker was again started on the opening moment
    // and not on the 31st chosen before.
    expect(picker).toHaveBeenLastCalledWith(expect.objectContaining({ initial: OPENING }));
    // Ten is two panels times five rounds: the opening, two taps and two choices. The second
    // choice stays in January 2016 and still asks again.
    await waitFor(async () => expect(await monthsAsked()).toHaveLength(10));
    expect(await monthsAsked()).toEqual([
      THIS_MONTH,
      THIS_MONTH, // opening
      THIS_MONTH,
      THIS_MONTH, // the tap
      ['January', '2016'],
      ['January', '2016'], // the choice
      ['January', '2016'],
      ['January', '2016'], // the second tap
      ['January', '2016'],
      ['January', '2016'], // another day of the same month
    ]);
  });

  it('keeps the date field and the month when the picker is dismissed', async () => {
    open();
    await waitFor(() => expect(dayRows()).toHaveLength(OPENING.getDate()));
    pickerAnswers(undefined);
    tapDateField();
    // Two requests come from the opening and two from the tap itself, which asks again before the
    // picker has answered.
    await waitFor(async () => expect(await monthsAsked()).toHaveLength(4));
    // An empty async act lets the dismissed picker's promise and any state update it causes
    // finish, so a wrongly sent request would have its chance to start.
    await act(async () => {});
    expect(await monthsAsked()).toEqual([THIS_MONTH, THIS_MONTH, THIS_MONTH, THIS_MONTH]);
    expect(screen.getByText(/ 10:00:00\.000$/)).toBeVisible();
  });

  it('starts nothing when the picker returns after the screen was closed', async () => {
    // Holds the resolver of the picker's promise so the test decides when the picker returns. The
    // "!" tells TypeScript it is assigned before use, which happens when the tap calls the picker.
    let answer!: (day: Date | undefined) => void;
    picker.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    // A screen lies below the attendance page, so goBack() has somewhere to return to and really
    // closes the page.
    const { navigation, goBack } = renderStack(
      { name: 'DashboardActivity', component: OpenedScreen, params: {} as never },
      { AttendancePage },
    );
    act(() => navigation.dispatch(StackActions.push('AttendancePage', INPUTS)));
    await waitFor(() => expect(dayRows()).toHaveLength(OPENING.getDate()));
    tapDateField();
    // The tap's own two requests must be in before the screen closes; otherwise they could arrive
    // later and blur the final count of 4.
    await waitFor(async () => expect(await monthsAsked()).toHaveLength(4));
    goBack();
    await act(async () => answer(new Date(2016, 0, 31)));
    expect(await monthsAsked()).toHaveLength(4);
  });

  it('ignores an older answer that arrives after a newer one, and keeps showing the month while the next one loads', async () => {
    // The spy has no replacement, so the real method still runs; it records the promises that the
    // test waits on below.
    const login = jest.spyOn(AttendanceApiServices.prototype, 'login');
    await svc.fault(PATH.slice(1), 'delay', { ms: 1500 });
    open();
    // Both opening requests must have reached the service while the delay is set. Clearing it
    // sooner could let them be answered at once, and no answer would be late.
    await waitFor(async () => expect(await monthsAsked()).toHaveLength(2));
    await svc.clearFaults();

    pickerAnswers(new Date(2016, 0, 31));
    tapDateField();
    // Six calls: two from the opening, still held back, two from the tap and two for January 2016.
    await waitFor(() => expect(login).toHaveBeenCalledTimes(6));
    await waitFor(() => expect(tileCount('Present(P)')).toBe('00'));
    // Every answer is in, the opening month's last of all.
    await act(async () => {
      // Waits for every recorded call whether it succeeds or fails. Without this the checks below
      // could pass simply because the late answers had not come yet.
      await Promise.allSettled(login.mock.results.map((r) => r.value));
    });
    expect(dayRows()).toHaveLength(0);
    expect(tileCount('Present(P)')).toBe('00');

    // The 400 ms delay leaves time to look at the screen between the tap and the next answer.
    await svc.fault(PATH.slice(1), 'delay', { ms: 400 });
    pickerAnswers(today);
    tapDateField();
    // The old count is still there and no spinner has come back: a reload keeps the previous month
    // until new data replaces it.
    expect(tileCount('Present(P)')).toBe('00');
    expect(screen.queryByLabelText('Loading')).toBeNull();
    await waitFor(() => expect(dayRows()).toHaveLength(OPENING.getDate()));
  });

  it('shows the failure text in both panels without a connection, and the data once the network is back', async () => {
    // Nothing listens at this address, so both panels' requests fail to connect.
    setServiceBaseUrl(await closedPortUrl());
    open();
    await waitFor(() =>
      expect(screen.getAllByText('Error During Communication: No Internet connection')).toHaveLength(2),
    );

    // The address has to point to the demo service again before the tap, because the tap sends its
    // requests at once.
    setServiceBaseUrl(svc.url);
    pickerAnswers(today);
    tapDateField();
    await waitFor(() => expect(dayRows()).toHaveLength(OPENING.getDate()));
    expect(screen.queryByText(/Error During Communication/)).toBeNull();
  });

  // The malformed case uses a pattern since the rest of that message varies with the parser; the
  // status message is compared in full.
  it.each([
    ['status500json', 'The service answered with status 500.'],
    ['malformed', /^The answer is not JSON: /],
  ] as const)('shows the failure of a %s answer in each panel, the date field still usable', async (fault, text) => {
    await svc.fault(PATH.slice(1), fault);
    open();
    await waitFor(() => expect(screen.queryAllByLabelText('Loading')).toHaveLength(0));
    expect(screen.getAllByText(text)).toHaveLength(2);
    expect(dayRows()).toHaveLength(0);

    // The fault stays in force until cleared, so the tap's requests would fail as well if this
    // came after it.
    await svc.clearFaults();
    pickerAnswers(today);
    tapDateField();
    await waitFor(() => expect(dayRows()).toHaveLength(OPENING.getDate()));
  });
});

describe('what TalkBack is told of the panels', () => {
  it('says "Loading", then the failure once though both panels show it, and nothing for a month that arrives', async () => {
    // The preset's stand-in keeps the calls of the tests before.
    const said = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
    said.mockClear();
    await svc.fault(PATH.slice(1), 'status500json');
    open();
    await waitFor(() => expect(screen.getAllByText('The service answered with status 500.')).toHaveLength(2));
    // Two panels load and two panels fail, yet each text is announced once, in this order.
    expect(said.mock.calls).toEqual([['Loading'], ['The service answered with status 500.']]);

    await svc.clearFaults();
    pickerAnswers(today);
    tapDateField();
    await waitFor(() => expect(dayRows()).toHaveLength(OPENING.getDate()));
    // The count stays at 2 after a tap and a successful reload: neither a second "Loading" nor the
    // arrival of data is announced.
    expect(said).toHaveBeenCalledTimes(2);
  });
});

describe('the attendance panels', () => {
  // Color is 'Red' in every row whatever the status, so the different card colours expected below
  // can only come from Status.
  const day = (status: string | undefined, dayName: string | undefined, date: string | undefined) => ({
    DateDetails: 'x',
    AttendanceDate: '01/01/2026',
    AttendanceType: 'Daily',
    Status: status,
    Color: 'Red',
    MonthName: 'January',
    DayName: dayName,
    Date: date,
  });
  // Carries no holiday count, which is what the dash test relies on. The day list mixes exact
  // status texts with near misses such as 'present', 'Absent ' with a trailing blank and 'Late
  // Comers', plus rows lacking a status, weekday or date.
  const RECORD = {
    error: false,
    status: 'Success',
    absentCount: '03',
    presentCount: '05',
    leaveCount: '1',
    plCount: '07',
    hdlCount: '00',
    lcCount: '12',
    attendanceNotMarkedCount: '2',
    attendanceDetails: [
      day('Present', 'Monday', '01'),
      day('Half Day', 'Tuesday', '02'),
      day('Absent', 'Wednesday', '03'),
      day('H', 'Thursday', '04'),
      day('Holiday', 'Friday', '05'),
      day('Leave', 'Saturday', '06'),
      day('Prep. Leave', 'Sunday', '07'),
      day('Late comers', 'Mo', '08'),
      day('Late Comers', undefined, '09'),
      day('Attendance Not Marked', 'Monday', undefined),
      day('Not Marked', 'Monday', '11'),
      day('present', 'Monday', '12'),
      day('Absent ', 'Monday', '14'),
      day(undefined, 'Monday', '13'),
    ],
  };
  // The card each row colours, by label, and its colour; null: all eight stay white.
  const EXPECTED: [string, string | null, string | null][] = [
    ['Present', 'Present', '#4CAF50'],
    ['Half Day', 'Half Day', '#FFC107'],
    ['Absent', 'Absent', '#F44336'],
    ['H', 'Holiday', '#FF9800'],
    ['Holiday', null, null],
    ['Leave', 'Leave', '#F44336'],
    ['Prep. Leave', 'Prep. Leave', '#FFEB3B'],
    ['Late comers', 'Late comers', '#3F51B5'],
    ['Late Comers', null, null],
    ['Attendance Not Marked', 'Not Marked', '#F44336'],
    ['Not Marked', null, null],
    ['present', null, null],
    ['Absent ', null, null],
    ['(no status)', null, null],
  ];
  // The order in which every row draws its cards; the colour check pairs cards with labels by this
  // index.
  const CARDS = ['Present', 'Half Day', 'Absent', 'Holiday', 'Leave', 'Prep. Leave', 'Late comers', 'Not Marked'];

  const local = useLocalServer();

  it('colours a status card only on its exact status text, and shows the date and the weekday', async () => {
    local.respond(200, JSON.stringify(RECORD));
    open();
    await waitFor(() => expect(dayRows()).toHaveLength(RECORD.attendanceDetails.length));
    const rows = dayRows();
    EXPECTED.forEach(([status, marked, colour], i) => {
      const cards = within(rows[i]).getAllByTestId('status-card');
      expect(cards.map((card) => within(card).getByText(/.+/).props.children)).toEqual(CARDS);
      cards.forEach((card, c) => {
        // At most one card per row is coloured. For status 'H' the Holiday card is '#FF9800' and
        // the other seven white; a null in EXPECTED equals no label, so all eight must be white.
        const expected = CARDS[c] === marked ? colour : '#FFFFFF';
        // Status and label are compared along with the colour so that a failure message says which
        // row and card it concerns.
        expect([status, CARDS[c], StyleSheet.flatten(card.props.style).backgroundColor]).toEqual([
          status,
          CARDS[c],
          expected,
        ]);
      });
    });
    expect(within(rows[0]).getByText('01')).toBeVisible();
    // The weekday is cut to three letters, 'Monday' to 'Mon', while 'Mo' is already shorter and
    // stays whole.
    expect(within(rows[0]).getByText('Mon')).toBeVisible();
    expect(within(rows[6]).getByText('Sun')).toBeVisible();
    expect(within(rows[7]).getByText('Mo')).toBeVisible();
    expect(within(rows[8]).getByText('09')).toBeVisible();
  });

  it('names each day row with the day and its status, so the colour is not the only sign', async () => {
    local.respond(200, JSON.stringify(RECORD));
    open();
    await waitFor(() => expect(dayRows()).toHaveLength(RECORD.attendanceDetails.length));
    // TalkBack reads a row as one stop: its role and its name.
    expect(screen.getAllByRole('group').map((row) => row.props.accessibilityLabel)).toEqual([
      '01 Mon: Present',
      '02 Tue: Half Day',
      '03 Wed: Absent',
      '04 Thu: Holiday',
      '05 Fri: no status',
      '06 Sat: Leave',
      '07 Sun: Prep. Leave',
      '08 Mo: Late comers',
      '09: no status',
      'Mon: Not Marked',
      '11 Mon: no status',
      '12 Mon: no status',
      '14 Mon: no status',
      '13 Mon: no status',
    ]);
    expect(screen.getByRole('group', { name: '04 Thu: Holiday' })).toBe(dayRows()[3]);
  });

  describe("with Android's largest text", () => {
    const normal = Dimensions.get('window');
    // The width is fixed at 412 so the result follows from the scale alone: 412 / 1.3 is about 317
    // and still holds four to a line, 412 / 2 is 206 and holds two.
    const withFontScale = (fontScale: number) =>
      act(() => Dimensions.set({ window: { ...normal, width: 412, height: 915, fontScale }, screen: { ...normal } }));
    afterEach(() => withFontScale(normal.fontScale));

    // Four tiles or cards to a line hold their labels up to about 300 points per unit of text scale.
    it.each([
      [1, 4, [4, 4]],
      [1.3, 4, [4, 4]],
      [2, 2, [2, 2, 2, 2]],
    ])(
      'at font scale %d the lines hold %d tiles each, and the day cards as many',
      async (fontScale, perLine, cardLines) => {
        // Set before the screen opens, so it is laid out at this scale from its first drawing.
        withFontScale(fontScale);
        local.respond(200, JSON.stringify(RECORD));
        open();
        await waitFor(() => expect(dayRows()).toHaveLength(RECORD.attendanceDetails.length));
        // Eight tiles make 8 / 4 = 2 lines of four, or 8 / 2 = 4 lines of two.
        expect(screen.getAllByTestId('totals-line').map((line) => line.children.length)).toEqual(
          Array(8 / perLine).fill(perLine),
        );
        const perCardLine = within(dayRows()[0])
          .getAllByTestId('status-line')
          .map((line) => within(line).getAllByTestId('status-card').length);
        expect(perCardLine).toEqual(cardLines);
      },
    );
  });

  it('shows every count verbatim under its own label, and a dash for a count the service left out', async () => {
    local.respond(200, JSON.stringify(RECORD));
    open();
    await waitFor(() => expect(dayRows()).toHaveLength(RECORD.attendanceDetails.length));
    expect(
      ['Present(P)', 'Absent(A)', 'Half Day', 'Holiday', 'Leave', 'Prep. Leave', 'Late Comers', 'Not Marked'].map(
        (label) => [label, tileCount(label)],
      ),
    ).toEqual([
      ['Present(P)', '05'],
      ['Absent(A)', '03'],
      ['Half Day', '00'],
      ['Holiday', '-'],
      ['Leave', '1'],
      ['Prep. Leave', '07'],
      ['Late Comers', '12'],
      ['Not Marked', '2'],
    ]);
  });

  it('tints each tile and gives each count its colour', async () => {
    local.respond(200, JSON.stringify(RECORD));
    open();
    await waitFor(() => expect(dayRows()).toHaveLength(RECORD.attendanceDetails.length));
    // Depends on how the styles are built: the tile's style is an array searched for its first
    // background colour, and the count's colour sits in the second entry of its own array.
    const look = (label: string) => {
      const tile = screen.getByTestId(`total-${label}`);
      const count = within(tile).getAllByText(/.*/)[1];
      return [
        tile.props.style.find((s: { backgroundColor?: string }) => s.backgroundColor).backgroundColor,
        count.props.style[1].color,
      ];
    };
    // The last two digits of each tint are its opacity: 1A is 26 of 255, about 10 percent.
    expect(
      ['Present(P)', 'Absent(A)', 'Half Day', 'Holiday', 'Leave', 'Prep. Leave', 'Late Comers', 'Not Marked'].map(look),
    ).toEqual([
      ['#E91E631A', '#4CAF50'],
      ['#4CAF501A', '#2196F3'],
      ['#FFC1071A', '#F44336'],
      ['#00BCD41A', '#FFC107'],
      ['#3F51B51A', '#F44336'],
      ['#03A9F41A', '#795548'],
      ['#F443361A', '#FF9800'],
      ['#CDDC391A', '#673AB7'],
    ]);
  });

  // JSON.stringify drops a key whose value is undefined, so the second case sends a body without
  // attendanceDetails.
  it.each([
    ['an empty day list', { ...RECORD, attendanceDetails: [] }],
    ['no day list at all', { ...RECORD, attendanceDetails: undefined }],
  ])('with %s shows the totals and no rows', async (_case, record) => {
    local.respond(200, JSON.stringify(record));
    open();
    await waitFor(() => expect(tileCount('Present(P)')).toBe('05'));
    // The panels load separately, so the totals may show before the day list has its answer.
    // Waiting for both spinners to go keeps the zero rows from being an early reading.
    await waitFor(() => expect(screen.queryAllByLabelText('Loading')).toHaveLength(0));
    expect(dayRows()).toHaveLength(0);
  });
});
