import { format } from 'date-fns/format';

export interface AttendanceMonth {
  /** The full English month name, "January" to "December". */
  readonly monthName: string;
  /** The year's decimal digits. */
  readonly year: string;
}

/** The month that the date field's local date-time falls in, as the request names it. */
export function getsharedata(fieldMoment: Date): AttendanceMonth {
  return { monthName: format(fieldMoment, 'MMMM'), year: String(fieldMoment.getFullYear()) };
}
