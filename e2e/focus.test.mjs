// Focus follows the screens for the keyboard and screen-reader user: a screen
// that opens takes it on its title, announced as a heading; back gives it to
// the control that opened the screen; log-out puts it in the first sign-in
// field. The tab's title names the screen.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp, screenshot, useBrowser } from './harness.mjs';
import { back, browserStep, dashboardShown, seen, shown, signedIn, titleBar } from './screens.mjs';

const browser = useBrowser();
const SCHOOL = 'Norvel Public School';

/** The focused element: its role, and its name as a person hears it (label, else placeholder, else text). */
const focused = (page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    const name = el?.getAttribute('aria-label') ?? el?.getAttribute('placeholder') ?? el?.textContent ?? '';
    return { role: el?.getAttribute('role') ?? el?.tagName.toLowerCase(), name: name.trim() };
  });

const focusReaches = (page, expected) =>
  page
    .waitForFunction(
      ({ role, name }) => {
        const el = document.activeElement;
        const heard = el?.getAttribute('aria-label') ?? el?.getAttribute('placeholder') ?? el?.textContent ?? '';
        return (el?.getAttribute('role') ?? el?.tagName.toLowerCase()) === role && heard.trim() === name;
      },
      expected,
      { timeout: 5000 },
    )
    .catch(async () => assert.deepEqual(await focused(page), expected));

/** Whether the focused element shows a focus ring (the outline the browser draws round it). */
const ringShown = (page) =>
  page.evaluate(() => {
    const style = getComputedStyle(/** @type {Element} */ (document.activeElement));
    return style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0;
  });

const heading = (name) => ({ role: 'heading', name });
const button = (name) => ({ role: 'button', name });

// Each tile opened from the keyboard, the title its screen shows, and how the screen is left.
const TILES = [
  { tile: 'Attendance', leave: 'back control' },
  { tile: 'Message', leave: 'browser back' },
  { tile: 'Video Lecture', leave: 'back control' },
  { tile: 'Basic Setting', leave: 'browser back' },
];

test('a screen opened from a tile takes focus on its title; back gives it to the tile; the tab names the screen', async () => {
  const { page, errors } = await signedIn(browser());
  await focusReaches(page, heading(SCHOOL));
  // Signed in with a click: the title has focus for screen readers, with no ring.
  assert.equal(await ringShown(page), false, 'a ring on the title after a click');
  assert.equal(await page.title(), `${SCHOOL} – Norvel Lite`);
  for (const { tile, leave } of TILES) {
    await page.getByRole('button', { name: tile, exact: true }).focus();
    await page.keyboard.press('Enter');
    await titleBar(page, tile).waitFor();
    await focusReaches(page, heading(tile));
    // Opened with a key: the keyboard user sees where focus is.
    assert.equal(await ringShown(page), true, `no ring on ${tile}'s title`);
    assert.equal(await page.title(), `${tile} – Norvel Lite`);
    if (leave === 'back control') await back(page);
    else await browserStep(page, 'back');
    await dashboardShown(page);
    await focusReaches(page, button(tile));
    assert.equal(await page.title(), `${SCHOOL} – Norvel Lite`);
    // One Tab from there goes on to the tile after it, not to the top of the page.
    await page.keyboard.press('Tab');
    assert.notEqual((await focused(page)).name, 'Open navigation menu', `Tab after back from ${tile}`);
  }
  assert.deepEqual(errors, []);
});

test('two screens deep and back twice: focus returns to the message row, then to the tile', async () => {
  const { page, errors } = await signedIn(browser());
  await page.getByRole('button', { name: 'Message', exact: true }).focus();
  await page.keyboard.press('Enter');
  await titleBar(page, 'Message').waitFor();
  await seen(page, 'Half-yearly examinations');
  const row = page
    .getByRole('button', { name: /Half-yearly examinations/ })
    .filter({ visible: true })
    .first();
  const rowName = await row.evaluate((el) => (el.getAttribute('aria-label') ?? el.textContent ?? '').trim());
  await row.focus();
  await page.keyboard.press('Enter');
  await titleBar(page, 'Half-yearly examinations').waitFor();
  await focusReaches(page, heading('Half-yearly examinations'));
  await back(page);
  await focusReaches(page, button(rowName));
  await back(page);
  await focusReaches(page, button('Message'));
  assert.deepEqual(errors, []);
});

test('log-out puts focus in the first sign-in field; registration and back take it to the title and to "Sign up"', async () => {
  const { page, errors } = await signedIn(browser());
  await page.getByRole('button', { name: 'More options', exact: true }).focus();
  await page.keyboard.press('Enter');
  await seen(page, 'Log Out');
  // Once its fade-in has ended the menu's layer takes focus back into itself until it has gone: the sign-in
  // screen, open by then, must still get it.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[aria-modal="true"][role="dialog"]')].some((layer) =>
      layer.textContent?.includes('Log Out'),
    ),
  );
  await page.keyboard.press('Enter');
  await seen(page, ' Sign In');
  await focusReaches(page, { role: 'input', name: 'User Name' });
  assert.equal(await page.title(), 'Sign In – Norvel Lite');

  await shown(page, '  Sign up').click();
  const opener = { role: 'link', name: 'Sign up' };
  await page.getByPlaceholder(' Please Enter First Name', { exact: true }).waitFor();
  await focusReaches(page, heading('Sign up'));
  assert.equal(await page.title(), 'Sign up – Norvel Lite');
  await browserStep(page, 'back');
  await shown(page, ' Sign In').waitFor();
  await focusReaches(page, opener);
  assert.deepEqual(errors, []);
});

