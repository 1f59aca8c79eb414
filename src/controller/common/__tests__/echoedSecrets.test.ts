/*
 * Sends real requests to a local server that quotes their secrets back in error answers, then
 * searches the debug log for those secrets. Every request is paired with every spelling, and each
 * pair gets a 404 that repeats the address and a 500 that quotes the carried values and adds
 * stored ones under password keys. The same spelling table drives both the echo and the search, so
 * a spelling added there is covered on both sides.
 */
import { collectLog } from '../../../../jest/collectLog';
import { type SeenRequest, useLocalServer } from '../../../../jest/localServer';
import { GetActivityApiServices } from '../../getactivity';
import { LoginApiServices } from '../../loginapi';
import { SignupApiServices } from '../../signup';
import { StudentApiServices } from '../../submenu/studentmessage';

// A password with a space, characters that every encoder escapes, one beyond ASCII and one beyond the BMP.
const PASSWORD = 'Ab1 &<"é/+😀';
/**
 * Letters, digits and hyphens only, so URL encoding leaves it as it is, while the byte-wise and
 * JSON unit spellings still change it.
 */
const PUSH_TOKEN = 'push-token-fedcba9876543210';

/**
 * Pads with zeros on the left: hex(10, 2) gives "0A" and hex(0xe9, 4) gives "00E9".
 */
const hex = (n: number, width: number) => n.toString(16).toUpperCase().padStart(width, '0');
const utf8 = (text: string) => [...new TextEncoder().encode(text)];
/**
 * Lowers the escapes alone, so "%C3A" becomes "%c3A" and the letters of the secret keep their
 * case.
 */
const lowerHex = (text: string) => text.replace(/%[0-9A-F]{2}/g, (escape) => escape.toLowerCase());
/**
 * encodeURIComponent leaves !'()* alone, so they are escaped here, "(" becoming "%28". Turning
 * "%20" into "+" comes last and stays unambiguous, because a typed plus is already "%2B": "b1 &"
 * gives "b1+%26".
 */
const formEncoded = (text: string) =>
  encodeURIComponent(text)
    .replace(/[!'()*]/g, (char) => `%${hex(char.charCodeAt(0), 2)}`)
    .replace(/%20/g, '+');

/** The spellings a service gives back what it was sent. */
const SPELLINGS: [string, (secret: string) => string][] = [
  ['as typed', (s) => s],
  ['form-encoded, as sent', formEncoded],
  ['form-encoded, lower-case hex', (s) => lowerHex(formEncoded(s))],
  ['percent-encoded with %20', encodeURIComponent],
  [
    'every byte percent-encoded, lower case',
    (s) =>
      utf8(s)
        .map((b) => `%${hex(b, 2).toLowerCase()}`)
        .join(''),
  ],
  [
    'JSON \\u escapes of every unit',
    (s) => [...Array(s.length).keys()].map((i) => `\\u${hex(s.charCodeAt(i), 4)}`).join(''),
  ],
  [
    'JSON \\u escapes, lower case',
    (s) => [...Array(s.length).keys()].map((i) => `\\u${hex(s.charCodeAt(i), 4).toLowerCase()}`).join(''),
  ],
  ['JSON short escapes', (s) => JSON.stringify(s).slice(1, -1).replace(/\//g, '\\/')],
  ['HTML decimal references', (s) => [...s].map((c) => `&#${c.codePointAt(0)};`).join('')],
  ['HTML hex references', (s) => [...s].map((c) => `&#x${hex(c.codePointAt(0)!, 1).toLowerCase()};`).join('')],
  [
    'HTML named references where there are',
    (s) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/"/g, '&quot;'),
  ],
];

/** An ASP.NET Web API's 404: the request's address, repeated in the message. */
const aspNet404 = (spell: (s: string) => string) => (request: SeenRequest) =>
  JSON.stringify({
    Message: `No HTTP resource was found that matches the request URI 'https://school.example.org${request.url
      .replace(encodeURIComponent(PASSWORD), spell(PASSWORD))
      .replace(formEncoded(PASSWORD), spell(PASSWORD))}'.`,
    MessageDetail: "No action was found on the controller 'Student' that matches the request.",
  });

/** A 500 whose exception text quotes the request's values, under keys the app has no reason to know. */
const exception500 = (spell: (s: string) => string, carried: readonly string[]) => (request: SeenRequest) =>
  JSON.stringify({
    Message: 'An error has occurred.',
    ExceptionMessage: `Query '${request.url}' failed with ${carried.map((secret) => `'${spell(secret)}'`).join(', ')}.`,
    ExceptionType: 'System.Data.SqlClient.SqlException',
    StackTrace: null,
    InnerException: { pass: 'stored-secret-1', Pass: 'stored-secret-2', Detail: carried.map(spell) },
  });

/** Each request with the secrets it carries. */
const REQUESTS: [string, readonly string[], () => Promise<unknown>][] = [
  [
    'the sign-in (also the dashboard’s banners and grid)',
    [PASSWORD, PUSH_TOKEN],
    () => new LoginApiServices().login('9876543210', PASSWORD, PUSH_TOKEN),
  ],
  ['the dashboard’s activity count', [], () => new GetActivityApiServices().login('1001', '101')],
  ['the message list', [], () => new StudentApiServices().note('1001', '5', '101')],
  [
    'the registration',
    [PASSWORD],
    () =>
      new SignupApiServices().sigup(
        '1001',
        'Asha',
        'Rao',
        PASSWORD,
        'F',
        '1',
        '2',
        'M',
        '3',
        'Main Road',
        '5A',
        undefined,
      ),
  ],
];

// Four requests times eleven spellings make 44 tests. The two requests that carry no secret still
// matter, because the 500 brings stored passwords of its own.
describe('a service that echoes the request: the debug log never shows its secrets, in any spelling', () => {
  const server = useLocalServer();
  const logLines = collectLog();

  describe.each(REQUESTS)('%s', (_request, carried, send) => {
    it.each(SPELLINGS)('echoed %s', async (_spelling, spell) => {
      const answers = [
        [404, aspNet404(spell)],
        [500, exception500(spell, carried)],
      ] as const;
      for (const [status, body] of answers) {
        // The body is built when the request arrives, since it quotes the address that was
        // actually asked for.
        server.answer((request, response) => {
          response.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
          response.end(body(request));
        });
        // Whether the call fails on such an answer is irrelevant here. Awaiting it keeps the first
        // exchange from meeting the handler of the second.
        await send().catch(() => undefined);
      }
      const log = logLines.join('\n');
      // Both answers reached the log.
      expect(log).toContain('No HTTP resource was found');
      expect(log).toContain('An error has occurred.');
      for (const secret of [PASSWORD, PUSH_TOKEN, 'stored-secret-1', 'stored-secret-2']) {
        // Looks for all the spellings, not just the echoed one, because a secret echoed as typed
        // could still be logged form-encoded, for instance as part of the request's address.
        for (const [, other] of SPELLINGS) {
          // As the service sent it, and as it stands inside the logged JSON text.
          expect(log).not.toContain(other(secret));
          expect(log).not.toContain(JSON.stringify(other(secret)).slice(1, -1));
        }
      }
      // The stored values were in no request, so only the key's name can get them masked; both
      // cases of the key must survive side by side.
      expect(log).toContain('"pass":"***"');
      expect(log).toContain('"Pass":"***"');
    });
  });
});
