/*
 * Checks the attendance request against the demo service: the exact path and parameter order, the
 * shape of the register that comes back, and that one wrongly typed value rejects the whole
 * answer.
 */
import { useDemoService } from '../../../../jest/demoService';
import { AttendanceApiServices } from '../attendanceapi';

const svc = useDemoService();

/**
 * Taken once, so the request and the expectations below speak of the same day even if midnight
 * passes during the run.
 */
const now = new Date();
/**
 * Indexed by getMonth(), which counts from 0, so January must stay first.
 */
const MONTHS = [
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

describe('AttendanceApiServices.login', () => {
  it('asks for one month with its parameters in order and reads the register', async () => {
    const record = await new AttendanceApiServices().login(
      '1001',
      '101',
      MONTHS[now.getMonth()],
      String(now.getFullYear()),
    );
    expect(await svc.requests()).toEqual([
      expect.objectContaining({
        method: 'GET',
        path: '/api/Student/GetAttendance/',
        query: [
          ['SchoolCode', '1001'],
          ['StudentID', '101'],
          ['MonthName', MONTHS[now.getMonth()]],
          ['Year', String(now.getFullYear())],
        ],
      }),
    ]);
    expect(record.status).toBe('Success');
    expect(record.presentCount).toMatch(/^\d\d$/);
    // The demo register runs from the first of the month to today: on the 14th it holds 14
    // entries, the first dated "01".
    expect(record.attendanceDetails).toHaveLength(now.getDate());
    expect(record.attendanceDetails![0]).toEqual(
      expect.objectContaining({ date: '01', status: expect.any(String), dayName: expect.any(String) }),
    );
  });

  // One key is tried at a time, each with its own fault, so a failure names the field whose type
  // check is missing.
  it.each(['presentCount', 'Status'])('fails the whole answer when %s has another JSON type', async (key) => {
    await svc.fault('api/Student/GetAttendance/', 'wrongType', { key });
    await expect(
      new AttendanceApiServices().login('1001', '101', MONTHS[now.getMonth()], String(now.getFullYear())),
    ).rejects.toThrow('expected a JSON string');
  });
});
