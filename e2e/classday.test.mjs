import assert from 'node:assert/strict';
import { test } from 'node:test';

import { screenshot, service, SERVICE_URL, useBrowser } from './harness.mjs';
import { back, quietRequests, signedIn, tap } from './screens.mjs';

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
const pad = (n) => String(n).padStart(2, '0');
/**
 * Built from local date parts, because toISOString would convert to UTC and could name the
 * neighbouring day. getMonth counts from 0, hence the + 1: 5 March 2024 gives 2024-03-05.
 */
const dayText = (d) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
/**
 * The Date constructor carries an overflowing day into the next month, so 31 January plus 1 is 1
 * February. Counting calendar days also avoids an error where a clock change makes a day longer or
 * shorter than 24 hours.
 */
const addDays = (d, days) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + days);
const CARDS = ['Present', 'Half Day', 'Absent', 'Holiday', 'Leave', 'Prep. Leave', 'Late comers', 'Not Marked'];
/**
 * Keyed by the Status the service sends, which can differ from the card's label: H lights the
 * Holiday card, and Attendance Not Marked the Not Marked one. The colours are in the rgb() form
 * that getComputedStyle returns, since they are compared as text.
 */
const HIGHLIGHT = {
  Present: ['Present', 'rgb(76, 175, 80)'],
  'Half Day': ['Half Day', 'rgb(255, 193, 7)'],
  Absent: ['Absent', 'rgb(244, 67, 54)'],
  H: ['Holiday', 'rgb(255, 152, 0)'],
  Leave: ['Leave', 'rgb(244, 67, 54)'],
  'Prep. Leave': ['Prep. Leave', 'rgb(255, 235, 59)'],
  'Late comers': ['Late comers', 'rgb(63, 81, 181)'],
  'Attendance Not Marked': ['Not Marked', 'rgb(244, 67, 54)'],
};
const WHITE = 'rgb(255, 255, 255)';

const browser = useBrowser();

const background = (locator) => locator.evaluate((node) => getComputedStyle(node).backgroundColor);
/** The colour of the title bar: the first painted box under the title, whichever element paints it. */
async function barColour(page, title) {
  const box = await page.getByRole('heading', { name: title, exact: true }).last().boundingBox();
  return page.evaluate(
    ([x, y]) => {
      // elementsFromPoint lists the topmost element first, so fully transparent layers over the
      // bar are passed over until one has a colour of its own.
      for (const node of document.elementsFromPoint(x, y)) {
        const colour = getComputedStyle(node).backgroundColor;
        if (colour !== 'rgba(0, 0, 0, 0)') return colour;
      }
      return undefined;
    },
    [box.x + box.width / 2, box.y + box.height / 2],
  );
}
/** The picker's date input while it is open. */
const datePicker = (page) => page.locator('input[type="date"]');

async function attendanceOf(month, year) {
  // Sent by the test process, not the page. The attendance test calls it after reading the first
  // request list and before emptying it for the second, so this extra request counts in neither
  // check.
  const response = await fetch(
    `${SERVICE_URL}/api/Student/GetAttendance/?SchoolCode=1001&StudentID=101&MonthName=${month}&Year=${year}`,
  );
  return response.json();
}

/** Each card's colour in one day row, by card label. */
async function rowColours(row) {
  const colours = {};
  // all() does not wait for cards to appear, so the row must already be drawn when this runs.
  for (const card of await row.getByTestId('status-card').all())
    colours[await card.innerText()] = await background(card);
  return colours;
}

/** Each card's border in one day row, by card label: its width in CSS pixels and its colour. */
async function rowBorders(row) {
  const borders = {};
  for (const card of await row.getByTestId('status-card').all())
    borders[await card.innerText()] = await card.evaluate((node) => {
      const style = getComputedStyle(node);
      return [parseFloat(style.borderTopWidth), style.borderTopColor];
    });
  return borders;
}

