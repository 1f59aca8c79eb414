// Requests: a scripted tour of every screen against the demo service, counting
// the requests each step sends (the service's request log) against the counts
// the app's behaviour prescribes. Any difference, more or fewer, is a miss.
import { isMainModule } from '../scripts/lib/mainModule.mjs';
import { appUnderTest, closeAppUnderTest } from './lib/app.mjs';

/**
 * The sign-in and the dashboard's own loads share this path, so they add up under one key. A
 * sign-in step expects 5: 1 for the sign-in, 2 of the dashboard's 3 requests at creation (the
 * third asks for the count), and 2 more once the count has arrived.
 */
const GET = 'api/Student/Get/';
const COUNT = 'api/Student/GetActivityCount/';

/**
 * Pairs of field label and value. Each label is put after " Please Enter " and must match the
 * whole placeholder exactly, so the trailing space in 'Class Code ' is needed to find that field.
 */
const REGISTRATION = [
  ['First Name', 'Tour'],
  ['Last Name', 'Student'],
  ['Father Name', 'Tour Father'],
  ['Mother Name', 'Tour Mother'],
  ['Mobile Number', '9000000001'],
  ['Father Mobile Number', '9000000002'],
  ['Mother Mobile Number', '9000000003'],
  ['Address', '1 Tour Street'],
  ['Password', 'tour-pass'],
  ['School Code', '1001'],
  ['Class Code ', '5A'],
];

/** Each step: what the student does, what shows when it is over, and the requests it must send. */
const TOUR = [
  {
    step: 'sign in: 1, then the dashboard: 3 at creation + 2 when the count arrives',
    expect: { [GET]: 5, [COUNT]: 1 },
    run: async (app, page) => {
      await app.signIn(page);
      await app.dashboardShown(page);
      // The badge shows that the count has come, which is what sets off the last 2 requests.
      // Ending at the tiles alone could close the step before those are sent.
      await app.badge(page).waitFor();
    },
  },
  {
    step: 'student details: 1 at opening',
    expect: { 'api/Student/GetStudentDetail/': 1 },
    run: async (app, page) => {
      await app.tap(page, 'Basic Setting');
      await app.seen(page, 'Aarav Mehta');
    },
  },
  {
    step: 'back to the dashboard: nothing reloaded',
    expect: {},
    run: (app, page) => app.back(page).then(() => app.dashboardShown(page)),
  },
  {
    step: 'attendance: 2 at opening (one per panel)',
    expect: { 'api/Student/GetAttendance/': 2 },
    run: async (app, page) => {
      await app.tap(page, 'Attendance');
      await app.seen(page, 'Present(P)');
    },
  },
  {
    step: 'attendance: tapping the date field rebuilds once: 2',
    expect: { 'api/Student/GetAttendance/': 2 },
    run: async (app, page) => {
      // Only the start of the name is matched, so a date and time after the label, which change
      // from run to run, make no difference.
      await page.getByRole('button', { name: /^Start Date/ }).click();
      // Escape belongs to this step, so any request it caused would count against the same 2.
      await page.keyboard.press('Escape');
    },
  },
  { step: 'back', expect: {}, run: (app, page) => app.back(page).then(() => app.dashboardShown(page)) },
  {
    step: 'online classes: 1 at opening',
    expect: { 'api/Student/GetOnlineClassDetail/': 1 },
    run: async (app, page) => {
      await app.tap(page, 'Online Class');
      await app.seen(page, 'Class Start Coming Soon');
    },
  },
  {
    step: 'online classes: a class button rebuilds: 1',
    expect: { 'api/Student/GetOnlineClassDetail/': 1 },
    // The button's name carries its class's name after the text.
    run: (app, page) =>
      page
        .getByRole('button', { name: /^Class Start Coming Soon, / })
        .first()
        .click(),
  },
  { step: 'back', expect: {}, run: (app, page) => app.back(page).then(() => app.dashboardShown(page)) },
  ...[
    ['Homework', 'api/Student/GetHomeWork/', 'Fractions worksheet'],
    ['Classwork', 'api/Student/GetClassWork/', 'Long division'],
    ['Notebook', 'api/Student/GetNoteBook/', 'English notebook'],
  ].flatMap(([tile, path, title]) => [
    {
      step: `${tile.toLowerCase()}: 1 at opening`,
      expect: { [path]: 1 },
      // Each entry of the list above yields two steps. Homework, for example, gives "homework: 1
      // at opening" with one GetHomeWork request, then a "back" that expects none, so the next
      // tile is again tapped from the dashboard.
      run: async (app, page) => {
        await app.tap(page, tile);
        await app.seen(page, title);
      },
    },
    { step: 'back', expect: {}, run: (app, page) => app.back(page).then(() => app.dashboardShown(page)) },
  ]),
  {
    step: 'video lectures: 1 at opening',
    expect: { 'api/Student/GetVideo/': 1 },
    run: async (app, page) => {
      await app.tap(page, 'Video Lecture');
      await app.seen(page, 'The water cycle');
    },
  },
  {
    step: 'player and back to the list: no request to the service',
    expect: {},
    run: async (app, page) => {
      await app.shown(page, 'The water cycle').click();
      // Waits until the player is open before leaving it. The back control may have a name ending
      // in ", back" or be called exactly "Go back".
      await page.getByRole('button', { name: /(, back|^Go back)$/ }).waitFor();
      await app.back(page);
      await app.seen(page, 'The water cycle');
    },
  },
  { step: 'back', expect: {}, run: (app, page) => app.back(page).then(() => app.dashboardShown(page)) },
  {
    step: 'messages: 1 at opening',
    expect: { 'api/Student/GetStudentSMS/': 1 },
    run: async (app, page) => {
      await app.tap(page, 'Message');
      await app.seen(page, 'Fee reminder');
    },
  },
  {
    step: 'one message and back to the list: nothing fetched',
    expect: {},
    run: async (app, page) => {
      await app.shown(page, 'Fee reminder').click();
      await app.seen(page, 'The second instalment of the fee is due by the 10th.');
      await app.back(page);
      // Looks for another message's title: "Fee reminder" was the one opened, so its text would
      // say less about being back on the list.
      await app.seen(page, 'Holiday on Monday');
    },
  },
  { step: 'back', expect: {}, run: (app, page) => app.back(page).then(() => app.dashboardShown(page)) },
  {
    step: 'activity feed: 1 at opening',
    expect: { 'api/Student/GetActivity/': 1 },
    run: async (app, page) => {
      await app.tap(page, app.BELL);
      await app.seen(page, 'New homework: Fractions worksheet');
    },
  },
  {
    step: 'tapping an activity: the read mark 1 + the homework list 1',
    expect: { 'api/staff/ReadActivity/': 1, 'api/Student/GetHomeWork/': 1 },
    run: async (app, page) => {
      await app.shown(page, 'New homework: Fractions worksheet').click();
      await app.seen(page, 'Fractions worksheet');
    },
  },
  {
    step: 'back to the feed: the list reloads: 1',
    expect: { 'api/Student/GetActivity/': 1 },
    run: async (app, page) => {
      await app.back(page);
      await app.seen(page, 'New homework: Fractions worksheet');
    },
  },
  {
    step: 'back to the dashboard: the count is not fetched again',
    expect: {},
    run: (app, page) => app.back(page).then(() => app.dashboardShown(page)),
  },
  {
    step: 'log out: no request',
    expect: {},
    run: async (app, page) => {
      await app.tap(page, 'More options');
      await app.shown(page, 'Log Out').click();
      // The next step starts from this sign-in screen, where it looks for "Sign up".
      await app.seen(page, ' Sign In');
    },
  },
  {
    step: 'registration: nothing at opening, 1 on submit',
    expect: { 'api/Student/AddStudent': 1 },
    run: async (app, page) => {
      await app.shown(page, 'Sign up').click();
      for (const [label, value] of REGISTRATION)
        await page.getByPlaceholder(` Please Enter ${label}`, { exact: true }).filter({ visible: true }).fill(value);
      await app.shown(page, 'Submit').click();
      // Registration ends at the sign-in form again, which the following step fills in.
      await app.seen(page, ' Sign In');
    },
  },
  {
    step: 'sign in again: 1, and the dashboard: 3 + 2',
    expect: { [GET]: 5, [COUNT]: 1 },
    run: async (app, page) => {
      await app.signIn(page);
      await app.dashboardShown(page);
      await app.badge(page).waitFor();
    },
  },
  {
    step: 'a new start with the stored sign-in: the automatic sign-in 1, and the dashboard: 3 + 2',
    expect: { [GET]: 5, [COUNT]: 1 },
    run: async (app, page) => {
      // A reload stays in the same browser context, so the sign-in stored by the step before is
      // still there. This step therefore has to come after a sign-in, not after the log out.
      await page.reload();
      await app.dashboardShown(page);
      await app.badge(page).waitFor();
    },
  },
];

