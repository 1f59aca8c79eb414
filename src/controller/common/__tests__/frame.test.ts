/*
 * Checks the request functions of frame from the query they encode to the value or exception they
 * give back. A local server returns a chosen status, content type and body, and the tests compare
 * how the record, list, first-element, acknowledgement and multipart kinds differ on the same
 * answer. Connection failures come from a closed port, or from a client that rejects with a
 * prepared error. Tests set the server's answer before they call, and it stays in force for
 * further calls.
 */
import { FetchError } from 'expo/src/winter/fetch/FetchErrors';

import { collectLog } from '../../../../jest/collectLog';
import { closedPortUrl } from '../../../../jest/demoService';
import { useLocalServer } from '../../../../jest/localServer';
import { setServiceBaseUrl } from '../../../config';
import { defineRecord, JsonShapeException, text } from '../../../model/record';
import { LoginApiServices } from '../../loginapi';
import { DecodingException } from '../decode';
import { CustomException, FetchDataException } from '../errormassage';
import { getAck, getFirst, getList, getRecord, HttpStatusException, postMultipart } from '../frame';
import { HttpOverrides, MyHttpOverrides } from '../httpclient';
import { FormatException } from '../json';

/**
 * The smallest record that can show a decoding fault: the JSON key Name becomes the property name.
 */
const Named = defineRecord('Named', { Name: text });

const server = useLocalServer();
const logLines = collectLog();

afterEach(() => jest.restoreAllMocks());

describe('query requests', () => {
  it('encodes names and values so that they reach the service intact', async () => {
    server.respond(200, '{"Message":"x"}');
    // The emoji lies outside the Basic Multilingual Plane: one code point, four UTF-8 bytes.
    await new LoginApiServices().login('a b&c=d+e~f', 'p w&=+~ü😀', '');
    const url = server.seen[0].url;
    // A space becomes + and a real plus %2B, so the two stay distinct, while ~ is left as it is. ü
    // gives two escaped bytes and the emoji four. The empty token is sent as a bare name without
    // =.
    expect(url).toBe('/api/Student/Get/?UserName=a+b%26c%3Dd%2Be~f&Password=p+w%26%3D%2B~%C3%BC%F0%9F%98%80&fcmToken');
    // Reads the address back with the standard parser, which shows that the encoding can be undone
    // and not just that it matches a fixed string.
    const query = new URL(url, server.url).searchParams;
    expect(query.get('UserName')).toBe('a b&c=d+e~f');
    expect(query.get('Password')).toBe('p w&=+~ü😀');
  });

  it('sends a bare name for an empty value, between its neighbours', async () => {
    server.respond(200, '{}');
    await new LoginApiServices().login('', 'secret', 'tok');
    expect(server.seen[0].url).toBe('/api/Student/Get/?UserName&Password=secret&fcmToken=tok');
  });

  it('logs the address with the user name but neither the password nor the token', async () => {
    server.respond(200, '{}');
    await new LoginApiServices().login('9876543210', 'hunter2secret', 'device-token-xyz');
    // If no line matches, line is undefined and the expectations below fail.
    const line = logLines.find((l) => l.includes('api/Student/Get/'))!;
    expect(line).toContain('UserName=9876543210');
    // The name of the parameter may be logged; its value may not.
    expect(line).toContain('Password');
    expect(logLines.join('\n')).not.toMatch(/hunter2secret|device-token-xyz/);
  });

  it('uses a fresh request for every call (no cache)', async () => {
    server.respond(200, '{}');
    const api = new LoginApiServices();
    await api.login('a', 'b', '');
    await api.login('a', 'b', '');
    expect(server.seen).toHaveLength(2);
  });
});

