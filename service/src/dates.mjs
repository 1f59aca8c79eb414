export const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
export const DAY_NAMES = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

const pad = (n, width = 2) => String(n).padStart(width, '0');

/** "19/12/2026" in local time. @param {Date} d */
export const formatDay = (d) => `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()}`;

/** "19/12/2026 10:15 AM" in local time, the way the school's office writes dates. @param {Date} d */
export function formatDayTime(d) {
  const hours = d.getHours() % 12 || 12;
  return `${formatDay(d)} ${pad(hours)}:${pad(d.getMinutes())} ${d.getHours() < 12 ? 'AM' : 'PM'}`;
}

/** "2026-12-19" in local time. @param {Date} d */
export const localDate = (d) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/**
 * Local ISO text without a zone, "2026-12-19T10:00:00", optionally with a six-digit fraction.
 * @param {Date} d
 * @param {{ micro?: boolean }} [options]
 */
export function localIso(d, { micro = false } = {}) {
  const base = `${localDate(d)}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
  return micro ? `${base}.${pad(d.getMilliseconds(), 3)}000` : base;
}

/** UTC ISO text with "Z" and whole seconds. @param {Date} d */
export const utcIso = (d) => `${d.toISOString().slice(0, 19)}Z`;

/**
 * Reads "yyyy-MM-dd" as a local calendar day; null when it is not a real day.
 * @param {string} text
 * @returns {Date | null}
 */
export function parseLocalDate(text) {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const d = new Date(year, month - 1, day);
  return d.getFullYear() === year && d.getMonth() === month - 1 && d.getDate() === day ? d : null;
}

/** @param {Date} d @param {number} minutes */
export const addMinutes = (d, minutes) => new Date(d.getTime() + minutes * 60_000);
/** @param {Date} d @param {number} days */
export const addDays = (d, days) =>
  new Date(d.getFullYear(), d.getMonth(), d.getDate() + days, d.getHours(), d.getMinutes());
