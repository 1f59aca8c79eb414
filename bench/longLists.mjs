// Long lists: in headless Chromium, the time from the feed's or the message
// list's answer having arrived (its last byte at the page, marked apart from
// the app's own reading: lib/listMarks.mjs) to its first rows painted, for
// 5,000 entries against 50. The answer is served through the page's request
// routing in two ways: paced as over a network (lib/pacedServer.mjs; the
// target, since the time after the last byte is what a student waits for) and
// all at once. For the record, also by the demo service itself with the rows
// seeded in its database (its own answer time then counts too). For scale, the
// shared frame's reading of the same answers (decoding, JSON, records) is
// timed in Node.
// Run with: node --import ./scripts/lib/useTs.mjs bench/longLists.mjs
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { isMainModule } from '../scripts/lib/mainModule.mjs';
import { appUnderTest, closeAppUnderTest } from './lib/app.mjs';
import { instrument } from './lib/listMarks.mjs';
import { startPacedServer } from './lib/pacedServer.mjs';
import { askedBeforeTap } from './lib/pageWait.mjs';

const { decodeBody } = await import('../src/controller/common/decode.ts');
const { parseJson } = await import('../src/controller/common/json.ts');
const { NotificaionM } = await import('../src/model/notification.ts');
const { StudentMessageM } = await import('../src/model/studentmessageM.ts');

const BIG = 5000;
const SMALL = 50;
// Routed rounds: each opens the screen with both sizes and both deliveries, in alternating order.
const ROUNDS = Number(process.env.LONGLISTS_ROUNDS) || 31;
const SEEDED_ROUNDS = 7;
const TARGET_RATIO = 1.5;
// The line the paced answers come down (LONGLISTS_MBIT=n changes it).
const DEFAULT_MBIT = 50;
// The demo account's school, class and student, which own the seeded rows.
const DEMO_STUDENT = { school: 1001, classID: 7, student: 101 };
// Rows beyond the count in play are handed to a student nobody signs in as.
const PARKED_STUDENT = -1;

const activity = (i) => ({
  ActivityID: i,
  ActivityTitle: `Bench activity ${i}`,
  Description: `Activity number ${i} for the class, with what to do.`,
  ActivityTypeID: 1 + (i % 4),
  MenuName: 'Homework',
  StudentID: 101,
  ReadStatus: i % 3 === 0,
  ActivityDate: '19/12/2026 10:15 AM',
  ReadTime: null,
  SchoolCode: 1001,
  UserType: 3,
});

const message = (i) => ({
  MessageID: i,
  ClassID: 7,
  StudentID: 101,
  SentTime: '2026-12-19T10:15:00',
  Title: `Bench message ${i}`,
  Description: `Message number ${i} from the school, long enough to wrap over a couple of lines in the list.`,
  isActive: true,
  CreatedBy: 1,
  CreatedOn: '19/12/2026',
  ModifyBy: null,
  ModifyOn: null,
  SchoolCode: 1001,
  MessageType: 'General',
});

const SCREENS = [
  {
    name: 'feed',
    path: 'api/Student/GetActivity/',
    entry: activity,
    record: NotificaionM,
    marker: 'Bench activity 1',
    open: (app, page) => app.tap(page, app.BELL),
    seed: {
      table: 'activity',
      insert: `INSERT INTO activity (school_code, student_id, title, description, activity_type_id, menu_name, activity_at, read_status, user_type)
        VALUES (@school, @student, 'Seeded activity ' || @i, 'Activity number ' || @i || ' for the class, with what to do.', 1, 'Homework', '2026-12-19T10:15:00', @i % 3 = 0, 3)`,
      first:
        'SELECT title FROM activity WHERE school_code = @school AND student_id = @student ORDER BY activity_at DESC, activity_id DESC LIMIT 1',
    },
  },
  {
    name: 'messages',
    path: 'api/Student/GetStudentSMS/',
    entry: message,
    record: StudentMessageM,
    marker: 'Bench message 1',
    open: (app, page) => app.tap(page, 'Message'),
    seed: {
      table: 'message',
      insert: `INSERT INTO message (school_code, class_id, student_id, sent_time, title, description, is_active, created_by, created_on, message_type)
        VALUES (@school, @classID, @student, '2026-12-19T10:15:00', 'Seeded message ' || @i, 'Message number ' || @i || ' from the school, long enough to wrap over a couple of lines in the list.', 1, 1, '2026-12-19T10:15:00', 'General')`,
      first:
        'SELECT title FROM message WHERE school_code = @school AND class_id = @classID AND student_id = @student ORDER BY message_id LIMIT 1',
    },
  },
];