describe('decoding by charset', () => {
  const bytes = Buffer.from('{"Name":"Ã©"}', 'latin1'); // the UTF-8 bytes of "é" as two Latin-1 characters

  // Without a charset, or with windows-1250, the same two bytes are read as Latin-1 and give two
  // characters. In real windows-1250 the first would be Ă, so the last row shows the fallback and
  // not support for that charset.
  it.each([
    ['application/json; charset=utf-8', 'é'],
    ['application/json; charset="UTF-8"', 'é'],
    ['application/json', 'Ã©'],
    ['application/json; charset=windows-1250', 'Ã©'],
  ])('%s', async (contentType, expected) => {
    server.respond(200, bytes, contentType);
    const record = await getRecord('x/', [], Named.fromJson);
    expect(record.name).toBe(expected);
  });

  it('fails on bytes that are not valid UTF-8', async () => {
    // In UTF-8 the byte 0xc3 must be followed by one from 0x80 to 0xbf, and 0x28 is not. The read
    // has to fail here and not put a replacement character into the name.
    server.respond(200, Buffer.from([0x7b, 0x22, 0x4e, 0x61, 0x6d, 0x65, 0x22, 0x3a, 0x22, 0xc3, 0x28, 0x22, 0x7d]));
    await expect(getRecord('x/', [], Named.fromJson)).rejects.toBeInstanceOf(DecodingException);
  });

  it('fails on non-ASCII bytes under us-ascii', async () => {
    // ASCII ends at 0x7f, and both bytes of the é lie above it. A charset that is named and known
    // is applied strictly, unlike the fallback to Latin-1.
    server.respond(200, bytes, 'application/json; charset=us-ascii');
    await expect(getRecord('x/', [], Named.fromJson)).rejects.toBeInstanceOf(DecodingException);
  });
});

describe('answer kinds by status', () => {
  // These are functions and not started requests, so each test can set the server's answer before
  // anything is sent.
  const record = () => getRecord('k/', [], Named.fromJson);
  const list = () => getList('k/', [], Named.fromJson);
  const first = () => getFirst('k/', [], Named.fromJson);

  it.each([
    ['Record', record, '{"Name":"a"}', { name: 'a' }],
    ['List', list, '[{"Name":"a"},{"Name":"b"}]', [{ name: 'a' }, { name: 'b' }]],
    ['List of nothing', list, '[]', []],
    ['First element', first, '[{"Name":"a"},{"Name":"b"}]', { name: 'a' }],
    ['Acknowledgement', () => getAck('k/', []), '{"ok":true}', undefined],
  ])('200: %s', async (_kind, run, body, expected) => {
    server.respond(200, body);
    await expect(run()).resolves.toEqual(expected);
  });

  it.each([
    ['Record', record],
    ['List', list],
  ])('500 on %s: the body is logged and the failure is not FetchDataException', async (_kind, run) => {
    server.respond(500, '{"Message":"An error has occurred."}');
    const error = await run().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpStatusException);
    // Screens can tell a service that answered with an error from one that could not be reached,
    // so the two classes must stay apart.
    expect(error).not.toBeInstanceOf(FetchDataException);
    expect(logLines).toContain('{"Message":"An error has occurred."}');
  });

  // These two kinds do not throw on another status. An acknowledgement is undefined on 200 and
  // holds the parsed body otherwise, so a defined result means that the service refused.
  it('500 on First element gives no record, 500 on Acknowledgement the parsed body', async () => {
    server.respond(500, '{"Message":"busy"}');
    await expect(first()).resolves.toBeUndefined();
    await expect(getAck('k/', [])).resolves.toEqual({ Message: 'busy' });
  });

  it('an empty array fails a First element request', async () => {
    server.respond(200, '[]');
    // Undefined already stands for another status, so a 200 without an element is a failure and
    // not a missing record.
    await expect(first()).rejects.toBeInstanceOf(JsonShapeException);
  });

  it.each([
    ['an object where an array is expected', list, '{"Name":"a"}', JsonShapeException],
    ['an array where an object is expected', record, '[]', JsonShapeException],
    ['text that is not JSON', record, '{"Name": "tru', FormatException],
    ['a non-JSON error page', record, '<html>oops</html>', FormatException],
  ])('fails on %s', async (_what, run, body, failure) => {
    server.respond(200, body);
    await expect(run()).rejects.toBeInstanceOf(failure);
  });

  it('names the key and the JSON type expected', async () => {
    // The first element is valid, yet the call rejects: a list is given back whole or not at all.
    server.respond(200, '[{"Name":"a"},{"Name":7}]');
    await expect(list()).rejects.toThrow('Named.Name: expected a JSON string, got integer');
  });

  describe('a list that arrives in pieces', () => {
    const inPieces = (body: string, contentType: string) =>
      server.answer((_request, response) => {
        response.writeHead(200, { 'content-type': contentType });
        const bytes = Buffer.from(body);
        let at = 0;
        const next = () => {
          if (at >= bytes.length) return void response.end();
          // The first at is read before the second argument raises it, so the piece runs from the
          // old position to the new one. Five bytes at a time cut through keys, strings and
          // escapes.
          response.write(bytes.subarray(at, (at += 5)));
          // The pause makes it likely that the pieces reach the client as separate reads.
          setTimeout(next, 1);
        };
        next();
      });
    // The names contain escaped quotes, commas and brackets, so a reader that looked for the end
    // of an element without tracking strings would split them in the wrong place.
    const names = Array.from({ length: 40 }, (_, i) => `name ${i} "q", [x]`);
    const body = JSON.stringify(names.map((Name) => ({ Name })));

    it.each(['application/json; charset=utf-8', 'application/json'])('%s: every record, in order', async (type) => {
      inPieces(body, type);
      await expect(list()).resolves.toEqual(names.map((name) => ({ name })));
    });

    // The first body replaces the closing bracket with one more element of the wrong type. The
    // second loses its last three characters, "}], and so ends inside a string.
    it.each([
      ['a wrong type in the last element', body.replace(/\]$/, ',{"Name":7}]'), 'Named.Name: expected a JSON string'],
      ['a cut-off answer', body.slice(0, -3), 'The answer is not JSON'],
    ])('fails the whole answer on %s, as when read whole', async (_case, broken, message) => {
      inPieces(broken, 'application/json; charset=utf-8');
      // The earlier elements may already have been read when the fault arrives; the call must
      // reject all the same and give none of them back.
      await expect(list()).rejects.toThrow(message);
    });
  });

  it('multipart ends quietly on 200 and logs the body of another status', async () => {
    server.respond(200, 'not json at all');
    // On 200 the body is not taken as JSON, so text that would fail the other kinds passes here.
    await expect(postMultipart('up', [{ name: 'A', value: '1' }], undefined)).resolves.toBeUndefined();
    server.respond(500, '{"Message":"refused"}');
    await expect(postMultipart('up', [], undefined, 'object image upload')).resolves.toBeUndefined();
    expect(logLines.slice(-2)).toEqual(['object image upload', '{"Message":"refused"}']);
  });
});

