// Start: the time from navigation to the splash screen's first paint ("Norvel
// Lite" on screen) against a bare Expo web app showing one text, both exported
// the same way and loaded alternately in the same run, at full speed and with
// the CPU slowed down four times through the DevTools protocol.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { isMainModule } from '../scripts/lib/mainModule.mjs';
import { serveStatic } from '../scripts/lib/staticServer.mjs';
import { freePort } from '../scripts/lib/tools.mjs';
import { appUnderTest, closeAppUnderTest } from './lib/app.mjs';
import { exportSideApp } from './lib/sideApp.mjs';
import { median, spread } from './lib/stats.mjs';

// Loads of each app per CPU speed; the order within a round alternates, so that neither side always goes first.
const ROUNDS = Number(process.env.START_ROUNDS) || 15;
const TARGET_RATIO = 1.3;
const THROTTLING = [1, 4];
const BARE_TEXT = 'Bare Expo';
const SPLASH_TEXT = 'Norvel Lite';

/** A bare Expo app with one text, beside the project and sharing its node_modules. */
function exportBareApp(work) {
  return exportSideApp(work, 'bare', {
    'index.js': [
      "import { registerRootComponent } from 'expo';",
      "import { createElement } from 'react';",
      "import { Text } from 'react-native';",
      `registerRootComponent(() => createElement(Text, null, '${BARE_TEXT}'));`,
    ].join('\n'),
  });
}

// Records the moment after the first frame that shows the text has been painted.
function watchFor(text) {
  const seen = () => document.body?.innerText.includes(text);
  const mark = () =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => (window.__painted = performance.now());
      channel.port2.postMessage(0);
    });
  const observer = new MutationObserver(() => {
    if (!seen()) return;
    observer.disconnect();
    mark();
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

async function timeStart(browser, url, text, rate) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    await context.addInitScript(watchFor, text);
    const page = await context.newPage();
    if (rate > 1) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate });
    await page.goto(url);
    await page.waitForFunction(() => window.__painted !== undefined, null, { timeout: 30000 });
    // Metro stamps the moment the bundle starts running: before it lie loading and compiling, after it the modules' work.
    return await page.evaluate(() => ({
      painted: window.__painted,
      running: window.__BUNDLE_START_TIME__ - performance.timeOrigin,
    }));
  } finally {
    await context.close();
  }
}

export async function measure() {
  const app = await appUnderTest();
  const work = mkdtempSync(path.join(tmpdir(), 'norvel-bench-start-'));
  let bareServer;
  try {
    const dist = exportBareApp(work);
    const barePort = await freePort();
    bareServer = await serveStatic(dist, barePort);
    const bareUrl = `http://127.0.0.1:${barePort}`;
    const ms = (value) => +value.toFixed(1);
    const figures = {};
    for (const rate of THROTTLING) {
      await timeStart(app.browser, app.APP_URL, SPLASH_TEXT, rate);
      await timeStart(app.browser, bareUrl, BARE_TEXT, rate);
      const appTimes = [];
      const bareTimes = [];
      for (let round = 0; round < ROUNDS; round++) {
        const loadApp = async () => appTimes.push(await timeStart(app.browser, app.APP_URL, SPLASH_TEXT, rate));
        const loadBare = async () => bareTimes.push(await timeStart(app.browser, bareUrl, BARE_TEXT, rate));
        for (const load of round % 2 ? [loadBare, loadApp] : [loadApp, loadBare]) await load();
      }
      const appMs = median(appTimes.map((t) => t.painted));
      const bareMs = median(bareTimes.map((t) => t.painted));
      figures[`cpu${rate}x`] = {
        splashMs: ms(appMs),
        bareMs: ms(bareMs),
        ratio: +(appMs / bareMs).toFixed(2),
        splashQuartilesMs: spread(appTimes.map((t) => t.painted)),
        bareQuartilesMs: spread(bareTimes.map((t) => t.painted)),
        splashBundleRunsAtMs: ms(median(appTimes.map((t) => t.running))),
        bareBundleRunsAtMs: ms(median(bareTimes.map((t) => t.running))),
      };
    }
    return {
      name: 'start',
      figures,
      target: `ratio <= ${TARGET_RATIO} at each CPU speed (median of ${ROUNDS} alternating loads)`,
      pass: Object.values(figures).every((f) => f.ratio <= TARGET_RATIO),
    };
  } finally {
    bareServer?.close();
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
