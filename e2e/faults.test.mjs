// Fault tolerance: every request of every screen meets each of the service's
// faults (and no connection at all). Each case checks the state the screen
// must show, that no waiting indicator stays, that the page threw nothing, and
// that the screen works again once the fault is gone. Across the suite, no
// password and no push token may reach a console line, a page URL or clear
// browser storage.
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import {
  advanceUntilSent,
  DEMO,
  DEMO_SPARSE,
  openApp,
  service,
  shardedDescribe,
  storedSignIn,
  useBrowser,
} from './harness.mjs';
import {
  back,
  badge,
  BELL,
  dashboardShown,
  exchangesEnded,
  isPath,
  seen,
  settle,
  shown,
  tap,
  visibleLines,
} from './screens.mjs';

const NO_CONNECTION = 'Error During Communication: No Internet connection';
const GET = 'api/Student/Get/';
const COUNT = 'api/Student/GetActivityCount/';
const PHOTO = path.join(path.dirname(fileURLToPath(import.meta.url)), '../assets/images/photo.png');

/** The faults. `key` (for wrongType) is chosen per request. */
const KINDS = [
  { kind: 'noConnection' },
  { kind: 'status500json' },
  { kind: 'status500text' },
  { kind: 'malformed' },
  { kind: 'wrongType' },
  { kind: 'invalidUtf8' },
  { kind: 'latin1' },
  { kind: 'delay', ms: 1500 },
  { kind: 'drop' },
  { kind: 'stall' },
  { kind: 'neverAnswers' },
  { kind: 'redirectAway' },
  { kind: 'emptyArray' },
];

/** Faults that hold the request open: only the app's own time-outs end them. */
const HELD = new Set(['stall', 'neverAnswers']);

/**
 * What the app makes of a fault: an ISO-8859-1 body without a charset is read as ISO-8859-1, so
 * it reads normally; a slow answer ends normally; an empty array is an empty list where a list is
 * asked for and a failure anywhere else; everything else is a failure (a redirect to another
 * origin is not followed, a held answer ends at the app's time-out).
 */
