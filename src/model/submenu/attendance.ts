import { defineRecord, flag, listOf, type RecordOf, text } from '../record';

const attendanceDetailsKeys = {
  DateDetails: text,
  AttendanceDate: text,
  AttendanceType: text,
  Status: text,
  Color: text,
  MonthName: text,
  DayName: text,
  Date: text,
};
/** One day of the month's register. */
export const AttendanceDetails = defineRecord('AttendanceDetails', attendanceDetailsKeys);
export type AttendanceDetails = RecordOf<typeof attendanceDetailsKeys>;

const attendanceKeys = {
  error: flag,
  status: text,
  absentCount: text,
  presentCount: text,
  leaveCount: text,
  plCount: text,
  hdlCount: text,
  lcCount: text,
  hCount: text,
  attendanceNotMarkedCount: text,
  attendanceDetails: listOf(AttendanceDetails),
};
/** One month of attendance: the counts by category (texts, shown as received) and the days. */
export const AttendanceM = defineRecord('AttendanceM', attendanceKeys);
export type AttendanceM = RecordOf<typeof attendanceKeys>;
