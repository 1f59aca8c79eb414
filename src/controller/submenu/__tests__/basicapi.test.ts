/*
 * Runs the student details request against a local server that gives back canned bodies, while the
 * log lines are collected. Together the tests fix which element becomes the record, what reaches
 * the log, and which answers give no record and which reject.
 */
import { collectLog } from '../../../../jest/collectLog';
import { useLocalServer } from '../../../../jest/localServer';
import { JsonShapeException } from '../../../model/record';
import { BasicApiServices } from '../basicapi';

const server = useLocalServer();
const logLines = collectLog();

afterEach(() => jest.restoreAllMocks());

const details = () => new BasicApiServices().login('1001', '101');

describe('student details request', () => {
  it('asks with SchoolCode then StudentID and reads the first element only', async () => {
    // The second element is there to show that it is ignored: "Other" must not appear in the
    // record.
    server.respond(
      200,
      '[{"StudentID":101,"FirstName":"Aarav","PendingStatus":false,"Password":"x"},{"FirstName":"Other"}]',
    );
    const record = await details();
    expect(server.seen[0].url).toBe('/api/Student/GetStudentDetail/?SchoolCode=1001&StudentID=101');
    // StudentID arrives as a JSON number but is kept as a bigint, hence 101n.
    expect(record).toEqual({ studentID: 101n, firstName: 'Aarav', pendingStatus: false, password: 'x' });
  });

  it('logs the answer with every password replaced', async () => {
    // Only the first element becomes a record, yet the whole body is logged, so the password in
    // the second must be masked too, and the bare 3 must come through unchanged.
    server.respond(200, '[{"FirstName":"Aarav","Password":"student123","ClassID":7},{"Password":"second-secret"},3]');
    await details();
    const logged = logLines.join('\n');
    expect(logged).not.toMatch(/student123|second-secret/);
    expect(logged).toContain('[{"FirstName":"Aarav","Password":"***","ClassID":7},{"Password":"***"},3]');
  });

  it('gives no record on another status', async () => {
    server.respond(500, '{"Message":"An error has occurred."}');
    // A 500 resolves to undefined instead of rejecting, unlike the malformed 200 answers below, so
    // callers have to handle both outcomes.
    await expect(details()).resolves.toBeUndefined();
  });

  // An empty array counts as a malformed answer, not as a missing record, since there is no first
  // element to read.
  it.each([
    ['an empty array', '[]'],
    ['a number where text belongs', '[{"FirstName":7}]'],
    ['text where a flag belongs', '[{"IsActive":"true"}]'],
    ['an element that is not an object', '["Aarav"]'],
  ])('fails on %s', async (_what, body) => {
    server.respond(200, body);
    await expect(details()).rejects.toBeInstanceOf(JsonShapeException);
  });
});
