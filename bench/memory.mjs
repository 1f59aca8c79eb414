// Memory: open and close the attendance, feed and message screens 100 times
// each in headless Chromium; the JS heap after garbage collection at the end
// against after the first round.
import { isMainModule } from '../scripts/lib/mainModule.mjs';
import { appUnderTest, closeAppUnderTest } from './lib/app.mjs';

const ROUNDS = 100;
const TARGET_GROWTH = 0.1;

const SCREENS = [
  { open: 'Attendance', shows: 'Present(P)' },
  // The bell, named with its count (BELL in e2e/screens.mjs).
  { open: /^Notifications/, shows: 'New homework: Fractions worksheet' },
  { open: 'Message', shows: 'Fee reminder' },
];

/**
 * The JS heap after full collections: V8's whole used size, and the part held by objects, i.e.
 * without compiled code (it grows while hot functions get optimised, which is no leak) and without
 * the records the inspector keeps for the test driver (console entries, network resources).
 */
async function heapAfterGc(cdp) {
  await cdp.send('Runtime.discardConsoleEntries');
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const chunks = [];
  const collect = ({ chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  const { snapshot, nodes, strings } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const [typeAt, nameAt, sizeAt] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f));
  const codeType = snapshot.meta.node_types[0].indexOf('code');
  let objectBytes = 0;
  for (let i = 0; i < nodes.length; i += fields.length) {
    if (nodes[i + typeAt] === codeType || strings[nodes[i + nameAt]].includes('NetworkResourcesData')) continue;
    objectBytes += nodes[i + sizeAt];
  }
  return { usedSize, objectBytes };
}

async function round(app, page) {
  for (const { open, shows } of SCREENS) {
    await app.tap(page, open);
    await app.seen(page, shows);
    await app.back(page);
    await app.dashboardShown(page);
  }
}

export async function measure() {
  const app = await appUnderTest();
  const { context, page } = await app.openApp(app.browser);
  try {
    const cdp = await context.newCDPSession(page);
    await app.signIn(page);
    await app.dashboardShown(page);
    await app.badge(page).waitFor();
    const signedIn = await heapAfterGc(cdp);
    await round(app, page);
    const first = await heapAfterGc(cdp);
    for (let i = 1; i < ROUNDS; i++) await round(app, page);
    const last = await heapAfterGc(cdp);
    const growth = (last.objectBytes - first.objectBytes) / first.objectBytes;
    const mb = (bytes) => +(bytes / 2 ** 20).toFixed(2);
    return {
      name: 'memory',
      figures: {
        rounds: ROUNDS,
        // From just after sign-in, before any screen was opened: the first round also compiles each screen's code.
        objectsAfterSignInMB: mb(signedIn.objectBytes),
        usedHeapAfterSignInMB: mb(signedIn.usedSize),
        usedHeapGrowthFromSignInPercent: +(((last.usedSize - signedIn.usedSize) / signedIn.usedSize) * 100).toFixed(1),
        objectGrowthFromSignInPercent: +(
          ((last.objectBytes - signedIn.objectBytes) / signedIn.objectBytes) *
          100
        ).toFixed(1),
        objectsAfterFirstRoundMB: mb(first.objectBytes),
        objectsAfterLastRoundMB: mb(last.objectBytes),
        growthPercent: +(growth * 100).toFixed(1),
        usedHeapAfterFirstRoundMB: mb(first.usedSize),
        usedHeapAfterLastRoundMB: mb(last.usedSize),
        usedHeapGrowthPercent: +(((last.usedSize - first.usedSize) / first.usedSize) * 100).toFixed(1),
      },
      target: `growth of the object heap <= ${TARGET_GROWTH * 100}%`,
      pass: growth <= TARGET_GROWTH,
    };
  } finally {
    await context.close();
  }
}

if (isMainModule(import.meta.url)) {
  try {
    console.log(JSON.stringify(await measure(), null, 2));
  } finally {
    await closeAppUnderTest();
  }
}
