import { DAY_NAMES, formatDay, MONTH_NAMES } from './dates.mjs';

// Marks placed on school days at fixed positions, the rest being "Present". "Holiday" is not one of
// the client's status texts: it stands for the odd values a real register holds.
const SPECIAL_MARKS = ['Absent', 'Half Day', 'Leave', 'Late comers', 'Prep. Leave', 'Attendance Not Marked', 'Holiday'];
const COLOURS = {
  Present: 'Green',
  Absent: 'Red',
  'Half Day': 'Yellow',
  H: 'Orange',
  Leave: 'Red',
  'Prep. Leave': 'Yellow',
  'Late comers': 'Blue',
  'Attendance Not Marked': 'Grey',
  Holiday: 'Orange',
};
// In the order of the answer's keys.
const COUNTED = [
  ['absentCount', 'Absent'],
  ['presentCount', 'Present'],
  ['leaveCount', 'Leave'],
  ['plCount', 'Prep. Leave'],
  ['hdlCount', 'Half Day'],
  ['lcCount', 'Late comers'],
  ['hCount', 'H'],
  ['attendanceNotMarkedCount', 'Attendance Not Marked'],
];
const MONTHS_KEPT = 3;

const pad2 = (n) => String(n).padStart(2, '0');

/**
 * The register of one month, worked out from the student's attendance rule: the service keeps the
 * current month (up to today) and the two before it, whatever month the database was created in.
 * @param {string | null} rule the student's stored rule; only "regular" has a register
 * @param {number} studentId
 * @param {number} year
 * @param {number} month 0-based
 * @param {Date} now
 */
export function monthAttendance(rule, studentId, year, month, now) {
  const age = (now.getFullYear() - year) * 12 + (now.getMonth() - month);
  const days =
    rule === 'regular' && age >= 0 && age < MONTHS_KEPT
      ? registerDays(studentId, year, month, age === 0 ? now.getDate() : null)
      : [];
  const count = (status) => pad2(days.filter((d) => d.Status === status).length);
  return {
    error: false,
    status: 'Success',
    ...Object.fromEntries(COUNTED.map(([key, status]) => [key, count(status)])),
    attendanceDetails: days,
  };
}

function registerDays(studentId, year, month, lastDay) {
  const end = lastDay ?? new Date(year, month + 1, 0).getDate();
  const shift = (studentId + month) % SPECIAL_MARKS.length;
  const days = [];
  let schoolDay = 0;
  for (let day = 1; day <= end; day += 1) {
    const date = new Date(year, month, day);
    let status = 'H';
    if (date.getDay() !== 0) {
      // Every second school day from the second on carries one of the special marks, in turn.
      const slot = schoolDay % 2 === 1 ? (schoolDay - 1) / 2 : -1;
      status =
        slot >= 0 && slot < SPECIAL_MARKS.length ? SPECIAL_MARKS[(slot + shift) % SPECIAL_MARKS.length] : 'Present';
      schoolDay += 1;
    }
    const dayName = DAY_NAMES[date.getDay()];
    days.push({
      DateDetails: `${dayName}, ${pad2(day)} ${MONTH_NAMES[month]} ${year}`,
      AttendanceDate: formatDay(date),
      AttendanceType: status === 'H' ? 'Holiday' : 'Daily',
      Status: status,
      Color: COLOURS[status],
      MonthName: MONTH_NAMES[month],
      DayName: dayName,
      Date: pad2(day),
    });
  }
  return days;
}