function outcomeOf(kind, answer) {
  if (kind === 'latin1' || kind === 'delay') return 'normal';
  if (kind === 'emptyArray' && answer === 'list') return 'empty';
  return 'failed';
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

let stopTicking;

/**
 * While a request to the path is open, moves the page's clock on in steps, so the app's time-outs
 * (tens of seconds, unchanged for the test) pass in well under a second.
 */
function tickWhileOpen(page, servicePath) {
  const matches = isPath(servicePath);
  const open = new Set();
  let stop = false;
  const opened = (request) => void (matches(request.url()) && open.add(request));
  const ended = (request) => void open.delete(request);
  page.on('request', opened);
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  const ticking = (async () => {
    while (!stop) {
      if (open.size > 0) await page.clock.fastForward(5000).catch(() => {});
      await sleep(100);
    }
  })();
  stopTicking = async () => {
    stop = true;
    await ticking;
    page.off('request', opened);
    page.off('requestfinished', ended);
    page.off('requestfailed', ended);
    stopTicking = undefined;
  };
}

/**
 * @param {import('playwright-core').Page} page
 * @param {string} servicePath
 * @param {{ kind: string, ms?: number }} fault
 * @param {string} [key]
 */
async function setFault(page, servicePath, { kind, ms }, key) {
  if (kind === 'noConnection')
    await page.route(
      (url) => isPath(servicePath)(url.href),
      (route) => route.abort('internetdisconnected'),
    );
  else await service.fault(servicePath, kind, { ms, key });
  if (HELD.has(kind)) tickWhileOpen(page, servicePath);
}

async function clearFaults(page) {
  await stopTicking?.();
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  await service.clearFaults();
}

/** Polls until `check` passes (it throws until then); the last failure is thrown after `timeout`. */
async function eventually(check, timeout = 5000) {
  const end = Date.now() + timeout;
  for (;;) {
    try {
      return await check();
    } catch (error) {
      if (Date.now() > end) throw error;
      await sleep(50);
    }
  }
}

const visibleCount = (locator) => locator.filter({ visible: true }).count();

/** No progress overlay and no turning indicator left on the screen. */
async function noWaitingLeft(page) {
  assert.equal(
    await visibleCount(page.locator('[data-testid="progress-overlay"], [role="progressbar"]')),
    0,
    'a waiting indicator stayed',
  );
}

const placeholders = (page) => visibleCount(page.getByTestId('loading-placeholder'));

// ---- pages under watch for secrets ----------------------------------------------------------

const REGISTRATION_PASSWORD = 'fault-pass-1';
const SECRETS = [DEMO.password, DEMO_SPARSE.password, REGISTRATION_PASSWORD];
const watched = [];

/** Everything readable in the clear in the page's storage: cookies, web storage and IndexedDB records. */
function clearStorage(page) {
  return page.evaluate(async () => {
    const parts = [document.cookie];
    for (const store of [localStorage, sessionStorage]) {
      for (let i = 0; i < store.length; i++) parts.push(store.key(i), store.getItem(store.key(i)));
    }
    const asText = (value) => {
      if (value instanceof ArrayBuffer) return new TextDecoder('latin1').decode(value);
      if (ArrayBuffer.isView(value)) return new TextDecoder('latin1').decode(value);
      if (value instanceof CryptoKey) return '[key]';
      if (value && typeof value === 'object')
        return Object.entries(value)
          .map(([k, v]) => `${k}=${asText(v)}`)
          .join(',');
      return String(value);
    };
    const request = (r) =>
      new Promise((resolve, reject) => ((r.onsuccess = () => resolve(r.result)), (r.onerror = () => reject(r.error))));
    for (const { name } of await indexedDB.databases()) {
      const db = await request(indexedDB.open(name));
      for (const storeName of db.objectStoreNames) {
        const store = db.transaction(storeName).objectStore(storeName);
        parts.push(storeName, asText(await request(store.getAllKeys())), asText(await request(store.getAll())));
      }
      db.close();
    }
    return parts.join('\n');
  });
}

/** A fresh page on the app; its clock (harness.mjs) lets the test move on the splash's five seconds, the submit's one. */
async function openFast(browser) {
  const opened = await openApp(browser);
  const urls = [opened.page.url()];
  opened.page.on('framenavigated', (frame) => urls.push(frame.url()));
  const page = { ...opened, urls, storage: [] };
  watched.push(page);
  return page;
}

async function closeWatched(opened) {
  opened.storage.push(await clearStorage(opened.page));
  opened.urls.push(opened.page.url());
  await opened.context.close();
}

async function signInFast(page, account = DEMO) {
  await seen(page, 'Sign In');
  await page.getByPlaceholder(' Please Enter User Name').filter({ visible: true }).fill(account.userName);
  await page.getByPlaceholder(' Password', { exact: true }).filter({ visible: true }).fill(account.password);
  await shown(page, 'Submit').click();
  await advanceUntilSent(page, GET);
}

async function logOut(page) {
  await tap(page, 'More options');
  await shown(page, 'Log Out').click();
  await seen(page, 'Sign In');
}

/** Leaves whatever screen a case ended on, however it ended. */
async function backToDashboard(page) {
  const tile = page.getByRole('button', { name: 'Basic Setting', exact: true });
  for (let i = 0; i < 4 && !(await tile.isVisible()); i++) {
    await back(page, { timeout: 2000 }).catch(() => {});
    await tile.waitFor({ timeout: 1000 }).catch(() => {});
  }
  await dashboardShown(page);
}

/** The fault-free state of every case: the waiting ends, nothing threw. */
function assertQuiet(page, errors, errorsBefore) {
  return (async () => {
    await noWaitingLeft(page);
    assert.deepEqual(errors.slice(errorsBefore).map(String), [], 'the page threw');
  })();
}

// ---- screens opened from the dashboard -------------------------------------------------------

/** A list screen's body is empty: only its title shows. */
const onlyTitle = (title) => async (page) => assert.deepEqual(await visibleLines(page), [title]);

const listScreen = (tile, servicePath, marker, key = 'Title') => ({
  name: tile.toLowerCase(),
  open: (page) => tap(page, tile),
  path: servicePath,
  answer: 'list',
  key,
  waiting: onlyTitle(tile),
  normal: (page) => seen(page, marker),
  failed: onlyTitle(tile),
  empty: onlyTitle(tile),
});

/** Both attendance panels show the same failure text, the network's own when there is no connection. */
async function attendanceFailed(page, { kind }) {
  const lines = await visibleLines(page);
  assert.deepEqual(lines.slice(0, 2), ['Attendance', 'Start Date']);
  assert.equal(lines.length, 5, `expected a failure text in each panel, got ${JSON.stringify(lines)}`);
  assert.equal(lines[3], lines[4]);
  if (kind === 'noConnection') assert.equal(lines[3], NO_CONNECTION);
}

const onlineEmptyArea = async (page) => {
  const lines = await visibleLines(page);
  assert.deepEqual(lines.slice(0, 2), ['Online Class', 'Start Date']);
  assert.equal(lines.length, 3, `the class list should be empty, got ${JSON.stringify(lines)}`);
};

const MENU_SCREENS = [
  {
    name: 'student details',
    open: (page) => tap(page, 'Basic Setting'),
    path: 'api/Student/GetStudentDetail/',
    answer: 'first',
    key: 'FirstName',
    waiting: async (page) => assert.equal(await placeholders(page), 1),
    normal: (page) => seen(page, 'Élodie Mehta'),
    failed: async (page) => {
      assert.equal(await placeholders(page), 1);
      assert.deepEqual(await visibleLines(page), ['Basic Setting']);
    },
  },
  {
    name: 'attendance',
    open: (page) => tap(page, 'Attendance'),
    path: 'api/Student/GetAttendance/',
    requests: 2,
    answer: 'record',
    key: 'presentCount',
    waiting: async (page) => assert.equal(await visibleCount(page.getByRole('progressbar')), 2),
    normal: (page) => seen(page, 'Present(P)'),
    failed: attendanceFailed,
  },
  {
    name: 'online classes',
    open: (page) => tap(page, 'Online Class'),
    path: 'api/Student/GetOnlineClassDetail/',
    answer: 'list',
    key: 'ClassName',
    waiting: onlineEmptyArea,
    normal: (page) => seen(page, '5 A Mathematics'),
    failed: onlineEmptyArea,
    empty: async (page) => {
      await seen(page, 'No Online Class Available');
      assert.equal((await visibleLines(page)).length, 4);
    },
  },
  listScreen('Homework', 'api/Student/GetHomeWork/', 'Géographie: rivers of Europe'),
  listScreen('Classwork', 'api/Student/GetClassWork/', 'Long division'),
  listScreen('Notebook', 'api/Student/GetNoteBook/', 'English notebook'),
  listScreen('Video Lecture', 'api/Student/GetVideo/', 'A short film for the café debate'),
  {
    name: 'messages',
    open: (page) => tap(page, 'Message'),
    path: 'api/Student/GetStudentSMS/',
    answer: 'list',
    key: 'ModifyOn',
    waiting: async (page) => assert.equal(await placeholders(page), 4),
    normal: (page) => seen(page, 'Your science project was chosen for the fair. Félicitations!'),
    failed: async (page) => {
      assert.equal(await placeholders(page), 4);
      assert.deepEqual(await visibleLines(page), ['Message']);
    },
    empty: async (page) => {
      assert.equal(await placeholders(page), 0);
      assert.deepEqual(await visibleLines(page), ['Message']);
    },
  },
  {
    name: 'activity feed',
    open: (page) => tap(page, BELL),
    path: 'api/Student/GetActivity/',
    answer: 'list',
    key: 'ActivityTitle',
    waiting: onlyTitle('Notification'),
    normal: (page) => seen(page, 'Homework: Géographie map work'),
    failed: onlyTitle('Notification'),
    empty: onlyTitle('Notification'),
  },
];

const browser = useBrowser();

// A block and a page for each screen, so that the runner can give the screens processes of their own.
for (const screen of MENU_SCREENS) {
  shardedDescribe(`screens opened from the dashboard: ${screen.name}`, () => {
    let app;
    before(async () => {
      app = await openFast(browser());
      await signInFast(app.page);
      await dashboardShown(app.page);
    });
    after(() => closeWatched(app));

    for (const fault of KINDS) {
      test(`${screen.name}: ${fault.kind}`, async () => {
        const { page, errors } = app;
        const errorsBefore = errors.length;
        // The answer's end, wrapped so that awaiting the opening does not also await the answer.
        const opened = async () => {
          const ended = exchangesEnded(page, screen.path, screen.requests ?? 1);
          await screen.open(page);
          return { ended };
        };
        try {
          await setFault(page, screen.path, fault, screen.key);
          const { ended } = await opened();
          if (fault.kind === 'delay') await eventually(() => screen.waiting(page), 1200);
          await ended;
          await settle(page);
          const outcome = outcomeOf(fault.kind, screen.answer);
          await eventually(() => screen[outcome](page, fault));
          await assertQuiet(page, errors, errorsBefore);

          await clearFaults(page);
          await back(page);
          await dashboardShown(page);
          await (
            await opened()
          ).ended;
          await screen.normal(page);
          await assertQuiet(page, errors, errorsBefore);
          await back(page);
        } finally {
          await clearFaults(page);
          await backToDashboard(page);
        }
      });
    }
  });
}

// ---- the dashboard's own requests --------------------------------------------------------------

const TILE_NAMES = ['Basic Setting', 'Attendance', 'Homework', 'Message'];
const BANNER_CAPTION = 'Admissions for the new session are open: apply before the rentrée.';

/** Lets the sign-in through, then faults every later account request: those of the dashboard. */
async function faultAfterSignIn(page, fault, key) {
  let signedIn = false;
  await page.route(
    (url) => isPath(GET)(url.href),
    async (route) => {
      if (signedIn) return fault.kind === 'noConnection' ? route.abort('internetdisconnected') : route.continue();
      signedIn = true;
      const response = await route.fetch();
      if (fault.kind !== 'noConnection') await service.fault(GET, fault.kind, { ms: fault.ms, key });
      if (HELD.has(fault.kind)) tickWhileOpen(page, GET);
      return route.fulfill({ response });
    },
  );
}

/** The grid shows the failure's text in its place; the banner strip keeps its placeholder. */
async function dashboardFailed(page, { kind }) {
  const lines = await visibleLines(page);
  assert.ok(!TILE_NAMES.some((name) => lines.includes(name)), 'the grid still shows tiles');
  assert.ok((await placeholders(page)) >= 1, 'the banner strip lost its placeholder');
  const failure = lines.filter((line) => !['Norvel Public School', '!'].includes(line) && !/^\d+$/.test(line));
  assert.equal(failure.length, 1, `expected one failure text, got ${JSON.stringify(lines)}`);
  if (kind === 'noConnection') assert.equal(failure[0], NO_CONNECTION);
}

shardedDescribe('the dashboard', () => {
  let app;
  before(async () => {
    app = await openFast(browser());
  });
  after(() => closeWatched(app));

  for (const fault of KINDS) {
    test(`account record of the banners and the grid: ${fault.kind}`, async () => {
      const { page, errors } = app;
      const errorsBefore = errors.length;
      try {
        await faultAfterSignIn(page, fault, 'lstMenu');
        // The sign-in, the two at creation and the two after the count.
        const ended = exchangesEnded(page, GET, 5);
        await signInFast(page);
        if (fault.kind === 'delay') await eventually(async () => assert.equal(await placeholders(page), 2), 1200);
        await ended;
        await settle(page);
        if (outcomeOf(fault.kind, 'record') === 'normal') {
          await dashboardShown(page);
          await seen(page, BANNER_CAPTION);
        } else {
          await eventually(() => dashboardFailed(page, fault));
        }
        await assertQuiet(page, errors, errorsBefore);

        await clearFaults(page);
        await logOut(page);
        await signInFast(page);
        await dashboardShown(page);
        await seen(page, BANNER_CAPTION);
        await assertQuiet(page, errors, errorsBefore);
      } finally {
        await clearFaults(page);
        await logOut(page);
      }
    });
  }

  for (const fault of KINDS) {
    test(`activity count: ${fault.kind}`, async () => {
      const { page, errors } = app;
      const errorsBefore = errors.length;
      try {
        await setFault(page, COUNT, fault, 'Total');
        const ended = exchangesEnded(page, COUNT);
        await signInFast(page);
        await dashboardShown(page);
        if (fault.kind === 'delay') assert.equal(await badge(page).isVisible(), false);
        await ended;
        await settle(page);
        if (outcomeOf(fault.kind, 'list') === 'normal') {
          await badge(page).waitFor();
          assert.match(await badge(page).innerText(), /^\d+$/);
        } else {
          // No badge, and the dashboard works on.
          assert.equal(await badge(page).isVisible(), false);
          await seen(page, BANNER_CAPTION);
        }
        await assertQuiet(page, errors, errorsBefore);

        await clearFaults(page);
        await logOut(page);
        await signInFast(page);
        await badge(page).waitFor();
      } finally {
        await clearFaults(page);
        await logOut(page);
      }
    });
  }
});

// ---- signing in ----------------------------------------------------------------------------------

shardedDescribe('the sign-in screen', () => {
  let app;
  before(async () => {
    app = await openFast(browser());
  });
  after(() => closeWatched(app));

  for (const fault of KINDS) {
    test(`sign-in: ${fault.kind}`, async () => {
      const { page, errors } = app;
      const errorsBefore = errors.length;
      try {
        await setFault(page, GET, fault, 'Message');
        const ended = exchangesEnded(page, GET);
        await signInFast(page);
        if (fault.kind === 'delay') assert.equal(await visibleCount(page.getByTestId('progress-overlay')), 1);
        await ended;
        await settle(page);
        if (outcomeOf(fault.kind, 'record') === 'normal') {
          await dashboardShown(page);
        } else {
          // The waiting ends on the sign-in screen, the fields keep their text, and Submit works again.
          await eventually(noWaitingLeft.bind(null, page));
          await seen(page, 'Sign In');
          assert.equal(
            await page.getByPlaceholder(' Please Enter User Name').filter({ visible: true }).inputValue(),
            DEMO.userName,
          );
          await clearFaults(page);
          await shown(page, 'Submit').click();
          await advanceUntilSent(page, GET);
          await dashboardShown(page);
        }
        await assertQuiet(page, errors, errorsBefore);
      } finally {
        await clearFaults(page);
        await logOut(page);
      }
    });
  }
});

shardedDescribe('the splash screen with a stored sign-in', () => {
  let app;
  before(async () => {
    app = await openFast(browser());
    await signInFast(app.page);
    await dashboardShown(app.page);
    // The app stores the sign-in without waiting; a reload before the writes are done would lose it.
    await storedSignIn(app.page);
  });
  after(() => closeWatched(app));

  const restart = async (page) => {
    await page.reload();
    await seen(page, 'Norvel Lite');
    await advanceUntilSent(page, GET);
  };

  for (const fault of KINDS) {
    test(`automatic sign-in: ${fault.kind}`, async () => {
      const { page, errors } = app;
      const errorsBefore = errors.length;
      try {
        await setFault(page, GET, fault, 'Message');
        const ended = exchangesEnded(page, GET);
        await restart(page);
        await ended;
        await settle(page);
        // Without an answer the student is not left on the splash screen: the sign-in screen opens.
        if (outcomeOf(fault.kind, 'record') === 'normal') await dashboardShown(page);
        else await seen(page, 'Sign In');
        await assertQuiet(page, errors, errorsBefore);

        await clearFaults(page);
        await restart(page);
        await dashboardShown(page);
      } finally {
        await clearFaults(page);
      }
    });
  }
});

// ---- the feed's read mark and its reload -----------------------------------------------------------

const READ = 'api/staff/ReadActivity/';
const ACTIVITY = 'api/Student/GetActivity/';
// An activity read long ago: tapping it changes no read mark that the other browser tests look at.
const FEED_ROW = 'Homework: Géographie map work';
const FEED_MARKER = FEED_ROW;
const HOMEWORK_MARKER = 'Géographie: rivers of Europe';

shardedDescribe('the activity feed after a tap', () => {
  let app;
  before(async () => {
    app = await openFast(browser());
    await signInFast(app.page);
    await dashboardShown(app.page);
    await tap(app.page, BELL);
    await seen(app.page, FEED_MARKER);
  });
  after(() => closeWatched(app));

  const openRow = async (page) => {
    await shown(page, FEED_ROW).click();
    await seen(page, HOMEWORK_MARKER);
  };

  for (const fault of KINDS) {
    test(`read mark: ${fault.kind}`, async () => {
      const { page, errors } = app;
      const errorsBefore = errors.length;
      try {
        await setFault(page, READ, fault, 'Message');
        const ended = exchangesEnded(page, READ);
        // The opened screen does not wait for the read mark, nor tell its outcome.
        await openRow(page);
        await ended;
        await settle(page);
        await seen(page, HOMEWORK_MARKER);
        await assertQuiet(page, errors, errorsBefore);
        await back(page);
        await seen(page, FEED_MARKER);

        await clearFaults(page);
        const marked = exchangesEnded(page, READ);
        await openRow(page);
        assert.equal((await (await marked).response())?.status(), 200);
        await back(page);
        await seen(page, FEED_MARKER);
      } finally {
        await clearFaults(page);
      }
    });
  }

  for (const fault of KINDS) {
    test(`reload on return: ${fault.kind}`, async () => {
      const { page, errors } = app;
      const errorsBefore = errors.length;
      try {
        await openRow(page);
        await setFault(page, ACTIVITY, fault, 'ActivityTitle');
        const ended = exchangesEnded(page, ACTIVITY);
        await back(page);
        // While the reload runs the rows shown before stay.
        if (fault.kind === 'delay') await seen(page, FEED_MARKER, 1200);
        await ended;
        await settle(page);
        // A failed or empty reload empties the body, rows of the earlier answer included.
        if (outcomeOf(fault.kind, 'list') === 'normal') await seen(page, FEED_MARKER);
        else await eventually(() => onlyTitle('Notification')(page));
        await assertQuiet(page, errors, errorsBefore);

        await clearFaults(page);
        await back(page);
        await dashboardShown(page);
        await tap(page, BELL);
        await seen(page, FEED_MARKER);
      } finally {
        await clearFaults(page);
      }
    });
  }
});

// ---- requests whose outcome no screen shows ---------------------------------------------------------

const REGISTER = 'api/Student/AddStudent';
const UPLOAD = 'api/Student/StudentprofilePhotoUpdate';
const REGISTRATION = [
  ['First Name', 'Fault'],
  ['Last Name', 'Case'],
  ['Father Name', 'Fault Father'],
  ['Mother Name', 'Fault Mother'],
  ['Mobile Number', '9000000101'],
  ['Father Mobile Number', '9000000102'],
  ['Mother Mobile Number', '9000000103'],
  ['Address', '1 Fault Street'],
  ['Password', REGISTRATION_PASSWORD],
  ['School Code', '1001'],
  ['Class Code ', '5A'],
];
const field = (page, label) =>
  page.getByPlaceholder(` Please Enter ${label}`, { exact: true }).filter({ visible: true });
const alerts = (page) => page.getByRole('alert').filter({ visible: true }).allInnerTexts();

shardedDescribe('the registration', () => {
  let app;
  before(async () => {
    app = await openFast(browser());
  });
  after(() => closeWatched(app));

  // The browser has no back key to return to the registration, so each attempt opens a new one.
  const register = async (page) => {
    await seen(page, 'Sign In');
    await shown(page, 'Sign up').click();
    for (const [label, value] of REGISTRATION) await field(page, label).fill(value);
    await shown(page, 'Submit').click();
    await advanceUntilSent(page, REGISTER);
    // The sign-in screen opens whatever becomes of the request.
    await seen(page, 'Sign In');
  };

  for (const fault of KINDS) {
    test(`registration: ${fault.kind}`, async () => {
      const { page, errors } = app;
      const errorsBefore = errors.length;
      try {
        await setFault(page, REGISTER, fault, 'Message');
        const ended = exchangesEnded(page, REGISTER);
        await register(page);
        await ended;
        await settle(page);
        assert.deepEqual(await alerts(page), [], 'the student was told something');
        await assertQuiet(page, errors, errorsBefore);

        await clearFaults(page);
        const sent = exchangesEnded(page, REGISTER);
        await register(page);
        assert.equal((await (await sent).response())?.status(), 200);
      } finally {
        await clearFaults(page);
      }
    });
  }
});

shardedDescribe('the profile photo upload', () => {
  let app;
  before(async () => {
    app = await openFast(browser());
    await signInFast(app.page);
    await dashboardShown(app.page);
    await tap(app.page, 'Basic Setting');
    await seen(app.page, 'Aarav Mehta');
  });
  after(() => closeWatched(app));

  const attach = async (page) => {
    await page.getByLabel('Profile photo').filter({ visible: true }).click();
    const chooser = page.waitForEvent('filechooser');
    await shown(page, 'Gallery').click();
    await (await chooser).setFiles(PHOTO);
    await seen(page, 'File Attached Successfully');
  };

  for (const fault of KINDS) {
    test(`photo upload: ${fault.kind}`, async () => {
      const { page, errors } = app;
      const errorsBefore = errors.length;
      try {
        await setFault(page, UPLOAD, fault, 'Message');
        const ended = exchangesEnded(page, UPLOAD);
        await attach(page);
        // Nothing waits for the upload: the dialog closes and the circle shows the photo at once.
        await eventually(async () => assert.equal(await shown(page, 'Change  Image').isVisible(), false), 1200);
        await ended;
        await settle(page);
        const circle = page.getByTestId('photo-circle').filter({ visible: true }).locator('img');
        assert.match((await circle.getAttribute('src')) ?? '', /^(blob|data):/);
        assert.ok(
          (await alerts(page)).every((text) => text === 'File Attached Successfully'),
          'the upload told something',
        );
        await seen(page, 'Aarav Mehta');
        await assertQuiet(page, errors, errorsBefore);

        await clearFaults(page);
        const sent = exchangesEnded(page, UPLOAD);
        await attach(page);
        assert.equal((await (await sent).response())?.status(), 200);
      } finally {
        await clearFaults(page);
      }
    });
  }
});

// ---- secrets -------------------------------------------------------------------------------------------

test('no password and no push token in any console line, page URL or clear browser storage', () => {
  assert.ok(watched.length > 0);
  for (const { consoleLines, urls, storage } of watched) {
    for (const [what, texts] of [
      ['console', consoleLines],
      ['URL', urls],
      ['storage', storage],
    ]) {
      for (const text of texts) {
        for (const secret of SECRETS)
          assert.ok(!text.includes(secret), `a password in a ${what} text: ${text.slice(0, 200)}`);
        assert.doesNotMatch(text, /fcmToken=[^&\s]/, `a push token in a ${what} text`);
      }
    }
  }
});
