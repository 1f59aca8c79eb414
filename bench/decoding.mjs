// Decoding: the shared frame's reading of a 2 MB activity-list answer (charset
// decoding, lossless JSON, the records) against plain JSON.parse of the same text.
import { performance } from 'node:perf_hooks';

const { decodeBody } = await import('../src/controller/common/decode.ts');
const { parseJson } = await import('../src/controller/common/json.ts');
const { NotificaionM } = await import('../src/model/notification.ts');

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

function best(run, rounds) {
  let fastest = Infinity;
  for (let i = 0; i < rounds; i++) {
    const start = performance.now();
    run();
    fastest = Math.min(fastest, performance.now() - start);
  }
  return fastest;
}

export async function measure() {
  const text = activityAnswer(2 * 1024 * 1024);
  const bytes = new TextEncoder().encode(text);
  const contentType = 'application/json; charset=utf-8';
  const frame = () => {
    const value = parseJson(decodeBody(bytes, contentType));
    return value.map((element) => NotificaionM.fromJson(element));
  };
  const plain = () => JSON.parse(new TextDecoder().decode(bytes));
  for (let i = 0; i < 3; i++) {
    frame();
    plain();
  }
  const frameMs = best(frame, 7);
  const plainMs = best(plain, 7);
  const ratio = frameMs / plainMs;
  return {
    name: 'decoding',
    figures: {
      bytes: bytes.length,
      records: frame().length,
      frameMs: +frameMs.toFixed(1),
      plainMs: +plainMs.toFixed(1),
      ratio: +ratio.toFixed(2),
    },
    target: 'ratio <= 3',
    pass: ratio <= 3,
  };
}

if (import.meta.url === `file://${process.argv[1]}`) console.log(JSON.stringify(await measure(), null, 2));
