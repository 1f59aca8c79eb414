import assert from 'node:assert/strict';
import { test } from 'node:test';

import { APP_URL, openApp, passSplash, signIn, useBrowser } from './harness.mjs';
import { dashboardShown, settle } from './screens.mjs';

const browser = useBrowser();

/**
 * Runs in the page before its scripts: keeps every element a ResizeObserver is asked to watch (React Native's
 * `onLayout` on the web), so that a test can tell which parts of a screen have their layout measured.
 */
function watchMeasured() {
  window.__measured = [];
  const observe = ResizeObserver.prototype.observe;
  ResizeObserver.prototype.observe = function (element, ...rest) {
    window.__measured.push(element);
    return observe.call(this, element, ...rest);
  };
}

/** The layers the browser's Modal puts in the page: each dialog adds one to the document's body. */
const layers = (page) => page.evaluate(() => document.body.querySelectorAll(':scope > div').length);

test("the dashboard's drawer, title menu and exit dialog enter the page at their first opening, and stay", async () => {
  const { context, page, errors } = await openApp(browser());
  try {
    await passSplash(page);
    await page.getByText(' Sign In', { exact: true }).filter({ visible: true }).waitFor();
    const onSignIn = await layers(page);
    await signIn(page);
    await dashboardShown(page);
    await settle(page);
    // The dashboard's first frame draws none of its three dialogs.
    assert.equal(await layers(page), onSignIn);

    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByTestId('drawer').waitFor();
    await page.getByRole('button', { name: 'Dismiss' }).filter({ visible: true }).click();
    await page.getByTestId('drawer').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'More options' }).click();
    await page.getByRole('menuitem', { name: 'Log Out' }).waitFor();
    await page.keyboard.press('Escape');
    await page.getByRole('menuitem', { name: 'Log Out' }).waitFor({ state: 'detached' });
    await page.keyboard.press('Escape');
    await page.getByText('Are you sure?', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'No', exact: true }).click();
    await page.getByText('Are you sure?', { exact: true }).waitFor({ state: 'detached' });
    // Once opened, each keeps its layer: it fades out, and the drawer remembers its last entry.
    assert.equal(await layers(page), onSignIn + 3);
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});

test("no part of the dashboard's banners and tiles has its layout measured: their pictures need no size", async () => {
  const context = await browser().newContext({ viewport: { width: 412, height: 860 } });
  await context.addInitScript(watchMeasured);
  await context.clock.install();
  const page = await context.newPage();
  try {
    await page.goto(APP_URL);
    await signIn(page);
    await dashboardShown(page);
    await page.getByTestId('banner-strip').waitFor();
    await settle(page);
    const measured = await page.evaluate(
      () =>
        window.__measured.filter((element) =>
          element.closest('[data-testid="banner-strip"], [data-testid="menu-tile"]'),
        ).length,
    );
    assert.equal(measured, 0);
    // The pictures are in the page, each in its box: the tiles' 30 by 30, the banner's the card's width.
    const icon = await page.getByTestId('menu-tile').first().locator('img').boundingBox();
    assert.deepEqual([icon?.width, icon?.height], [30, 30]);
    const banner = await page.locator('[data-testid="pager-page"]:not([aria-hidden="true"]) img').boundingBox();
    assert.equal(banner?.width, 412 - 2 * 4);
    assert.ok((banner?.height ?? 0) > 150, `the banner's picture is ${banner?.height} high`);
  } finally {
    await context.close();
  }
});