/**
 * Compares over the paths of both sides, with an absent path counting as 0. An expected {} against
 * a counted { X: 1 } fails, so an unforeseen request is a miss just as a lacking one is.
 */
const sameCounts = (a, b) => {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  return [...keys].every((key) => (a[key] ?? 0) === (b[key] ?? 0));
};

/**
 * Gives "path n" pairs joined by commas, and "none" for a step without requests, where the joined
 * text is empty.
 */
const describe = (counts) =>
  Object.entries(counts)
    .map(([path, n]) => `${path} ${n}`)
    .join(', ') || 'none';

/**
 * Walks one page through the whole tour in order, each step starting where the last one stopped,
 * so steps can't be reordered or dropped on their own. A wrong count is recorded and the tour goes
 * on, but a step that throws ends the measurement without a result.
 */
export async function measure() {
  const app = await appUnderTest();
  const { context, page } = await app.openApp(app.browser);
  const steps = [];
  try {
    // The returned list is dropped, because what opening the app sends belongs to no step.
    await app.quietRequests();
    for (const { step, expect, run } of TOUR) {
      // Clearing has to come before the step runs, otherwise the requests of earlier steps would
      // be counted again.
      await app.service.clearRequests();
      await run(app, page);
      const counted = app.countByPath(await app.quietRequests());
      steps.push({ step, expected: expect, counted, ok: sameCounts(expect, counted) });
    }
  } finally {
    // Closes only this tour's context. The app under test is left to the caller, since run.mjs may
    // have further benchmarks to run and closes it once after the last.
    await context.close();
  }
  // One step that differs is enough to fail the benchmark.
  const misses = steps.filter((s) => !s.ok);
  return {
    name: 'requests',
    figures: {
      requests: steps.reduce((sum, s) => sum + Object.values(s.counted).reduce((a, b) => a + b, 0), 0),
      tour: steps.map(
        (s) =>
          `${s.ok ? 'ok  ' : 'MISS'} ${s.step}: ${describe(s.counted)}${s.ok ? '' : ` (expected ${describe(s.expected)})`}`,
      ),
    },
    target: 'every step sends exactly the prescribed requests',
    pass: misses.length === 0,
  };
}

// Run directly, this prints the result as JSON. A miss shows there as pass: false and doesn't
// change the exit status, which run.mjs sets with --check.
if (isMainModule(import.meta.url)) {
  try {
    console.log(JSON.stringify(await measure(), null, 2));
  } finally {
    await closeAppUnderTest();
  }
}
