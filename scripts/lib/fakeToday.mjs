// FAKE_TODAY=yyyy-mm-dd: preloaded (`node --import ./scripts/lib/fakeToday.mjs`), the process takes that day for
// today, at the time of day it is. Through NODE_OPTIONS it reaches every Node process a test run starts (the demo
// services among them), and the browser tests' pages follow the test process's clock: a run shows what the 1st of
// a month, 29 February or New Year's Eve shows.
import { shiftClock, todayOffset } from './shiftedClock.mjs';

if (process.env.FAKE_TODAY) shiftClock(todayOffset(process.env.FAKE_TODAY));
