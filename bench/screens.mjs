// Screens: the time from a tap to the first frame painted with the screen's content, for the dashboard
// after sign-in (less the prescribed one-second wait before the sign-in request) and for every screen
// opened from the dashboard, the first opening after a load and a warm one, at full CPU speed and with
// the CPU slowed four times. Against a reference on the same stack (bench/reference/App.jsx): the same
// requests, recorded from the app and sent to the same service, and what the screens show (the dashboard's
// title, bell, banner and tiles with their badges, the fields each screen's rows show, attendance's date field,
// totals and status cards) as plain React Native components on the same navigator. At 4× also, for
// information, against a bare app with the same screens and no navigator (bench/reference/BareApp.jsx).
// The sides load alternately, round after round.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { isMainModule } from '../scripts/lib/mainModule.mjs';
import { serveStatic } from '../scripts/lib/staticServer.mjs';
import { freePort } from '../scripts/lib/tools.mjs';
import { appUnderTest, closeAppUnderTest } from './lib/app.mjs';
import { askedBeforeTap } from './lib/pageWait.mjs';
import { seedEntries } from './lib/seedEntries.mjs';
import { exportSideApp } from './lib/sideApp.mjs';
import { median, quantile, spread } from './lib/stats.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
// At 4× single openings of one side spread widely (the middle half over up to 100 ms of some 200), and the
// medians of 9 rounds moved a point's ratio by 0.2 to 0.45 from run to run: 15 rounds.
const ROUNDS = Number(process.env.SCREENS_ROUNDS) || 15;
// SCREENS_CPU=4 measures one speed only (the target is taken at 4×).
const THROTTLING = (process.env.SCREENS_CPU ?? '1,4').split(',').map(Number);
// The dashboard after sign-in and every screen's first opening; a warm opening keeps the bound it had.
const TARGET_RATIO = 1.3;
const WARM_TARGET_RATIO = 1.5;
/** The sign-in screen waits this long after Submit before it sends (the prescribed wait). */
const SIGN_IN_WAIT_MS = 1000;
const LONG_LIST = 500;

/** The study lists' card: subject, title, description and date, and the "View" button. */
const STUDY = {
  fields: [{ key: 'SubjectName' }, { key: 'Title' }, { key: 'Description' }, { key: 'CreatedOn' }],
  button: 'View',
  allRows: true,
};
/**
 * The screens opened from the dashboard: the tile (or the bell) that opens it, what shows when its first
 * row is painted (a text of that row in the app, or `paints`, what to watch for instead; the reference marks its
 * first row itself), and the reference's `look` of a row: the fields the screen's rows show, a button, the video
 * cards' picture, and whether all rows are laid out at once in a scrolling page, as the study lists and the video lectures do (the
 * online classes, the messages and the feed are lists that lay out what comes into view, as the reference's
 * list does by default). Basic Setting's lone record shows every field under the photo; attendance has a layout of
 * its own.
 */
const SCREENS = [
  // The student's details: the photo above the record's fields, all laid out in a scrolling page.
  { name: 'Basic Setting', shows: 'Aarav Mehta', look: { allRows: true, photo: 'StudentImage' } },
  // Its rows run from the 1st of the month to today: any day's row, as the answer holds on every day of a month.
  { name: 'Attendance', paints: { selector: '[data-testid="attendance-day"]' } },
  {
    name: 'Online Class',
    shows: '5 A English',
    look: {
      fields: [
        { key: 'ClassName', label: 'ClassName' },
        { key: 'StartTime', label: 'Start Time' },
        { key: 'EndTime', label: 'End Time' },
        { key: 'ClassLink', label: 'Class Link' },
      ],
      button: 'Join ',
    },
  },
  { name: 'Homework', shows: 'Fractions worksheet', look: STUDY },
  { name: 'Classwork', shows: 'Long division', look: STUDY },
  { name: 'Notebook', shows: 'English notebook', look: STUDY },
  {
    name: 'Video Lecture',
    shows: 'The water cycle',
    look: { fields: [{ key: 'SubjectName' }, { key: 'Title' }, { key: 'Description' }], mark: true, allRows: true },
  },
  {
    name: 'Message',
    shows: 'Half-yearly examinations',
    // A message row, like a feed card, opens what it shows: the reference's row takes the tap as one control.
    look: { fields: [{ key: 'Title' }, { key: 'CreatedOn' }, { key: 'Description' }], tappable: true },
  },
  {
    name: 'Feed',
    bell: true,
    shows: 'New homework: Fractions worksheet',
    look: { fields: [{ key: 'ActivityTitle' }, { key: 'ActivityDate' }], tappable: true },
  },
];
/** The two screens measured again with long lists in the database, and their first rows then. */
const LONG_SCREENS = [
  { name: 'Message', table: 'message' },
  { name: 'Feed', bell: true, table: 'activity' },
];
/** The dashboard's tiles have painted when the first tile's picture is in the page. */
const TILES = { selector: 'img[src*="icons/basic-setting.png"]' };
const FIRST_ROW = { selector: '#first-row' };
/** The bell, by its name to a screen reader (its tooltip is "Setting Icon"). */
const BELL = /^(Notifications|Setting Icon)/;

