// The benchmark's demo service preloads this (`node --import`): its `Date` is moved on by BENCH_CLOCK_OFFSET_MS,
// as the benchmark's pages are (see shiftedClock.mjs).
import { shiftClock } from './shiftedClock.mjs';

const offset = Number(process.env.BENCH_CLOCK_OFFSET_MS);
if (offset) shiftClock(offset);
