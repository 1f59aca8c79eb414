// npm run bench [-- --check] [names...]: runs the benchmarks (all, or the ones
// named) one after another, prints each one's figures and whether it met its
// target, and keeps the figures in bench/results/latest.json. With --check the
// exit status is 1 when any target was missed or a benchmark could not run.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { closeAppUnderTest } from './lib/app.mjs';

const ALL = ['bundle', 'decoding', 'longLists', 'requests', 'memory', 'start', 'screens', 'uploads'];
const here = path.dirname(fileURLToPath(import.meta.url));

const args = process.argv.slice(2);
const check = args.includes('--check');
const named = args.filter((a) => !a.startsWith('--'));
const unknown = named.filter((n) => !ALL.includes(n));
if (unknown.length) {
  console.error(`Unknown benchmark ${unknown.join(', ')}; known: ${ALL.join(', ')}`);
  process.exit(2);
}

function print(value, indent = '  ') {
  for (const [key, item] of Object.entries(value)) {
    if (item !== null && typeof item === 'object' && !Array.isArray(item)) {
      console.log(`${indent}${key}:`);
      print(item, indent + '  ');
    } else if (Array.isArray(item)) {
      console.log(`${indent}${key}:`);
      for (const entry of item)
        console.log(`${indent}  - ${typeof entry === 'object' ? JSON.stringify(entry) : entry}`);
    } else {
      console.log(`${indent}${key}: ${item}`);
    }
  }
}

const results = [];
try {
  for (const name of named.length ? named : ALL) {
    console.log(`\n=== ${name} ===`);
    let result;
    try {
      const { measure } = await import(`./${name}.mjs`);
      result = await measure();
    } catch (error) {
      result = { name, figures: {}, target: 'the benchmark runs', pass: false, error: String(error?.stack ?? error) };
      console.log(result.error);
    }
    print(result.figures);
    console.log(`  target: ${result.target} -> ${result.pass ? 'PASS' : 'MISSED'}`);
    results.push(result);
  }
} finally {
  await closeAppUnderTest();
}

mkdirSync(path.join(here, 'results'), { recursive: true });
writeFileSync(
  path.join(here, 'results', 'latest.json'),
  JSON.stringify({ at: new Date().toISOString(), results }, null, 2),
);

console.log('\n=== summary ===');
for (const r of results) console.log(`  ${r.pass ? 'PASS  ' : 'MISSED'} ${r.name} (${r.target})`);
if (check && results.some((r) => !r.pass)) process.exit(1);
