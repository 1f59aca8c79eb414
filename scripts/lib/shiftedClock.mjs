// Another day for today, without touching the machine's clock (see fakeToday.mjs). Only `Date` moves: timers,
// frames and `performance.now()` keep the real time.

/**
 * Moves `Date` (and `Date.now()`) of `realm` on by `offsetMs`. Self-contained, so that a page runs it as an init
 * script as it stands.
 * @param {number} offsetMs
 * @param {typeof globalThis} [realm]
 */
export function shiftClock(offsetMs, realm = globalThis) {
  const Real = realm.Date;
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
  realm.Date = /** @type {DateConstructor} */ (/** @type {unknown} */ (Shifted));
}

/** How far `today` (yyyy-mm-dd) at this time of day lies from now, in ms; a day not so written is refused. */
export function todayOffset(today) {
  const match = /^(\d{4})-(\d\d)-(\d\d)$/.exec(today);
  const now = new Date();
  const day = match && new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  if (!day || day.getDate() !== Number(match[3]))
    throw new Error(`FAKE_TODAY must be a day written yyyy-mm-dd, not "${today}"`);
  day.setHours(now.getHours(), now.getMinutes(), now.getSeconds(), now.getMilliseconds());
  return day.getTime() - now.getTime();
}

/** How far this process's `Date` lies from the real clock, in ms: what a page is to be moved on by to match it. */
export function clockOffset() {
  return Math.round(Date.now() - (performance.timeOrigin + performance.now()));
}
