/** What the date picker is opened with; all three are local date-times. */
export interface DatePickerRequest {
  readonly initial: Date;
  readonly earliest: Date;
  readonly latest: Date;
}

/** The chosen calendar day at local midnight: only the day counts, never the picker's time of day. */
export function chosenDay(year: number, monthIndex: number, day: number): Date {
  const date = new Date(0);
  date.setFullYear(year, monthIndex, day);
  date.setHours(0, 0, 0, 0);
  return date;
}