/** The contrast of an opaque "rgb(r, g, b)" against white, as WCAG counts it. */
function contrastOnWhite(colour) {
  const [r, g, b] = colour
    .match(/\d+/g)
    .map(Number)
    .map((v) => v / 255);
  const linear = (v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
  const luminance = 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
  return 1.05 / (luminance + 0.05);
}

/** What a screen reader finds in a day row: its name, and the texts it reads inside it. */
const rowAsRead = (row) =>
  row.evaluate((node) => ({
    name: node.getAttribute('aria-label'),
    role: node.getAttribute('role'),
    // A row does nothing when pressed: it is read, not a stop of the Tab key.
    tabStop: node.hasAttribute('tabindex') || !!node.querySelector('[tabindex]'),
    read: [...node.querySelectorAll('[dir="auto"]')]
      .filter((text) => !text.closest('[aria-hidden="true"]'))
      .map((text) => text.textContent),
  }));

/** The totals tiles' widths by label, and the right edges of the panel and of each line's last tile, in CSS pixels. */
const totalsBoxes = (page) =>
  page.evaluate(() => {
    const tile = document.querySelector('[data-testid="total-Present(P)"]');
    const panel = tile.parentElement.parentElement.parentElement.parentElement;
    const tenths = (value) => Math.round(value * 10) / 10;
    const lines = [...panel.querySelectorAll('[data-testid="totals-line"]')];
    return {
      widths: Object.fromEntries(
        [...panel.querySelectorAll('[data-testid^="total-"]')].map((node) => [
          node.getAttribute('data-testid').slice('total-'.length),
          tenths(node.getBoundingClientRect().width),
        ]),
      ),
      panel: tenths(panel.getBoundingClientRect().right),
      lines: lines.map((line) => tenths(line.lastElementChild.getBoundingClientRect().right)),
    };
  });

/** Each tile's share of the screen's width. */
const TILE_SHARES = {
  'Present(P)': 0.24,
  'Absent(A)': 0.2,
  'Half Day': 0.2,
  Holiday: 0.2,
  Leave: 0.2,
  'Prep. Leave': 0.2,
  'Late Comers': 0.22,
  'Not Marked': 0.24,
};

test('attendance: the month opens from the dashboard, days are coloured by status, another month can be chosen', async () => {
  const { page, errors } = await signedIn(browser());
  await service.clearRequests();
  await tap(page, 'Attendance');
  const now = new Date();
  const rows = page.getByTestId('attendance-day');
  await rows.nth(now.getDate() - 1).waitFor({ timeout: 15000 });
  assert.equal(await rows.count(), now.getDate());
  assert.equal(await barColour(page, 'Attendance'), 'rgb(49, 27, 146)');

  const asked = (await quietRequests()).filter((r) => r.path === '/api/Student/GetAttendance/');
  assert.deepEqual(
    asked.map((r) => r.query),
    Array(2).fill([
      ['SchoolCode', '1001'],
      ['StudentID', '101'],
      ['MonthName', MONTHS[now.getMonth()]],
      ['Year', String(now.getFullYear())],
    ]),
  );

  // The counts and the colours follow the service's own register for this month.
  const register = await attendanceOf(MONTHS[now.getMonth()], now.getFullYear());
  const presentTile = page.getByTestId('total-Present(P)');
  assert.match(await presentTile.innerText(), new RegExp(`Present\\(P\\)\\s+${register.presentCount}`));
  assert.equal(await background(presentTile), 'rgba(233, 30, 99, 0.1)');
  const seen = new Set();
  for (const [i, day] of register.attendanceDetails.entries()) {
    if (seen.has(day.Status)) continue;
    seen.add(day.Status);
    const [marked, colour] = HIGHLIGHT[day.Status] ?? [];
    const expected = Object.fromEntries(CARDS.map((label) => [label, label === marked ? colour : WHITE]));
    assert.deepEqual(await rowColours(rows.nth(i)), expected, `day ${day.Date} (${day.Status})`);
    // Not the fill alone, whose colours stand as little as 1.2:1 against white: the applying card has a
    // border at least twice as thick as the others' and at least 3:1 against the white around it.
    for (const [label, [width, colour]] of Object.entries(await rowBorders(rows.nth(i)))) {
      if (label !== marked) {
        assert.deepEqual([width, colour], [1, 'rgb(158, 158, 158)'], `${label} on day ${day.Date}`);
        continue;
      }
      assert.ok(width >= 2, `the marked card's border on day ${day.Date} is ${width} wide`);
      assert.ok(contrastOnWhite(colour) >= 3, `the marked card's border on day ${day.Date} is ${colour}`);
    }
    assert.match(await rows.nth(i).innerText(), new RegExp(`^${day.Date}\\s+${day.DayName.slice(0, 3)}\\s`));
    // Not the colour alone: the row's name says the status, and of the cards only the coloured one is read.
    const dayName = `${day.Date} ${day.DayName.slice(0, 3)}`;
    assert.deepEqual(
      await rowAsRead(rows.nth(i)),
      {
        name: `${dayName}: ${marked ?? 'no status'}`,
        role: 'group',
        tabStop: false,
        read: [day.Date, day.DayName.slice(0, 3), ...(marked ? [marked] : [])],
      },
      `day ${day.Date} (${day.Status})`,
    );
  }
  // Each tile is its share of the screen's width, so the lines (84 % and 86 % after the gap) end short of the
  // panel's edge, each at its own place.
  const totals = await totalsBoxes(page);
  const width = page.viewportSize().width;
  for (const [label, share] of Object.entries(TILE_SHARES)) {
    assert.ok(Math.abs(totals.widths[label] - share * width) <= 0.5, `${label}: ${totals.widths[label]} wide`);
  }
  const [first, second] = totals.lines;
  assert.ok(second < totals.panel && Math.abs(second - first - 0.02 * width) <= 1, JSON.stringify(totals));
  await page.evaluate(() => window.scrollTo(0, 0));
  await screenshot(page, 'attendance-month');

  // Another month: two months back, the oldest the service keeps.
  await service.clearRequests();
  await page.getByText('Start Date', { exact: true }).click();
  const input = datePicker(page);
  await input.waitFor({ state: 'attached' });
  assert.deepEqual(await input.evaluate((node) => [node.min, node.max, node.value]), [
    '2015-01-01',
    dayText(now),
    dayText(now),
  ]);
  const earlier = new Date(now.getFullYear(), now.getMonth() - 2, 15);
  await input.fill(dayText(earlier));
  await page.getByText(`${dayText(earlier)} 00:00:00.000`, { exact: true }).waitFor();
  const daysInEarlier = new Date(earlier.getFullYear(), earlier.getMonth() + 1, 0).getDate();
  await rows.nth(daysInEarlier - 1).waitFor();
  assert.equal(await rows.count(), daysInEarlier);
  const month = (d) => [
    ['SchoolCode', '1001'],
    ['StudentID', '101'],
    ['MonthName', MONTHS[d.getMonth()]],
    ['Year', String(d.getFullYear())],
  ];
  assert.deepEqual(
    (await quietRequests()).map((r) => r.query),
    [month(now), month(now), month(earlier), month(earlier)],
  );
  assert.equal(await datePicker(page).count(), 0);
  await screenshot(page, 'attendance-earlier-month');
  assert.deepEqual(errors, []);
});

test("online classes: today's classes open from the dashboard with their buttons, a running class joins, another day can be chosen", async () => {
  const { page, context, errors, consoleLines } = await signedIn(browser());
  await context.route('https://meet.example.org/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<p>meeting</p>' }),
  );
  await service.clearRequests();
  await tap(page, 'Online Class');
  const cards = page.getByTestId('online-class');
  await cards.nth(2).waitFor({ timeout: 15000 });
  assert.equal(await barColour(page, 'Online Class'), 'rgb(94, 73, 218)');
  const buttons = () => cards.getByRole('button');
  const look = async () => {
    const found = [];
    for (const button of await buttons().all()) found.push([await button.textContent(), await background(button)]);
    return found;
  };
  assert.deepEqual(await look(), [
    [' Class Over', 'rgb(244, 67, 54)'],
    ['Join ', 'rgb(76, 175, 80)'],
    ['Class Start Coming Soon', 'rgb(33, 150, 243)'],
  ]);
  // Only the running class's button joins; the others say that they cannot, and what they do instead.
  const names = [];
  for (const button of await buttons().all()) names.push(await button.getAttribute('aria-label'));
  assert.match(names[1], /^Join \S.*Mathematics$/);
  for (const [at, shown] of [
    [0, 'Class Over'],
    [2, 'Class Start Coming Soon'],
  ]) {
    assert.match(names[at], new RegExp(`^${shown}, .+: cannot be joined now, refreshes the classes$`));
  }
  const text = await page.evaluate(() => document.body.innerText);
  for (const secret of ['norvel-5a-1', 'norvel-5a-2', 'norvel-5a-3', 'meet-5a-126', 'meet-5a-226', 'meet-5a-326']) {
    assert.ok(!text.includes(secret), `${secret} on screen`);
  }
  await screenshot(page, 'online-today');

  const opened = context.waitForEvent('page');
  await buttons().nth(1).click();
  const meeting = await opened;
  await meeting.waitForLoadState();
  assert.equal(meeting.url(), 'https://meet.example.org/norvel-5a-mathematics');
  await meeting.close();
  assert.ok(consoleLines.includes('https://meet.example.org/norvel-5a-mathematics'));

  await page.getByText('Start Date', { exact: true }).click();
  const input = datePicker(page);
  await input.waitFor({ state: 'attached' });
  const today = new Date();
  assert.deepEqual(await input.evaluate((node) => [node.min, node.max, node.value]), [
    '2015-01-01',
    '2050-01-01',
    dayText(today),
  ]);
  const tomorrow = addDays(today, 1);
  await input.fill(dayText(tomorrow));
  await page.getByText(`${dayText(tomorrow)} 00:00:00.000`, { exact: true }).waitFor();
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="online-class"]').length === 2);
  assert.deepEqual(
    (await look()).map(([label]) => label),
    ['Class Start Coming Soon', 'Class Start Coming Soon'],
  );
  assert.deepEqual(
    (await quietRequests()).map((r) => r.query[1][1]),
    [dayText(today), dayText(today), dayText(today), dayText(tomorrow)],
  );
  await screenshot(page, 'online-tomorrow');
  for (const secret of ['meet-5a-126', 'meet-5a-226', 'meet-5a-326']) {
    assert.ok(!consoleLines.some((line) => line.includes(secret)), `${secret} logged`);
  }

  await back(page);
  await page.getByRole('button', { name: 'Online Class', exact: true }).waitFor();
  assert.deepEqual(errors, []);
});
