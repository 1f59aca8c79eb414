// Decoding: the shared frame's reading of a 2 MB and a 20 MB activity-list
// answer (charset decoding, lossless JSON, the records) against plain
// JSON.parse of the same bytes, the two run alternately; medians.
import { performance } from 'node:perf_hooks';

import { isMainModule } from '../scripts/lib/mainModule.mjs';

const { decodeBody } = await import('../src/controller/common/decode.ts');
const { parseJson } = await import('../src/controller/common/json.ts');
const { NotificaionM } = await import('../src/model/notification.ts');
const { listReader } = await import('../src/controller/common/listReader.ts');

function activityAnswer(targetBytes) {
  const rows = [];
  let size = 2;
  for (let i = 1; size < targetBytes; i++) {
    const row = JSON.stringify({
      ActivityID: i,
      ActivityTitle: `Homework ${i}: read chapter ${i % 40} and answer the questions`,
      Description: `Activity number ${i} for the class, with a short description of what to do.`,
      ActivityTypeID: 1 + (i % 4),
      MenuName: ['Homework', 'Classwork', 'Video Lecture', 'Message'][i % 4],
      StudentID: 1,
      ReadStatus: i % 3 === 0,
      ActivityDate: '19/12/2026 10:15 AM',
      ReadTime: null,
      SchoolCode: 1001,
      UserType: 3,
    });
    rows.push(row);
    size += row.length + 1;
  }
  return `[${rows.join(',')}]`;
}

const TARGET_RATIO = 2;

/** Runs the two alternately, so that both meet the same machine load; the median time of each. */
function alternate(a, b, rounds) {
  const runs = [a, b];
  const times = [[], []];
  for (let i = 0; i < rounds; i++) {
    for (const k of i % 2 ? [1, 0] : [0, 1]) {
      const start = performance.now();
      runs[k]();
      times[k].push(performance.now() - start);
    }
  }
  return times.map(median);
}

const median = (values) => [...values].sort((x, y) => x - y)[Math.floor(values.length / 2)];

function measureSize(megabytes, rounds) {
  const text = activityAnswer(megabytes * 1024 * 1024);
  const bytes = new TextEncoder().encode(text);
  const contentType = 'application/json; charset=utf-8';
  const frame = () => {
    const value = /** @type {unknown[]} */ (parseJson(decodeBody(bytes, contentType)));
    return value.map((element) => NotificaionM.fromJson(element));
  };
  const plain = () => JSON.parse(new TextDecoder().decode(bytes));
  for (let i = 0; i < 3; i++) {
    frame();
    plain();
  }
  const [frameMs, plainMs] = alternate(frame, plain, rounds);
  return {
    bytes: bytes.length,
    records: frame().length,
    frameMs: +frameMs.toFixed(1),
    plainMs: +plainMs.toFixed(1),
    ratio: +(frameMs / plainMs).toFixed(2),
  };
}

/**
 * The list reader on a list of one string of escaped quotes (`\"` over and over), fed in 64 KiB pieces as a
 * slow link delivers it, at 8 and at 16 MB; and the same 16 MB read whole. A reader that scans the open string
 * again with every piece takes four times as long for twice the size; one that keeps its place, twice.
 */
function measureStreamedString(rounds) {
  const PIECE = 64 * 1024;
  const bodyOf = (megabytes) => new TextEncoder().encode(`["${'\\"'.repeat((megabytes * 1024 * 1024) / 2)}"]`);
  const streamed = (bytes) => () => {
    const reader = listReader((json) => json);
    for (let at = 0; at < bytes.length; at += PIECE) reader.push(bytes.subarray(at, at + PIECE));
    if (reader.finish()?.length !== 1) throw new Error('the list reader stood aside');
  };
  const [eight, sixteen] = [bodyOf(8), bodyOf(16)];
  const [eightMs, sixteenMs] = alternate(streamed(eight), streamed(sixteen), rounds);
  const [wholeMs] = alternate(
    () => parseJson(decodeBody(sixteen, 'application/json; charset=utf-8')),
    () => {},
    rounds,
  );
  return {
    streamed8MBms: +eightMs.toFixed(1),
    streamed16MBms: +sixteenMs.toFixed(1),
    whole16MBms: +wholeMs.toFixed(1),
    growth: +(sixteenMs / eightMs).toFixed(2),
  };
}

const TARGET_GROWTH = 3;

export async function measure() {
  const figures = { '2MB': measureSize(2, 21), '20MB': measureSize(20, 9) };
  const escapes = measureStreamedString(5);
  return {
    name: 'decoding',
    figures: { ...figures, streamedEscapes: escapes },
    target:
      `ratio <= ${TARGET_RATIO} (each size; medians of alternating runs); ` +
      `streamed escapes: 16 MB takes <= ${TARGET_GROWTH}x the time of 8 MB`,
    pass: Object.values(figures).every((f) => f.ratio <= TARGET_RATIO) && escapes.growth <= TARGET_GROWTH,
  };
}

if (isMainModule(import.meta.url)) console.log(JSON.stringify(await measure(), null, 2));