describe('connection failures', () => {
  it.each([
    ['Record', () => getRecord('k/', [], Named.fromJson)],
    ['List', () => getList('k/', [], Named.fromJson)],
    ['First element', () => getFirst('k/', [], Named.fromJson)],
    ['Acknowledgement', () => getAck('k/', [])],
    ['Multipart', () => postMultipart('k', [], undefined)],
  ])('%s: a closed port gives FetchDataException', async (_kind, run) => {
    setServiceBaseUrl(await closedPortUrl());
    const error = await run().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(FetchDataException);
    expect(error).toBeInstanceOf(CustomException);
    // The text before the colon comes from the exception, so String(error) is compared and not
    // just the message.
    expect(String(error)).toBe('Error During Communication: No Internet connection');
  });
  // Expo's fetch on Android rejects with its own FetchError, which carries OkHttp's exception in its message.
  describe("Expo's fetch on Android", () => {
    // The client installed below stays in force until it is replaced, and would make later tests
    // fail with its error.
    afterEach(() => HttpOverrides.install(new MyHttpOverrides()));
    // send rejects at once without touching the network, so each case tests only how the error is
    // sorted.
    const rejectingWith = (error: Error) =>
      HttpOverrides.install(
        new (class extends MyHttpOverrides {
          createHttpClient() {
            return { send: () => Promise.reject(error) };
          }
        })(),
      );

    // All these errors arrive as FetchError, so only the text of the message tells them apart.
    it.each([
      ['an unknown host', 'java.net.UnknownHostException: Unable to resolve host "school.example.org"', true],
      ['a refused connection', 'java.net.ConnectException: Failed to connect to /10.0.2.2:8787', true],
      ['no route', 'java.net.NoRouteToHostException: No route to host', true],
      [
        'a certificate it does not trust',
        'javax.net.ssl.SSLHandshakeException: java.security.cert.CertPathValidatorException: Trust anchor for certification path not found.',
        false,
      ],
    ])('%s: FetchDataException only where it is the connection', async (_case, nativeMessage, isConnection) => {
      // An https address passes checkServiceUrl, and it is not contacted because the installed
      // client rejects first.
      setServiceBaseUrl('https://school.example.org');
      rejectingWith(FetchError.createFromError(new Error(nativeMessage)));
      const error = await getRecord('k/', [], Named.fromJson).catch((e: unknown) => e);
      expect(error instanceof FetchDataException).toBe(isConnection);
      // A certificate failure keeps its own text, because reporting it as a missing connection
      // would hide the cause.
      if (isConnection) expect(String(error)).toBe('Error During Communication: No Internet connection');
      else expect(String(error)).toContain('SSLHandshakeException');
    });
  });
});