test('the sign-in screen after the splash takes focus on its title, with no ring before any input', async () => {
  const { page, errors } = await openApp(browser());
  assert.equal(await page.title(), 'Norvel Lite');
  await seen(page, ' Sign In');
  await focusReaches(page, heading('Sign In'));
  // Before any input: the app put focus there, nobody operated anything.
  assert.equal(await ringShown(page), false, 'a ring on the title before any input');
  assert.deepEqual(errors, []);
});

/**
 * In the page: the focused field's focus indicator (the outline ring, or an inset shadow's band) as boxes, the
 * box of the text typed into it (measured with the field's own font, vertically centred as a one-line field
 * draws it), whether anything shows at all, and the lowest contrast of the indicator's colours against what lies
 * behind the field.
 */
function focusIndicator() {
  const field = /** @type {HTMLInputElement} */ (document.activeElement);
  const style = getComputedStyle(field);
  const box = field.getBoundingClientRect();
  const px = (value) => parseFloat(value) || 0;
  const rgba = (colour) => (colour.match(/[\d.]+/g) ?? []).map(Number);
  const luminance = (colour) => {
    const [r, g, b] = rgba(colour).map((c) => c / 255);
    const linear = (c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
    return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
  };
  const contrastWith = (a, b) => {
    const [high, low] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return (high + 0.05) / (low + 0.05);
  };
  let behind = 'rgb(255, 255, 255)';
  for (let node = /** @type {HTMLElement | null} */ (field); node; node = node.parentElement) {
    const colour = getComputedStyle(node).backgroundColor;
    if ((rgba(colour)[3] ?? 1) > 0) {
      behind = colour;
      break;
    }
  }
  const colours = [];
  const bands = [];
  if (style.outlineStyle !== 'none' && px(style.outlineWidth) > 0) {
    colours.push(style.outlineColor);
    // Chromium's "auto" ring is painted about a pixel inside the outline's own edge.
    const inner = px(style.outlineOffset) - (style.outlineStyle === 'auto' ? 1 : 0);
    const outer = px(style.outlineOffset) + Math.max(px(style.outlineWidth), 2);
    const ring = { left: box.left - outer, top: box.top - outer, right: box.right + outer, bottom: box.bottom + outer };
    const hole = { left: box.left - inner, top: box.top - inner, right: box.right + inner, bottom: box.bottom + inner };
    bands.push({ ...ring, right: hole.left }, { ...ring, left: hole.right }, { ...ring, bottom: hole.top });
    bands.push({ ...ring, top: hole.bottom });
  }
  for (const shadow of style.boxShadow === 'none' ? [] : style.boxShadow.split(/,(?![^(]*\))/)) {
    const lengths = [...shadow.replace(/rgba?\([^)]*\)/, '').matchAll(/-?[\d.]+px/g)].map((m) => px(m[0]));
    const [x = 0, y = 0, blur = 0, spread = 0] = lengths;
    if (shadow.includes('inset')) {
      colours.push(shadow.match(/rgba?\([^)]*\)/)?.[0] ?? style.color);
      // An inset shadow paints inside the box along the edges it is moved away from.
      if (y < 0)
        bands.push({ left: box.left, right: box.right, top: box.bottom + y - spread - blur, bottom: box.bottom });
      if (y > 0) bands.push({ left: box.left, right: box.right, top: box.top, bottom: box.top + y + spread + blur });
      if (x < 0)
        bands.push({ left: box.right + x - spread - blur, right: box.right, top: box.top, bottom: box.bottom });
      if (x > 0) bands.push({ left: box.left, right: box.left + x + spread + blur, top: box.top, bottom: box.bottom });
    }
  }
  const canvas = document.createElement('canvas').getContext('2d');
  canvas.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
  const lineHeight = px(style.fontSize) * 1.2;
  const left = box.left + px(style.borderLeftWidth) + px(style.paddingLeft);
  const top = box.top + (box.height - lineHeight) / 2;
  const text = { left, right: left + canvas.measureText(field.value).width, top, bottom: top + lineHeight };
  const overlapping = bands.filter(
    (b) => b.left < text.right && text.left < b.right && b.top < text.bottom && text.top < b.bottom,
  );
  const contrast = Math.min(...colours.map((colour) => contrastWith(colour, behind)));
  return { shows: bands.length > 0, covers: overlapping.length > 0, text, bands, contrast, colours, behind };
}

for (const width of [412, 320]) {
  test(`at ${width} points a focused field shows its focus and covers none of its text`, async () => {
    const { page, errors } = await openApp(browser(), { width, height: 915 });
    await seen(page, ' Sign In');
    const check = async (screen) => {
      const fields = page.locator('input').filter({ visible: true });
      const count = await fields.count();
      assert.ok(count > 0);
      for (let i = 0; i < count; i++) {
        const field = fields.nth(i);
        const name = `${screen}: ${await field.getAttribute('aria-label')}`;
        await field.focus();
        await field.fill('5A');
        const { shows, covers, text, bands, contrast, colours, behind } = await page.evaluate(focusIndicator);
        assert.ok(shows, `${name}: no focus indicator`);
        // A focus indicator is a part of the page a person must see: 3:1 against what lies around it.
        assert.ok(contrast >= 3, `${name}: the indicator ${colours} stands ${contrast.toFixed(2)}:1 on ${behind}`);
        assert.ok(!covers, `${name}: the indicator ${JSON.stringify(bands)} covers the text ${JSON.stringify(text)}`);
      }
    };
    await check('sign-in');
    await shown(page, '  Sign up').click();
    await page.getByPlaceholder(' Please Enter First Name', { exact: true }).waitFor();
    await check('registration');
    await page.getByLabel('Class Code', { exact: true }).filter({ visible: true }).focus();
    await screenshot(page, `focused-field-${width}`);
    assert.deepEqual(errors, []);
  });
}