/**
 * Runs in the page before its scripts: marks the tap (pointer down, captured before the app sees it) and,
 * for what `__watch` names, the first frame painted after it appears (the frame, then a task after it).
 * `__watch` leaves a promise of the time from the tap to that frame, which the bench asks for before the
 * tap: its wait adds no poll or script of its own to the page's work while it is timed.
 * The page's own clock is never replaced here.
 */
function instrument() {
  const now = performance.now.bind(performance);
  const bench = (window.__screenMarks = { tapAt: undefined, painted: undefined });
  addEventListener('pointerdown', () => (bench.tapAt = now()), true);
  window.__watch = (what) => {
    bench.tapAt = bench.painted = undefined;
    /** @type {(ms: number) => void} */
    let paint = () => {};
    bench.painted = new Promise((resolve) => (paint = resolve));
    const holds = (mutations) =>
      what.selector
        ? document.querySelector(what.selector) !== null
        : mutations.some((m) =>
            m.type === 'characterData'
              ? m.target.data.includes(what.text)
              : [...m.addedNodes].some((node) => node.textContent?.includes(what.text)),
          );
    // Already in the page: no tap can show it (the bench refuses the time).
    if (what.selector && document.querySelector(what.selector) !== null) {
      paint(NaN);
      return;
    }
    const observer = new MutationObserver((mutations) => {
      if (!holds(mutations)) return;
      observer.disconnect();
      // Shown before the tap: the time from the tap to its frame would be too short.
      if (bench.tapAt === undefined) {
        paint(NaN);
        return;
      }
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => paint(now() - bench.tapAt);
        channel.port2.postMessage(0);
      });
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  };
}

/**
 * Starts watching for `what` and returns the time from the next tap to its first frame painted. The
 * page is asked for it now, before the tap, and answers when the frame is in; the wait for the answer
 * is bounded once the tap is done.
 */
async function watchPaint(page, what) {
  await page.evaluate((w) => window.__watch(w), what);
  const painted = askedBeforeTap(
    () => page.evaluate(() => window.__screenMarks.painted),
    `painted ${JSON.stringify(what)}`,
  );
  return async () => {
    const ms = await painted();
    // What was watched for was in the page before the tap.
    if (!Number.isFinite(ms)) throw new Error(`${JSON.stringify(what)} showed before the tap`);
    return ms;
  };
}

/** Resolves once `count` requests to the service's API have ended (answered or failed). */
function apiRequestsEnded(page, count) {
  let left = count;
  return new Promise((resolve) => {
    const ended = (request) => {
      if (!new URL(request.url()).pathname.startsWith('/api/')) return;
      if (--left > 0) return;
      page.off('requestfinished', ended);
      page.off('requestfailed', ended);
      resolve();
    };
    page.on('requestfinished', ended);
    page.on('requestfailed', ended);
  });
}

/** Records the service requests the page sends while `action` runs, in order. */
async function recorded(page, action) {
  const requests = [];
  const sent = (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/api/')) requests.push({ url: url.href, method: request.method() });
  };
  page.on('request', sent);
  try {
    await action();
  } finally {
    page.off('request', sent);
  }
  return requests;
}