/** How the routed answers reach the page. */
const DELIVERIES = {
  // The whole body at once, from the page's request routing: arrival is about the headers' time.
  instant: (route, body) =>
    route.fulfill({
      status: 200,
      headers: { 'content-type': 'application/json; charset=utf-8', 'access-control-allow-origin': '*' },
      body,
    }),
  // As over a network: the request goes on to the paced server, while the page still sees the service's address.
  paced: (route, body, paced) => {
    paced.answerWith(body);
    const { pathname, search } = new URL(route.request().url());
    return route.continue({ url: `${paced.url}${pathname}${search}` });
  },
};

/**
 * One opening of the screen, its answer delivered as `serve` says (or, without
 * it, by the service): the times from the answer's arrival and from the
 * request to its first rows painted, the body's delivery (first to last byte)
 * and how far the page's arrival mark lags the browser's record of the
 * answer's end.
 */
async function timeOpening(app, page, screen, cdp, { serve = undefined, marker = screen.marker } = {}) {
  // Garbage left by the opening before is collected first, so that no opening pays for another's.
  await cdp.send('HeapProfiler.collectGarbage');
  await page.unroute(`**/${screen.path}**`);
  if (serve) await page.route(`**/${screen.path}**`, serve);
  const { path } = screen;
  await page.evaluate(
    (armed) => {
      Object.assign(window.__bench, armed, {
        sent: undefined,
        firstByte: undefined,
        arrived: undefined,
        networkEnd: undefined,
        painted: undefined,
        onPainted: undefined,
        seen: false,
      });
    },
    { path, marker },
  );
  // Asked for before the tap and answered at the paint: the wait runs no poll in the page while it is timed.
  const paint = askedBeforeTap(
    () =>
      page.evaluate(
        () =>
          new Promise((resolve) =>
            window.__bench.painted === undefined ? (window.__bench.onPainted = resolve) : resolve(),
          ),
      ),
    `${screen.name}: rows painted`,
  );
  await screen.open(app, page);
  await paint();
  const { sent, firstByte, arrived, networkEnd, painted } = await page.evaluate(() => window.__bench);
  await app.back(page);
  await app.dashboardShown(page);
  return {
    afterArrival: painted - arrived,
    afterRequest: painted - sent,
    delivery: firstByte === undefined ? undefined : arrived - firstByte,
    markLag: networkEnd === undefined ? undefined : arrived - networkEnd,
  };
}

/** The shared frame's reading of one answer in Node, median of a few runs. */
function frameReadMs(body, record) {
  const bytes = new TextEncoder().encode(body);
  const times = [];
  for (let i = 0; i < 9; i++) {
    const start = performance.now();
    /** @type {unknown[]} */ (parseJson(decodeBody(bytes, 'application/json; charset=utf-8'))).map((element) =>
      record.fromJson(element),
    );
    times.push(performance.now() - start);
  }
  return +median(times).toFixed(1);
}

const quantile = (values, q) => [...values].sort((a, b) => a - b)[Math.round((values.length - 1) * q)];
const median = (values) => quantile(values, 0.5);
/** The middle half of the values: first and third quartile. */
const spread = (values) => `${quantile(values, 0.25).toFixed(1)}–${quantile(values, 0.75).toFixed(1)}`;

