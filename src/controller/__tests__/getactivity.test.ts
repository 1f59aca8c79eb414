/*
 * Runs the activity-count request against the demo service and checks the query it sends, the
 * records it reads and how it treats odd answers. Faults are set per path before the call, and the
 * service's own record of requests shows what arrived.
 */
import { useDemoService } from '../../../jest/demoService';
import { GetActivityApiServices } from '../getactivity';

const svc = useDemoService();

describe('GetActivityApiServices.login', () => {
  it("asks for the student's count by school code, then student ID, and reads every element", async () => {
    const answer = await new GetActivityApiServices().login('1001', '101');
    // The count is read as a bigint: toEqual would not accept the number 4 for 4n.
    expect(answer).toEqual([{ total: 4n }]);
    expect(await svc.requests()).toEqual([
      expect.objectContaining({
        method: 'GET',
        path: '/api/Student/GetActivityCount/',
        query: [
          ['SchoolCode', '1001'],
          ['StudentID', '101'],
        ],
      }),
    ]);
  });

  it('passes an empty answer on as an empty list', async () => {
    await svc.fault('api/Student/GetActivityCount/', 'emptyArray');
    await expect(new GetActivityApiServices().login('1001', '101')).resolves.toEqual([]);
  });

  it('fails on a Total of the wrong type', async () => {
    await svc.fault('api/Student/GetActivityCount/', 'wrongType', { key: 'Total' });
    await expect(new GetActivityApiServices().login('1001', '101')).rejects.toThrow('expected a JSON integer');
  });
});