/** The sides behind one interface: how each signs in, opens a screen and goes back. */
function sides(app, referenceUrl, bareUrl) {
  const appSide = {
    name: 'app',
    url: app.APP_URL,
    async signIn(page) {
      const shown = (locator) => locator.filter({ visible: true });
      // The splash screen's five seconds pass on the page's own clock.
      await shown(page.getByText(' Sign In', { exact: true })).waitFor({ timeout: 30000 });
      await shown(page.getByPlaceholder(' Please Enter User Name')).fill(app.DEMO.userName);
      await shown(page.getByPlaceholder(' Password')).fill(app.DEMO.password);
      const painted = await watchPaint(page, TILES);
      await shown(page.getByText('Submit', { exact: true })).click();
      return painted;
    },
    async open(page, screen) {
      const painted = await watchPaint(page, screen.paints ?? { text: screen.shows });
      if (screen.bell) await page.getByRole('button', { name: BELL }).filter({ visible: true }).click();
      else await page.getByRole('button', { name: screen.name, exact: true }).filter({ visible: true }).click();
      return painted;
    },
    async back(page) {
      await app.back(page);
      await app.dashboardShown(page);
    },
  };
  /** The reference and the bare app share their screens; they differ in the control that goes back. */
  const yardstick = (name, url, backControl) => ({
    name,
    url,
    async signIn(page) {
      await page.getByPlaceholder('User').fill(app.DEMO.userName);
      await page.getByPlaceholder('Password').fill(app.DEMO.password);
      const painted = await watchPaint(page, TILES);
      await page.getByRole('button', { name: 'Submit' }).click();
      return painted;
    },
    async open(page, screen) {
      const painted = await watchPaint(page, FIRST_ROW);
      await page.getByRole('button', { name: screen.name, exact: true }).filter({ visible: true }).click();
      return painted;
    },
    async back(page) {
      await backControl(page).filter({ visible: true }).click();
      await page.getByRole('button', { name: 'Basic Setting', exact: true }).filter({ visible: true }).waitFor();
    },
  });
  // The navigator's own back control is a link on the web, named after the school (the dashboard's title); the
  // bare app's is a button.
  const referenceSide = yardstick('reference', referenceUrl, (page) => page.getByRole('link', { name: /, back$/ }));
  const bareSide = yardstick('bare', bareUrl, (page) => page.getByRole('button', { name: 'Back', exact: true }));
  return { appSide, referenceSide, bareSide };
}

/**
 * With SCREENS_SHOTS=folder, the warm-up tours (at full speed) leave a picture of each side's dashboard and
 * screens as they stand once their requests have ended, to compare what the sides show.
 */
async function shot(page, side, what, warmUp) {
  const folder = process.env.SCREENS_SHOTS;
  if (!folder || !warmUp) return;
  await page.screenshot({ path: path.join(folder, `${side.name}-${what.replaceAll(' ', '-')}.png`) });
}

/**
 * One load of one side: sign in, then each screen opened twice (first and warm), each time back to the
 * dashboard once the screen's requests have ended. With `record`, the app's requests of each step are
 * kept for the reference's plan.
 */
async function tour(app, side, { rate, screens, plan = undefined, record = false, warmUp = false }) {
  const context = await app.browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    if (plan) await context.addInitScript((p) => (window.__REFERENCE_PLAN = p), plan);
    // With FAKE_TODAY (scripts/lib/fakeToday.mjs) the page's today is the service's.
    await app.followTestDay(context);
    await context.addInitScript(instrument);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    if (rate > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.goto(side.url);
    const times = { dashboard: undefined, first: {}, warm: {} };
    const requests = { dashboard: [], screens: {} };
    // Sign-in 1, then the dashboard: 3 at creation and 2 more when the count arrives.
    const dashboardEnded = apiRequestsEnded(page, 6);
    requests.dashboard = await recorded(page, async () => {
      const painted = await side.signIn(page);
      times.dashboard = (await painted()) - SIGN_IN_WAIT_MS;
      await dashboardEnded;
      await shot(page, side, 'dashboard', warmUp);
    });
    for (const screen of screens) {
      for (const opening of ['first', 'warm']) {
        await cdp.send('HeapProfiler.collectGarbage');
        const kept = await recorded(page, async () => {
          const ended = apiRequestsEnded(page, screen.name === 'Attendance' ? 2 : 1);
          const painted = await side.open(page, screen);
          times[opening][screen.name] = await painted();
          await ended;
          if (opening === 'first') await shot(page, side, screen.name, warmUp);
        });
        if (record && opening === 'first') requests.screens[screen.name] = kept;
        await side.back(page);
      }
    }
    return { times, requests };
  } finally {
    await context.close();
  }
}