/**
 * Opens the screen against the demo service with 5,000 and with 50 of its rows
 * for the demo student, alternately: the seeded rows beyond the count in play
 * are parked with a student nobody signs in as.
 */
async function timeSeeded(app, page, screen, cdp) {
  const { default: Database } = await import('better-sqlite3');
  const db = new Database(path.join(app.serviceDataDir, 'school.sqlite'));
  try {
    db.pragma('foreign_keys = OFF');
    const own = db.prepare(
      `SELECT COUNT(*) AS n FROM ${screen.seed.table} WHERE school_code = @school AND student_id = @student`,
    );
    const seeded = db.transaction(() => {
      const start = own.get(DEMO_STUDENT).n;
      const insert = db.prepare(screen.seed.insert);
      const ids = [];
      for (let i = start + 1; i <= BIG; i++) ids.push(Number(insert.run({ ...DEMO_STUDENT, i }).lastInsertRowid));
      return { start, ids };
    })();
    const park = db.prepare(`UPDATE ${screen.seed.table} SET student_id = @to WHERE rowid = @id`);
    const keep = (count) =>
      db.transaction(() => {
        seeded.ids.forEach((id, k) =>
          park.run({ id, to: seeded.start + k < count ? DEMO_STUDENT.student : PARKED_STUDENT }),
        );
      })();
    const marker = db.prepare(screen.seed.first).get(DEMO_STUDENT).title;
    const times = { [SMALL]: [], [BIG]: [] };
    for (let round = 0; round < SEEDED_ROUNDS; round++) {
      for (const size of round % 2 ? [BIG, SMALL] : [SMALL, BIG]) {
        keep(size);
        if (own.get(DEMO_STUDENT).n !== size) throw new Error(`seeding ${screen.seed.table} failed`);
        times[size].push(await timeOpening(app, page, screen, cdp, { marker }));
      }
    }
    keep(0);
    const figure = (part) => {
      const small = median(times[SMALL].map((t) => t[part]));
      const big = median(times[BIG].map((t) => t[part]));
      return { [`ms${SMALL}`]: +small.toFixed(1), [`ms${BIG}`]: +big.toFixed(1), ratio: +(big / small).toFixed(2) };
    };
    return { afterArrival: figure('afterArrival'), afterRequest: figure('afterRequest') };
  } finally {
    db.close();
  }
}

/** Medians, quartiles and pair ratios of one delivery's openings, with its body's delivery times. */
function routedFigures(times) {
  const at = (size, part) => times[size].map((t) => t[part]).filter((v) => v !== undefined);
  const small = median(at(SMALL, 'afterArrival'));
  const big = median(at(BIG, 'afterArrival'));
  // The ratio of each round's pair, for how far a single pair can stray.
  const pairs = times[BIG].map((t, i) => t.afterArrival / times[SMALL][i].afterArrival);
  const figures = {
    [`ms${SMALL}`]: +small.toFixed(1),
    [`ms${BIG}`]: +big.toFixed(1),
    ratio: +(big / small).toFixed(2),
    [`quartilesMs${SMALL}`]: spread(at(SMALL, 'afterArrival')),
    [`quartilesMs${BIG}`]: spread(at(BIG, 'afterArrival')),
    pairRatioQuartiles: `${quantile(pairs, 0.25).toFixed(2)}–${quantile(pairs, 0.75).toFixed(2)}`,
  };
  for (const [part, name] of [
    ['delivery', 'bodyDeliveryMs'],
    ['markLag', 'arrivalMarkAfterNetworkEndMs'],
  ]) {
    for (const size of [SMALL, BIG]) {
      const values = at(size, part);
      if (values.length) figures[`${name}${size}`] = +median(values).toFixed(1);
    }
  }
  return figures;
}

