import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import { screenshot, service, useBrowser } from './harness.mjs';
import { back, BELL, signedIn, tap, titleBar } from './screens.mjs';
import { standInForYoutube } from './youtubeStandIn.mjs';

const browser = useBrowser();
beforeEach(() => service.clearRequests());

/**
 * The menu text serves both to find the tile and to check the title bar; "first" is a card that
 * shows the list has loaded.
 */
const LISTS = [
  { menu: 'Classwork', path: '/api/Student/GetClassWork/', first: 'Parts of a plant cell', shot: 'classwork' },
  { menu: 'Homework', path: '/api/Student/GetHomeWork/', first: 'Fractions worksheet', shot: 'homework' },
  { menu: 'Notebook', path: '/api/Student/GetNoteBook/', first: 'English notebook', shot: 'notebook' },
];

test('each document list opens from its dashboard tile with its cards, and asks for the class documents once', async () => {
  const { page, errors } = await signedIn(browser());
  for (const list of LISTS) {
    // Emptied for each list, since the hook above runs only once for the whole loop.
    await service.clearRequests();
    await tap(page, list.menu);
    await titleBar(page, list.menu).waitFor();
    await page.getByText(list.first, { exact: true }).waitFor();
    await screenshot(page, list.shot);
    const sent = (await service.requests()).filter((request) => request.path === list.path);
    // Comparing with an array of one query checks the count as well as the contents: a second
    // request to the same path would fail here, and so would parameters in another order.
    assert.deepEqual(
      sent.map((request) => request.query),
      [
        [
          ['SchoolCode', '1001'],
          ['ClassID', '7'],
          ['DocumentID', '0'],
          ['StudentID', '101'],
        ],
      ],
    );
    await back(page);
    // Waits until the dashboard is back, as the next round taps one of its tiles.
    await page.getByRole('button', { name: 'Basic Setting', exact: true }).waitFor();
  }
  assert.deepEqual(errors, []);
});

test('"View" hands the document link to the browser, from a plain card and from a slide-out row', async () => {
  const { page, context } = await signedIn(browser());
  // The documents live outside the app; the browser is given a stand-in for them.
  await context.route('https://example.org/**', (route) =>
    route.fulfill({ contentType: 'application/pdf', body: '%PDF-1.4' }),
  );
  for (const [menu, first, link] of [
    ['Classwork', 'Parts of a plant cell', 'https://example.org/norvel/drive/classwork-1.pdf'],
    ['Notebook', 'English notebook', 'https://example.org/norvel/drive/notebook-3.pdf'],
  ]) {
    await tap(page, menu);
    await page.getByText(first, { exact: true }).waitFor();
    // Listening starts before the click and is awaited after it; a tab that opened before the
    // listener was in place would be missed.
    const opened = context.waitForEvent('page');
    await page
      .getByRole('button', { name: /^View / })
      .first()
      .click();
    const tab = await opened;
    await tab.waitForLoadState();
    assert.equal(tab.url(), link);
    await tab.close();
    await back(page);
  }
});

test('a video from the dashboard tile opens the player under its title', async () => {
  const { page, errors } = await signedIn(browser());
  await tap(page, 'Video Lecture');
  await titleBar(page, 'Video Lecture').waitFor();
  await page.getByText('The water cycle', { exact: true }).waitFor();
  await screenshot(page, 'video-lectures');
  await page.getByText('The water cycle', { exact: true }).click();
  await titleBar(page, 'The water cycle').waitFor();
  await screenshot(page, 'video-player');
  await back(page);
  await titleBar(page, 'Video Lecture').waitFor();
  // This lecture opens the player screen under its title too, but shows a message in place of a
  // video.
  await page.getByText('Recorded lesson: the Mughal empire', { exact: true }).click();
  await titleBar(page, 'Recorded lesson: the Mughal empire').waitFor();
  await page.getByText('No video to play', { exact: true }).waitFor();
  await screenshot(page, 'video-player-no-video');
  assert.deepEqual(errors, []);
});

test('the activity feed opens the classwork, homework and video lists, and a video from there', async () => {
  const { page, errors } = await signedIn(browser());
  await tap(page, BELL);
  const feed = [
    ['Classwork: Parts of a plant cell', 'Classwork', 'Parts of a plant cell'],
    ['New homework: Fractions worksheet', 'Homework', 'Fractions worksheet'],
    ['New video: Photosynthesis explained', 'Video Lecture', 'Photosynthesis explained'],
  ];
  for (const [activity, title, first] of feed) {
    await page.getByText(activity, { exact: true }).click();
    await titleBar(page, title).waitFor();
    await page.getByText(first, { exact: true }).waitFor();
    // The video list is the last entry and stays open, because the step after the loop picks a
    // video from it.
    if (title !== 'Video Lecture') await back(page);
  }
  await page.getByText('Photosynthesis explained', { exact: true }).click();
  await titleBar(page, 'Photosynthesis explained').waitFor();
  assert.deepEqual(errors, []);
});

test('the web player plays the id at once with the settings, shows its errors, and pauses before the screen closes', async () => {
  const { page, context, errors } = await signedIn(browser());
  await standInForYoutube(context);
  await tap(page, 'Video Lecture');
  await page.getByText('A short film for the café debate', { exact: true }).click();
  await titleBar(page, 'A short film for the café debate').waitFor();
  // Nothing has clicked the player by now, so a recorded "play" means it started by itself.
  await page.waitForFunction(() => window.fakePlayer?.events.includes('play'));
  // Picks out the plain data, since the options also hold event handlers, and functions cannot be
  // handed back from the page.
  const options = await page.evaluate(() => ({
    videoId: window.fakePlayer.options.videoId,
    playerVars: window.fakePlayer.options.playerVars,
  }));
  // The page sends no referrer; the player's frame alone tells YouTube the app's origin, as its player needs.
  const embedded = await page.evaluate(() => window.fakePlayer.frame);
  assert.equal(embedded.referrerPolicy, 'strict-origin');
  assert.equal(new URL(embedded.address).searchParams.get('origin'), new URL(page.url()).origin);
  assert.deepEqual(options, {
    videoId: 'aqz-KE-bpKQ',
    playerVars: {
      autoplay: 1,
      mute: 0,
      cc_load_policy: 0,
      cc_lang_pref: 'en',
      start: 0,
      loop: 0,
      controls: 1,
      fs: 1,
      playsinline: 1,
    },
  });
  const frame = await page.getByTitle('YouTube video player').boundingBox();
  assert.equal(Math.round(frame.width), 412);
  // The frame keeps 16:9 at the full width: 412 * 9 / 16 is 231.75, which rounds to 232.
  assert.equal(Math.round(frame.height), Math.round((412 * 9) / 16));

  // Calls the handler the app registered, as the player would on an error; the screen has to show
  // both a message for the code and the code itself.
  await page.evaluate(() => window.fakePlayer.options.events.onError({ data: 150 }));
  await page.getByText('Playback on other apps has been disabled by the video owner.', { exact: true }).waitFor();
  await page.getByText('Error Code: 150', { exact: true }).waitFor();
  await screenshot(page, 'video-player-error');

  await back(page);
  await titleBar(page, 'Video Lecture').waitFor();
  // The exact list proves the order: a pause comes before the player is destroyed, and nothing
  // plays again in between. It can still be read because going back keeps the same document and
  // its window.
  assert.deepEqual(await page.evaluate(() => window.fakePlayer.events), ['play', 'pause', 'destroy']);
  assert.deepEqual(errors, []);
});
