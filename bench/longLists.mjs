// Long lists: in headless Chromium, the time from the feed's or the message
// list's answer arriving (its body fully read) to its first rows painted, for
// 5,000 entries against 50. The answer is served through the page's request
// routing, so the demo service needs no size switch. For scale, the shared
// frame's reading of the same answers (decoding, JSON, records) is timed in Node.
// Run with: node --import ./scripts/lib/useTs.mjs bench/longLists.mjs
import { performance } from 'node:perf_hooks';
import { appUnderTest, closeAppUnderTest } from './lib/app.mjs';

const { decodeBody } = await import('../src/controller/common/decode.ts');
const { parseJson } = await import('../src/controller/common/json.ts');
const { NotificaionM } = await import('../src/model/notification.ts');
const { StudentMessageM } = await import('../src/model/studentmessageM.ts');

const BIG = 5000;
const SMALL = 50;
const ROUNDS = 7;
const TARGET_RATIO = 2;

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
    open: (app, page) => app.tap(page, 'Setting Icon'),
  },
  {
    name: 'messages',
    path: 'api/Student/GetStudentSMS/',
    entry: message,
    record: StudentMessageM,
    marker: 'Bench message 1',
    open: (app, page) => app.tap(page, 'Message'),
  },
];

// Marks when an answer's body has been read and when the marker text is first on screen.
function instrument() {
  const bench = (window.__bench = { path: '', marker: '', arrived: undefined, painted: undefined });
  const arrayBuffer = Response.prototype.arrayBuffer;
  Response.prototype.arrayBuffer = function () {
    const url = this.url;
    return arrayBuffer.call(this).then((bytes) => {
      if (bench.path && url.includes(bench.path)) bench.arrived = performance.now();
      return bytes;
    });
  };
  const afterPaint = () =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => (bench.painted = performance.now());
      channel.port2.postMessage(0);
    });
  new MutationObserver((records) => {
    if (!bench.marker || bench.arrived === undefined || bench.seen) return;
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (node.textContent?.includes(bench.marker)) {
          bench.seen = true;
          afterPaint();
          return;
        }
      }
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
}

async function timeOpening(app, page, screen, body) {
  await page.unroute(`**/${screen.path}**`);
  await page.route(`**/${screen.path}**`, (route) =>
    route.fulfill({
      status: 200,
      headers: { 'content-type': 'application/json; charset=utf-8', 'access-control-allow-origin': '*' },
      body,
    }),
  );
  const { path, marker } = screen;
  await page.evaluate(
    (armed) => Object.assign(window.__bench, armed, { arrived: undefined, painted: undefined, seen: false }),
    { path, marker },
  );
  await screen.open(app, page);
  await page.waitForFunction(() => window.__bench.painted !== undefined, null, { timeout: 60000 });
  const { arrived, painted } = await page.evaluate(() => window.__bench);
  await app.back(page);
  await app.dashboardShown(page);
  return painted - arrived;
}

/** The shared frame's reading of one answer in Node, best of a few runs. */
function frameReadMs(body, record) {
  const bytes = new TextEncoder().encode(body);
  let best = Infinity;
  for (let i = 0; i < 7; i++) {
    const start = performance.now();
    parseJson(decodeBody(bytes, 'application/json; charset=utf-8')).map((element) => record.fromJson(element));
    best = Math.min(best, performance.now() - start);
  }
  return +best.toFixed(1);
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export async function measure() {
  const app = await appUnderTest();
  const context = await app.browser.newContext({ viewport: { width: 412, height: 860 } });
  await context.addInitScript(instrument);
  const page = await context.newPage();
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
      const times = { [SMALL]: [], [BIG]: [] };
      await timeOpening(app, page, screen, bodies[SMALL]);
      for (let round = 0; round < ROUNDS; round++) {
        for (const size of [SMALL, BIG]) times[size].push(await timeOpening(app, page, screen, bodies[size]));
      }
      const small = median(times[SMALL]);
      const big = median(times[BIG]);
      const ratio = big / small;
      figures[screen.name] = {
        [`ms${SMALL}`]: +small.toFixed(1),
        [`ms${BIG}`]: +big.toFixed(1),
        ratio: +ratio.toFixed(2),
        [`frameReadInNodeMs${SMALL}`]: frameReadMs(bodies[SMALL], screen.record),
        [`frameReadInNodeMs${BIG}`]: frameReadMs(bodies[BIG], screen.record),
      };
      pass &&= ratio <= TARGET_RATIO;
    }
  } finally {
    await context.close();
  }
  return {
    name: 'longLists',
    figures,
    target: `painted-after-arrival ${BIG} vs ${SMALL} entries, ratio <= ${TARGET_RATIO} (each screen)`,
    pass,
  };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  try {
    console.log(JSON.stringify(await measure(), null, 2));
  } finally {
    await closeAppUnderTest();
  }
}