export async function measure() {
  const app = await appUnderTest();
  const mbit = Number(process.env.LONGLISTS_MBIT) || DEFAULT_MBIT;
  const paced = await startPacedServer(mbit);
  const context = await app.browser.newContext({ viewport: { width: 412, height: 860 } });
  await context.addInitScript(instrument);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const figures = {};
  let pass = true;
  try {
    await page.goto(app.APP_URL);
    await app.signIn(page);
    await app.dashboardShown(page);
    for (const screen of SCREENS) {
      const bodies = {
        [SMALL]: JSON.stringify(Array.from({ length: SMALL }, (_, i) => screen.entry(i + 1))),
        [BIG]: JSON.stringify(Array.from({ length: BIG }, (_, i) => screen.entry(i + 1))),
      };
      const open = (delivery, size) =>
        timeOpening(app, page, screen, cdp, { serve: (route) => DELIVERIES[delivery](route, bodies[size], paced) });
      const times = { instant: { [SMALL]: [], [BIG]: [] }, paced: { [SMALL]: [], [BIG]: [] } };
      // Two openings of each size and delivery first, so that all meet warmed-up code.
      for (let i = 0; i < 2; i++) {
        for (const delivery of Object.keys(DELIVERIES)) for (const size of [SMALL, BIG]) await open(delivery, size);
      }
      for (let round = 0; round < ROUNDS; round++) {
        for (const delivery of round % 2 ? ['paced', 'instant'] : ['instant', 'paced']) {
          for (const size of round % 2 ? [BIG, SMALL] : [SMALL, BIG]) {
            times[delivery][size].push(await open(delivery, size));
          }
        }
      }
      if (process.env.LONGLISTS_PROFILE) {
        // A CPU profile of one paced opening with 5,000 entries, for finding where the time goes.
        await cdp.send('Profiler.enable');
        await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
        await page.evaluate(() => (window.__bench.profiling = true));
        await cdp.send('Profiler.start');
        await open('paced', BIG);
        const { profile } = await cdp.send('Profiler.stop');
        await page.evaluate(() => (window.__bench.profiling = false));
        writeFileSync(`${process.env.LONGLISTS_PROFILE}-${screen.name}.cpuprofile`, JSON.stringify(profile));
        const scripts = new Set(profile.nodes.map((n) => n.callFrame.url).filter((u) => u.endsWith('.js')));
        const maps = {};
        for (const url of scripts) maps[url] = await (await fetch(`${url}.map`)).json().catch(() => undefined);
        writeFileSync(`${process.env.LONGLISTS_PROFILE}-maps.json`, JSON.stringify(maps));
      }
      const decisive = routedFigures(times.paced);
      figures[screen.name] = {
        [`paced${mbit}Mbit`]: decisive,
        instant: routedFigures(times.instant),
        [`frameReadInNodeMs${SMALL}`]: frameReadMs(bodies[SMALL], screen.record),
        [`frameReadInNodeMs${BIG}`]: frameReadMs(bodies[BIG], screen.record),
        // For the record only: the service's own answer time grows with the rows.
        fromSeededService:
          process.env.LONGLISTS_SEEDED === '0'
            ? 'not measured (LONGLISTS_SEEDED=0)'
            : app.serviceDataDir
              ? await timeSeeded(app, page, screen, cdp)
              : 'not measured (outside service)',
      };
      pass &&= decisive.ratio <= TARGET_RATIO;
    }
  } finally {
    await context.close();
    await paced.close();
  }
  return {
    name: 'longLists',
    figures,
    target:
      `painted after the last byte has arrived, ${BIG} vs ${SMALL} entries, ratio <= ${TARGET_RATIO} (each screen, ` +
      `body paced at ${mbit} Mbit/s; instant delivery beside it; medians of ${ROUNDS} alternating rounds)`,
    pass,
  };
}

if (isMainModule(import.meta.url)) {
  try {
    console.log(JSON.stringify(await measure(), null, 2));
  } finally {
    await closeAppUnderTest();
  }
}
