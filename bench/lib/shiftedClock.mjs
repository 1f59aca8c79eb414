// BENCH_TODAY=yyyy-mm-dd: the benchmark's demo service and pages take that day for today (at the time of day it
// is), so that a run shows what a given day of a month shows, the 1st or the last, without touching the machine's
// clock. Only `Date` moves: timers, frames and `performance.now()` keep the real time.

/**
 * Moves `Date` (and `Date.now()`) on by `offsetMs` in this realm. Self-contained, so that a page runs it as an init
 * script as it stands.
 * @param {number} offsetMs
 */
export function shiftClock(offsetMs) {
  const Real = Date;
  const now = () => Real.now() + offsetMs;
  /** @param {any[]} args */
  function Shifted(...args) {
    if (!new.target) return new Real(now()).toString();
    return args.length === 0 ? new Real(now()) : new Real(.../** @type {[any]} */ (args));
  }
  Shifted.prototype = Real.prototype;
  Shifted.now = now;
  Shifted.parse = Real.parse;
  Shifted.UTC = Real.UTC;
  globalThis.Date = /** @type {DateConstructor} */ (/** @type {unknown} */ (Shifted));
}

/** How far BENCH_TODAY lies from now, in ms (0 without it); a day not written yyyy-mm-dd is refused. */
export function benchTodayOffset(today = process.env.BENCH_TODAY) {
  if (!today) return 0;
  const match = /^(\d{4})-(\d\d)-(\d\d)$/.exec(today);
  const now = new Date();
  const day = match && new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  if (!day || day.getDate() !== Number(match[3]))
    throw new Error(`BENCH_TODAY must be a day written yyyy-mm-dd, not "${today}"`);
  day.setHours(now.getHours(), now.getMinutes(), now.getSeconds(), now.getMilliseconds());
  return day.getTime() - now.getTime();
}
