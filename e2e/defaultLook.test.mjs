// The look at the default size (a phone 412 points wide, 915 high, text at 100 %) where the layout for large text
// and zoom must not reach: a title bar of one line, empty values that keep their line; and, for large text, a
// grown title bar with room round its title.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { DEMO, DEMO_SPARSE, openApp, screenshot, signIn, useBrowser } from './harness.mjs';
import { dashboardShown, seen, shown, tap, titleBar } from './screens.mjs';

const browser = useBrowser();
const PHONE = { width: 412, height: 915 };
const LONG_TITLE = 'Half-yearly examinations: the timetable for every class, the rooms and what to bring';

async function signedInAt(size, account = DEMO, zoom = 1) {
  const viewport = { width: Math.round(size.width / zoom), height: Math.round(size.height / zoom) };
  const opened = await openApp(browser(), { ...viewport, deviceScaleFactor: zoom });
  await signIn(opened.page, account);
  await dashboardShown(opened.page);
  return opened;
}

/** The message list's answer with its first message's title made long. */
const longMessageTitle = (page) =>
  page.route('**/api/Student/GetStudentSMS/**', async (route) => {
    const response = await route.fetch();
    const messages = await response.json();
    messages[0].Title = LONG_TITLE;
    await route.fulfill({ response, json: messages });
  });

/** The top screen's title bar and its title, as boxes in CSS pixels. */
const barAndTitle = (page, title) =>
  page.evaluate((text) => {
    const heading = [...document.querySelectorAll('[role="heading"]')].find(
      (h) => h.textContent === text && h.getClientRects().length > 0,
    );
    // The bar: the first painted box under the title, whichever element paints it.
    const middle = heading.getBoundingClientRect();
    const bar = document
      .elementsFromPoint(middle.x + middle.width / 2, middle.y + middle.height / 2)
      .find((node) => getComputedStyle(node).backgroundColor !== 'rgba(0, 0, 0, 0)');
    const box = (el) => {
      const r = el.getBoundingClientRect();
      return { top: r.top, bottom: r.bottom, height: r.height };
    };
    const lineHeight =
      parseFloat(getComputedStyle(heading).lineHeight) || parseFloat(getComputedStyle(heading).fontSize) * 1.2;
    // The title's text itself, without the room round it.
    const words = document.createRange();
    words.selectNodeContents(heading);
    return { bar: box(bar), title: box(words), lines: Math.round(words.getBoundingClientRect().height / lineHeight) };
  }, title);

test('at the default size a long title keeps to one line of the 64-point bar; grown for large text, the title keeps 8 points above and below', async () => {
  for (const zoom of [1, 2]) {
    const { page, errors } = await signedInAt(PHONE, DEMO, zoom);
    await longMessageTitle(page);
    await tap(page, 'Message');
    await shown(page, LONG_TITLE).click();
    await titleBar(page, LONG_TITLE).waitFor();
    const { bar, title, lines } = await barAndTitle(page, LONG_TITLE);
    await screenshot(page, `long-title-zoom-${zoom}`);
    if (zoom === 1) {
      assert.equal(bar.height, 64, `the bar is ${bar.height} high`);
      assert.ok(title.height < 32, `the title is ${title.height} high`);
    } else {
      assert.ok(lines >= 3, `the title takes ${lines} lines at 200 %`);
      assert.ok(title.top - bar.top >= 8 - 0.5, `${title.top - bar.top} above the title`);
      assert.ok(bar.bottom - title.bottom >= 8 - 0.5, `${bar.bottom - title.bottom} below the title`);
    }
    assert.deepEqual(errors, []);
    await page.context().close();
  }
});

/** The height of each of the element's lines of text holding `text`, by the order of its box's children. */
const linesOf = (page, text) =>
  page.evaluate((wanted) => {
    const label = [...document.querySelectorAll('div[dir="auto"]')].find(
      (el) => el.textContent === wanted && el.getClientRects().length > 0,
    );
    const box = label.parentElement;
    return {
      box: Math.round(box.getBoundingClientRect().height * 10) / 10,
      lines: [...box.querySelectorAll('div[dir="auto"]')].map(
        (el) => Math.round(el.getBoundingClientRect().height * 10) / 10,
      ),
    };
  }, text);

test('an absent value keeps an empty line of its text height: a details row, a study card', async () => {
  const { page, errors } = await signedInAt(PHONE, DEMO_SPARSE);
  await tap(page, 'Basic Setting');
  await seen(page, 'Meera Iyer');
  const filled = await linesOf(page, 'Father Name ');
  const empty = await linesOf(page, 'Mother Name ');
  assert.deepEqual(empty, filled, 'the row without a value against one with it');
  await screenshot(page, 'details-empty-values');
  await page.context().close();

  const { page: notes } = await signedInAt(PHONE);
  await tap(notes, 'Notebook');
  await seen(notes, 'Science notebook');
  const full = await linesOf(notes, 'English notebook');
  const sparse = await linesOf(notes, 'Science notebook');
  // Subject, title, description; the date's line beside "View".
  assert.deepEqual(sparse.lines.slice(0, 3), full.lines.slice(0, 3), 'the card without a description');
  assert.equal(sparse.box, full.box, 'the cards are as high');
  assert.deepEqual(errors, []);
});
