const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * The standard text form of a local date-time: "2015-03-05 14:07:31.512",
 * always with milliseconds. A fraction finer than that cannot come from a
 * JavaScript Date, so microseconds never appear.
 */
export function dateTimeText(moment: Date): string {
  const date = dayText(moment);
  const time = `${pad(moment.getHours())}:${pad(moment.getMinutes())}:${pad(moment.getSeconds())}`;
  return `${date} ${time}.${pad(moment.getMilliseconds(), 3)}`;
}

/** The local calendar day as "yyyy-MM-dd". */
export function dayText(moment: Date): string {
  return `${pad(moment.getFullYear(), 4)}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())}`;
}

/** Midnight of 1 January, local time: the earliest day either picker offers. */
export function firstOfJanuary(year: number): Date {
  const date = new Date(0);
  date.setFullYear(year, 0, 1);
  date.setHours(0, 0, 0, 0);
  return date;
}