/**
 * The reference's plan from the app's recorded requests, the same addresses in the same roles: the
 * sign-in, the dashboard's three at creation (two sign-in requests and the count) and the two it sends
 * when the count has arrived. The first sign-in request of each build is the banner strip's, the last the
 * grid's, whose answer has the tiles.
 */
function planFrom(requests) {
  const [signIn, ...dashboard] = requests.dashboard;
  const roles = (list) => {
    const grid = list.findLastIndex((r) => !isCount(r));
    const strip = list.findIndex((r) => !isCount(r));
    return list.map((r, i) => ({ ...r, count: isCount(r), menus: i === grid, banners: i === strip }));
  };
  return {
    signIn,
    dashboard: { atCreation: roles(dashboard.slice(0, 3)), onCount: roles(dashboard.slice(3)) },
    screens: Object.fromEntries(
      SCREENS.map((screen) => [screen.name, { requests: requests.screens[screen.name] ?? [], look: screen.look }]),
    ),
  };
}

const isCount = (request) => new URL(request.url).pathname === '/api/Student/GetActivityCount/';

const ms = (value) => +value.toFixed(1);

/**
 * Medians and quartiles of each side, and their ratio, for one measured point; and the quartiles of the
 * rounds' own ratios (app over reference in the same round), for how far a single round strays. With the
 * bare app's times, the same against it, for information.
 */
function figure(appTimes, referenceTimes, bareTimes) {
  const measured = (times) => times.filter((v) => v !== undefined);
  const apps = measured(appTimes);
  const a = median(apps);
  const against = (otherTimes) => {
    const others = measured(otherTimes);
    const pairs = measured(
      appTimes.map((v, i) => (v === undefined || otherTimes[i] === undefined ? undefined : v / otherTimes[i])),
    );
    const o = median(others);
    return {
      ms: ms(o),
      ratio: +(a / o).toFixed(2),
      quartilesMs: spread(others),
      pairRatioQuartiles: `${quantile(pairs, 0.25).toFixed(2)}–${quantile(pairs, 0.75).toFixed(2)}`,
    };
  };
  const reference = against(referenceTimes);
  const result = {
    appMs: ms(a),
    referenceMs: reference.ms,
    ratio: reference.ratio,
    appQuartilesMs: spread(apps),
    referenceQuartilesMs: reference.quartilesMs,
    pairRatioQuartiles: reference.pairRatioQuartiles,
  };
  if (!bareTimes) return result;
  const bare = against(bareTimes);
  return {
    ...result,
    bareMs: bare.ms,
    ratioToBare: bare.ratio,
    bareQuartilesMs: bare.quartilesMs,
    barePairRatioQuartiles: bare.pairRatioQuartiles,
  };
}

/**
 * Rounds of one fresh load of each side, the order turning from round to round (with the bare app, each
 * side goes first in turn), so that the machine's drift meets every side alike.
 */
async function alternate(app, sidesOf, { rate, plan, screens, rounds }) {
  const list = sidesOf.filter(Boolean);
  const runs = Object.fromEntries(list.map((side) => [side.name, []]));
  for (let round = 0; round < rounds; round++) {
    const shift = round % list.length;
    const order = round % 2 ? [...list].reverse() : list;
    for (const side of [...order.slice(shift), ...order.slice(0, shift)])
      runs[side.name].push(
        (await tour(app, side, { rate, plan: side.name === 'app' ? undefined : plan, screens })).times,
      );
  }
  const point = (pick) => figure(runs.app.map(pick), runs.reference.map(pick), runs.bare?.map(pick));
  const result = { dashboardAfterSignIn: point((t) => t.dashboard) };
  for (const screen of screens) {
    result[screen.name] = { first: point((t) => t.first[screen.name]), warm: point((t) => t.warm[screen.name]) };
  }
  return result;
}

