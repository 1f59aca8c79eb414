/*
 * Checks the online class request against the demo service: the parameters sent for a fixed day,
 * the order of the classes, the time texts being kept as they were written, and the rejection of a
 * list with one badly typed field.
 */
import { useDemoService } from '../../../../jest/demoService';
import { dayText } from '../../../view/submenu/classday/dateText';
import { OnlineApiServices } from '../onlineclassapi';

const svc = useDemoService();

describe('OnlineApiServices.note', () => {
  it('asks for one day with its parameters in order and keeps the answer order', async () => {
    const classes = await new OnlineApiServices().note('1001', '2016-01-31', '7');
    expect(await svc.requests()).toEqual([
      expect.objectContaining({
        method: 'GET',
        path: '/api/Student/GetOnlineClassDetail/',
        query: [
          ['SchoolCode', '1001'],
          ['Date', '2016-01-31'],
          ['ClassID', '7'],
        ],
      }),
    ]);
    // Start and end times stay text without a zone, exactly as received; nothing converts them to
    // dates at this level.
    expect(classes.map((c) => [c.className, c.startTime, c.endTime])).toEqual([
      ['5 A Mathematics', '2016-01-31T09:00:00', '2016-01-31T09:45:00'],
      ['5 A Science', '2016-01-31T11:30:00', '2016-01-31T12:15:00'],
    ]);
    expect(classes[0].onlineClassID).toEqual(expect.any(BigInt));
  });

  // Today's three demo classes each use another form: one ending in Z for UTC, one in whole
  // seconds without a zone, and one with six fractional digits. Code that parses startTime has to
  // accept them all.
  it("reads today's classes in every time form the service writes", async () => {
    const classes = await new OnlineApiServices().note('1001', dayText(new Date()), '7');
    expect(classes.map((c) => c.startTime)).toEqual([
      expect.stringMatching(/Z$/),
      expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/),
      expect.stringMatching(/\.\d{6}$/),
    ]);
  });

  it('fails the whole answer when an element has a wrong type', async () => {
    // DisplayOrder is read as an integer, so the message differs from the one for text fields.
    await svc.fault('api/Student/GetOnlineClassDetail/', 'wrongType', { key: 'DisplayOrder' });
    await expect(new OnlineApiServices().note('1001', '2016-01-31', '7')).rejects.toThrow('expected a JSON integer');
  });
});
