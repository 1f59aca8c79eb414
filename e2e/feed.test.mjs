/*
 * Drives the signed-in app in a browser and checks both what the screens show and what the service
 * received. Each test signs in afresh, opens a screen from the bell or a tile, then compares the
 * page with the request log that the service keeps. That log is shared by the tests, so it is
 * emptied before each one and the exact request counts hold for a single test.
 */
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import { screenshot, service, useBrowser } from './harness.mjs';
import { back, BELL, settle, signedIn, tap, titleBar } from './screens.mjs';

/**
 * Written the way getComputedStyle serialises an opaque colour, because the tests compare these
 * strings exactly.
 */
const UNREAD = 'rgb(144, 202, 249)';
const READ = 'rgb(255, 255, 255)';
const HOMEWORK = 'New homework: Fractions worksheet';

const browser = useBrowser();
beforeEach(() => service.clearRequests());

/**
 * Matches on the start of the accessible name, so text after the title is allowed. The title goes
 * into the pattern unescaped: a character such as "(" or "?" would act as regex syntax.
 */
const card = (page, title) => page.getByRole('button', { name: new RegExp(`^${title}`) });
const colourOf = (locator) => locator.evaluate((element) => getComputedStyle(element).backgroundColor);

async function sentTo(path) {
  return (await service.requests()).filter((request) => request.path === `/${path}`);
}

/**
 * Polls up to 50 times with 100 ms between tries, so it gives up after roughly five seconds plus
 * the time the queries take. It returns the whole list, which lets the caller notice duplicates.
 */
async function waitForRequest(path) {
  for (let tries = 0; tries < 50; tries += 1) {
    const sent = await sentTo(path);
    if (sent.length > 0) return sent;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`no request reached ${path}`);
}

test('the bell opens the feed; an unread activity turns white after a visit once the service recorded the read', async () => {
  const { page, errors } = await signedIn(browser());
  const badge = page.getByTestId('bell-badge');
  await badge.waitFor();
  const countBefore = await badge.innerText();

  await tap(page, BELL);
  await titleBar(page, 'Notification').waitFor();
  await card(page, HOMEWORK).waitFor();
  await screenshot(page, 'feed');
  assert.equal(await colourOf(card(page, HOMEWORK)), UNREAD);
  assert.equal(await colourOf(card(page, 'Classwork: Parts of a plant cell')), READ);

  await card(page, HOMEWORK).click();
  await titleBar(page, 'Homework').waitFor();
  const read = await waitForRequest('api/staff/ReadActivity/');
  // Comparing the full list also proves that just one read was sent by now; the parameters must
  // come in this order.
  assert.deepEqual(
    read.map((request) => request.query),
    [
      [
        ['SchoolCode', '1001'],
        ['ActivityID', '1'],
      ],
    ],
  );

  await back(page);
  // The callback runs inside the page and cannot see this module's constants, so they are passed
  // in as an argument.
  await page.waitForFunction(
    ([title, white]) =>
      [...document.querySelectorAll('[role="button"]')].some(
        (element) => element.textContent.startsWith(title) && getComputedStyle(element).backgroundColor === white,
      ),
    [HOMEWORK, READ],
    { timeout: 10000 },
  );
  assert.equal((await sentTo('api/Student/GetActivity/')).length, 2);
  await screenshot(page, 'feed-after-read');

  await back(page);
  await page.getByRole('button', { name: 'Basic Setting', exact: true }).waitFor();
  assert.equal(await badge.innerText(), countBefore);
  assert.deepEqual(errors, []);
});

test('a message activity opens the message list, and a message opens in full', async () => {
  const { page, errors } = await signedIn(browser());
  await tap(page, BELL);
  await card(page, 'Message from the Principal').click();
  await titleBar(page, 'Message').waitFor();
  await page.getByText('Half-yearly examinations', { exact: true }).waitFor();
  await screenshot(page, 'messages');
  assert.equal((await sentTo('api/Student/GetStudentSMS/')).length, 1);

  await page.getByText('Half-yearly examinations', { exact: true }).click();
  await titleBar(page, 'Half-yearly examinations').waitFor();
  // The row beneath holds the same text, cut at three lines; the message screen is the last one drawn.
  await page
    .getByText(/With best wishes for the examinations/)
    .last()
    .waitFor();
  await screenshot(page, 'message');

  await back(page);
  await titleBar(page, 'Message').waitFor();
  // Still one: going back to the list must not fetch it again.
  assert.equal((await sentTo('api/Student/GetStudentSMS/')).length, 1);
  assert.deepEqual(errors, []);
});

test('the message list keeps its placeholders when the answer carries a modify date', async () => {
  await service.fault('api/Student/GetStudentSMS/', 'wrongType', { key: 'ModifyOn' });
  try {
    const { page } = await signedIn(browser());
    // The request's end, whether its body was read to the end or the app let it go on the wrong type.
    const ended = new Promise((resolve) => {
      const done = (request) => request.url().includes('/api/Student/GetStudentSMS/') && resolve(undefined);
      page.on('requestfinished', done);
      page.on('requestfailed', done);
    });
    // Tapped only after the listeners are attached, or a fast answer could end unnoticed and leave
    // the wait hanging.
    await tap(page, 'Message');
    await titleBar(page, 'Message').waitFor();
    await ended;
    await settle(page);
    // count() reads the page at once without retrying, hence the waits before it.
    assert.equal(await page.getByTestId('loading-placeholder').count(), 4);
    await screenshot(page, 'messages-placeholders');
  } finally {
    // Runs even when an assertion fails, so the fault does not outlive this test.
    await service.clearFaults();
  }
});