export async function measure() {
  const app = await appUnderTest();
  const work = mkdtempSync(path.join(tmpdir(), 'norvel-bench-screens-'));
  const servers = [];
  /** Exports one yardstick (its root component in `file`, on the shared screens), serves it and gives its address. */
  const yardstick = async (name, file) => {
    const dist = exportSideApp(work, name, {
      'index.js': `import { registerRootComponent } from 'expo';\nimport App from './${path.parse(file).name}';\nregisterRootComponent(App);\n`,
      'screens.jsx': readFileSync(path.join(here, 'reference/screens.jsx'), 'utf8'),
      'mark.png': readFileSync(path.join(here, '../assets/images/youtube.png')),
      [file]: readFileSync(path.join(here, 'reference', file), 'utf8'),
    });
    const port = await freePort();
    servers.push(await serveStatic(dist, port));
    return `http://127.0.0.1:${port}`;
  };
  try {
    const { appSide, referenceSide, bareSide } = sides(
      app,
      await yardstick('reference', 'App.jsx'),
      await yardstick('bare', 'BareApp.jsx'),
    );
    const pair = [appSide, referenceSide];
    // A first tour of the app records what the reference sends, and warms all three up.
    const { requests } = await tour(app, appSide, { rate: 1, screens: SCREENS, record: true, warmUp: true });
    const plan = planFrom(requests);
    await tour(app, referenceSide, { rate: 1, plan, screens: SCREENS, warmUp: true });
    await tour(app, bareSide, { rate: 1, plan, screens: SCREENS, warmUp: true });

    const figures = {};
    for (const rate of THROTTLING) {
      // The bare app, for information, where the targets are taken.
      const all = rate === 4 ? [...pair, bareSide] : pair;
      figures[`cpu${rate}x`] = await alternate(app, all, { rate, plan, screens: SCREENS, rounds: ROUNDS });
    }
    // The message list and the feed again, with long lists in the database (of a service started here).
    const longKey = `cpu4x${LONG_LIST}Entries`;
    if (app.serviceDataDir) {
      const unseed = await seedEntries(
        app,
        LONG_SCREENS.map((s) => s.table),
        LONG_LIST,
      );
      try {
        // Seeded rows sort after the demo's own, so each screen's first row stays the same.
        const longScreens = SCREENS.filter((s) => LONG_SCREENS.some((l) => l.name === s.name));
        figures[longKey] = await alternate(app, pair, { rate: 4, plan, screens: longScreens, rounds: ROUNDS });
      } finally {
        unseed();
      }
    } else {
      figures[longKey] = 'not measured: the service was not started by the benchmark';
    }

    const misses = Object.values(figures.cpu4x ?? {}).flatMap((f) =>
      'ratio' in f ? [f.ratio > TARGET_RATIO] : [f.first.ratio > TARGET_RATIO, f.warm.ratio > WARM_TARGET_RATIO],
    );
    return {
      name: 'screens',
      figures: {
        rounds: ROUNDS,
        requestsPerTour: Object.values(plan.screens).flatMap((s) => s.requests).length + requests.dashboard.length,
        ...figures,
      },
      target: `the dashboard after sign-in and every screen's first opening <= ${TARGET_RATIO}x the reference at 4x CPU, every warm opening <= ${WARM_TARGET_RATIO}x`,
      // Without the 4× figures (SCREENS_CPU=1) the target was not measured.
      pass: misses.length > 0 && !misses.includes(true),
    };
  } finally {
    for (const server of servers) server.close();
    rmSync(work, { recursive: true, force: true });
  }
}

if (isMainModule(import.meta.url)) {
  try {
    console.log(JSON.stringify(await measure(), null, 2));
  } finally {
    await closeAppUnderTest();
  }
}
