/*
 * Pins down how an answer is turned into log text: values under secret keys are masked, the
 * request's own secrets are masked wherever they occur, and the result is cut at a fixed length
 * with a note of what is missing. The first group calls loggableJson directly. The second sends
 * bodies through the API services and the request functions of frame, to show that their logging
 * goes through the same masking and cut.
 */
import { parse } from 'lossless-json';

import { collectLog } from '../../../../jest/collectLog';
import { useLocalServer } from '../../../../jest/localServer';
import { BasicApiServices } from '../../submenu/basicapi';
import { getAck, getRecord, postMultipart } from '../frame';
import { loggableJson, MAX_LOGGED_CHARS } from '../loggable';

describe('the logged form of an answer', () => {
  // A secret key hides its whole value, be it a number, object, array or null. "Passage" is kept
  // although it begins with "pass", so the match on that word is not a mere prefix test.
  it.each([
    ['an object', '{"Password":"hunter2secret","A":1}', '{"Password":"***","A":1}'],
    ['arrays of arrays', '[[{"Password":"hunter2secret"}]]', '[[{"Password":"***"}]]'],
    ['deep inside', '{"a":[{"b":{"c":[{"Password":"hunter2secret"}]}}]}', '{"a":[{"b":{"c":[{"Password":"***"}]}}]}'],
    [
      'a value of any type',
      '[{"Password":12345},{"Password":{"x":"hunter2secret"}},{"Password":null}]',
      '[{"Password":"***"},{"Password":"***"},{"Password":"***"}]',
    ],
    [
      'the other secrets',
      '{"UserPassword":"hunter2secret","fcmToken":"hunter2secret","password":"hunter2secret"}',
      '{"UserPassword":"***","fcmToken":"***","password":"***"}',
    ],
    [
      'other spellings, whatever the case',
      '{"pwd":"hunter2secret","PASSWD":"hunter2secret","StudentPwd":"hunter2secret","PassWord":"hunter2secret","pass":"hunter2secret","Pass":"hunter2secret","Passage":"kept"}',
      '{"pwd":"***","PASSWD":"***","StudentPwd":"***","PassWord":"***","pass":"***","Pass":"***","Passage":"kept"}',
    ],
    [
      'any key holding "token"',
      '{"token":"hunter2secret","AccessToken":"hunter2secret","refresh_TOKEN":"hunter2secret","Tokens":["hunter2secret"]}',
      '{"token":"***","AccessToken":"***","refresh_TOKEN":"***","Tokens":"***"}',
    ],
    [
      'no secret',
      '{"n":1.50,"big":12345678901234567890,"t":"é\\"","f":false,"z":null,"e":[],"o":{}}',
      '{"n":1.50,"big":12345678901234567890,"t":"é\\"","f":false,"z":null,"e":[],"o":{}}',
    ],
    ['a bare value', '"text"', '"text"'],
  ])('%s', (_what, json, logged) => {
    // The lossless parser keeps numbers as written; JSON.parse would turn 1.50 into 1.5 and round
    // the twenty-digit number.
    expect(loggableJson(parse(json))).toBe(logged);
  });

  it('keeps the first 4096 characters and says how many were left out', () => {
    // The text before the first x is 12 characters long and two close it, so the whole is 10,014
    // characters and 10,014 - 4,096 = 5,918 are left out.
    const logged = loggableJson({ Message: 'x'.repeat(10_000) });
    expect(logged).toBe(`{"Message":"${'x'.repeat(MAX_LOGGED_CHARS - 12)}… (5918 more characters left out)`);
  });

  // '"' + 4094 characters + '"' is 4,096 characters of JSON text.
  it.each([
    ['exactly 4,096 characters: whole, with no note', 4094, `"${'x'.repeat(4094)}"`],
    ['4,097 characters: cut, one left out', 4095, `"${'x'.repeat(4095)}… (1 more character left out)`],
  ])('%s', (_what, length, logged) => {
    // The rows above are worked out for this limit, so a changed constant fails here first.
    expect(MAX_LOGGED_CHARS).toBe(4096);
    expect(loggableJson('x'.repeat(length))).toBe(logged);
  });

  it('masks the request’s own secrets in keys, texts and numbers, before the cut', () => {
    // A number holding a secret turns into quoted text: 12345678 becomes "***", and 123456789,
    // which only begins with it, becomes "***9". The undefined entry in the list masks nothing.
    const answer = parse('{"hunter2secret":1,"echo":"at hunter2secret.","n":12345678,"m":123456789}');
    expect(loggableJson(answer, undefined, ['hunter2secret', '12345678', undefined, ''])).toBe(
      '{"***":1,"echo":"at ***.","n":"***","m":"***9"}',
    );
    // A secret across the cut is not left half there.
    const long = { Message: `${'x'.repeat(MAX_LOGGED_CHARS - 20)} hunter2secret` };
    // The secret starts after 12 + 4,076 + 1 = 4,089 characters, so cutting first would leave its
    // first seven, "hunter2", in the log.
    const logged = loggableJson(long, undefined, ['hunter2secret']);
    expect(logged).not.toContain('hunter2');
    expect(logged).toContain(' ***');
  });

  it('walks a nesting of any depth', () => {
    let deep: unknown = { Password: 'hunter2secret' };
    // A walk that called itself for each level would overflow the stack at 100,000 levels.
    for (let i = 0; i < 100_000; i++) deep = [deep];
    const logged = loggableJson(deep);
    expect(logged).toMatch(/^\[+… \(\d+ more characters left out\)$/);
    // With the default limit only opening brackets fit, so the limit is raised to reach the
    // innermost object and see its mask.
    expect(loggableJson(deep, 1e9)).toContain('{"Password":"***"}');
  });
});

describe('answers in the debug log', () => {
  const server = useLocalServer();
  const logLines = collectLog();

  it.each([
    ['{"Password":"hunter2secret"}'],
    ['[[{"Password":"hunter2secret"}]]'],
    ['[{"Student":{"Password":"hunter2secret"}}]'],
  ])('the student details %s are logged with the password masked', async (body) => {
    server.respond(200, body);
    await new BasicApiServices().login('1001', '101').catch(() => undefined);
    // Shows that the answer was logged at all; without it an empty log would pass the next check.
    expect(logLines.some((line) => line.includes('"Password":"***"'))).toBe(true);
    expect(logLines.join('\n')).not.toContain('hunter2secret');
  });

  it.each([
    ['Record', () => getRecord('k/', [], (json) => json)],
    ['Acknowledgement', () => getAck('k/', [])],
    ['Multipart', () => postMultipart('k', [], undefined)],
  ])('%s: a huge body of another status is logged cut short and masked', async (_kind, run) => {
    const message = 'y'.repeat(5_000_000);
    server.respond(500, JSON.stringify({ Password: 'hunter2secret', Message: message }));
    await run().catch(() => undefined);
    // Starting from an empty text makes an empty log fail the comparison below instead of making
    // reduce throw.
    const longest = logLines.reduce((a, b) => (a.length > b.length ? a : b), '');
    const whole = JSON.stringify({ Password: '***', Message: message });
    // The masked text has 5,000,031 characters, so the note must say 4,995,935. As this is the
    // longest line, the full body was not logged elsewhere either.
    expect(longest).toBe(
      `${whole.slice(0, MAX_LOGGED_CHARS)}… (${whole.length - MAX_LOGGED_CHARS} more characters left out)`,
    );
  });
});
