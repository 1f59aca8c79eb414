/*
 * Tests the exchange under the request functions of frame: redirects, time limits, slow uploads,
 * caching and the size of answers. Requests go over real loopback connections to servers whose
 * answers each test scripts, and what those servers saw is compared with how the call ended. The
 * timing tests replace the clock but leave the event loop real, so they alternate between moving
 * the clock and letting the sockets work. The base address and the installed HttpOverrides are
 * shared by the tests, so they are set again before or after use.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { collectLog } from '../../../../jest/collectLog';
import { type LocalServer, startLocalServer, useLocalServer } from '../../../../jest/localServer';
import { multipartParts } from '../../../../jest/multipartBody';
import { setServiceBaseUrl } from '../../../config';
import { LoginApiServices } from '../../loginapi';
import { failureText } from '../errormassage';
import { AnswerTooLargeException, bodyBytes, LIMITS, ServiceTimeoutException } from '../exchange';
import { getList, getRecord, postMultipart } from '../frame';
import { HttpOverrides, MyHttpOverrides } from '../httpclient';
import { RedirectRefusedException } from '../redirect';

// Node's FormData takes only Blobs, not the device's photo part: the photo's bytes come from disk.
jest.mock('../../../platform/uploadFile', () => require('../../../../jest/uploadFileFromDisk'));

const service = useLocalServer();
const logLines = collectLog();

// A second server on another port: another origin, where nothing of a request may arrive.
let elsewhere: LocalServer;
// Its answer looks like a successful sign-in, so a redirect that was followed here would make the
// call succeed instead of failing unnoticed.
beforeAll(async () => {
  elsewhere = await startLocalServer();
  elsewhere.respond(200, '{"Message":"Successfully Logged In !!"}');
});
afterAll(() => elsewhere.close());
// The second server lives for the whole run, so its list is emptied in place. The address is set
// again because the slow-upload tests point the app at their own server.
beforeEach(() => {
  elsewhere.seen.length = 0;
  setServiceBaseUrl(service.url);
});

/**
 * Gives the error as a value, or undefined when the run succeeds, so a check of the error's class
 * also fails on an unexpected success.
 */
const failureOf = (run: Promise<unknown>) =>
  run.then(
    () => undefined,
    (error: unknown) => error,
  );
/**
 * Redirects each request to the address that location computes from it, except those whose path
 * starts with /moved. These get a final 200, which ends the chain.
 */
const redirectTo = (status: number, location: (request: { url: string }) => string) =>
  service.answer((request, response) => {
    if (request.url.startsWith('/moved')) {
      response.writeHead(200, { 'content-type': 'application/json' });
      response.end('{"Message":"Successfully Logged In !!"}');
      return;
    }
    response.writeHead(status, { location: location(request) });
    response.end();
  });
/**
 * The two carry their secrets differently: signIn is a GET with the password and token in the
 * query, upload a POST with the password in its body.
 */
const signIn = () => new LoginApiServices().login('9876543210', 'student123', 'tok');
const upload = () => postMultipart('api/Student/AddStudent', [{ name: 'Password', value: 'reg-pass-1' }], undefined);

describe('redirects', () => {
  it.each([301, 302, 303, 307, 308])(
    '%i to another origin: GET and multipart POST fail and nothing leaves',
    async (status) => {
      redirectTo(status, (request) => `${elsewhere.url}${request.url}`);
      for (const run of [signIn, upload]) {
        const failure = await failureOf(run());
        expect(failure).toBeInstanceOf(RedirectRefusedException);
        expect(failureText(failure)).toBe('The service redirected the request to another site; it was not followed.');
      }
      expect(elsewhere.seen).toEqual([]);
      // One request for each of the two runs: neither was repeated on this server.
      expect(service.seen).toHaveLength(2);
      // The \b lets a word such as "token" appear in the log, while the value "tok" by itself may
      // not.
      expect(logLines.join('\n')).not.toMatch(/student123|reg-pass-1|tok\b/);
    },
  );

  it('follows a redirect on the service origin, resending a multipart body after 307', async () => {
    redirectTo(307, () => '/moved/here');
    await expect(signIn()).resolves.toMatchObject({ message: 'Successfully Logged In !!' });
    await expect(upload()).resolves.toBeUndefined();
    // The first two entries are the sign-in and its redirected request; the upload's pair follows
    // them.
    const [, , postFirst, postMoved] = service.seen;
    expect([postFirst.method, postMoved.method, postMoved.url]).toEqual(['POST', 'POST', '/moved/here']);
    // The parsed parts are compared, not the raw bodies, because a form that is encoded again may
    // get a different boundary.
    expect(multipartParts(postMoved).map((part) => [part.name, part.body.toString()])).toEqual(
      multipartParts(postFirst).map((part) => [part.name, part.body.toString()]),
    );
  });

  it('turns a POST into a GET without its body after 303, as browsers do', async () => {
    redirectTo(303, () => '/moved/');
    await upload();
    expect(service.seen.map((r) => [r.method, r.url, r.body.length])).toEqual([
      ['POST', '/api/Student/AddStudent', expect.any(Number)],
      ['GET', '/moved/', 0],
    ]);
  });

  it("refuses an answer from another origin that the platform's client fetched by following a redirect itself", async () => {
    class FollowingOverrides extends MyHttpOverrides {
      createHttpClient() {
        // redirect comes after the spread, so it replaces the mode asked for in init, and fetch
        // goes to the other origin by itself.
        return { send: (url: string, init: RequestInit) => fetch(url, { ...init, redirect: 'follow' }) };
      }
    }
    HttpOverrides.install(new FollowingOverrides());
    try {
      redirectTo(302, (request) => `${elsewhere.url}${request.url}`);
      const failure = await failureOf(signIn());
      expect(failureText(failure)).toBe('The service redirected the request to another site; it was not followed.');
      // The client went there, but its answer was not taken.
      expect(elsewhere.seen).toHaveLength(1);
    } finally {
      // The installed overrides outlive the test, so they are put back even when an expectation
      // fails.
      HttpOverrides.install(new MyHttpOverrides());
    }
  });

  it('gives up after five redirects on the same origin', async () => {
    // Each hop adds an x to the path, which never starts with /moved, so the chain has no end of
    // its own.
    redirectTo(302, (request) => `${request.url}x`);
    await expect(signIn()).rejects.toThrow('redirected the request more than 5 times');
    // The first request and five followed redirects; the sixth redirect answer ends the call.
    expect(service.seen).toHaveLength(6);
  });
});

describe('time bounds, each at its number', () => {
  let held: http.ServerResponse[] = [];
  beforeEach(() => {
    held = [];
    // Timeouts, intervals and Date follow the test's clock. The three left real are needed for
    // sockets and promises to move on while that clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });
  afterEach(() => {
    // The tests leave these responses unfinished, so their connections are cut here; otherwise
    // they would stay open after the test.
    jest.useRealTimers();
    for (const response of held) response.destroy();
  });

  /** Lets the loopback exchange move on: real turns of the event loop, a bounded number of them. */
  const turns = async (count = 50) => {
    for (let i = 0; i < count; i++) await new Promise((resolve) => setImmediate(resolve));
  };
  const pendingState = (run: Promise<unknown>) => {
    // The run is watched, not awaited, because the test has to move the clock while it is pending.
    // Handling the rejection here also keeps it from being reported as unhandled.
    const state = { settled: false, failure: undefined as unknown };
    run.then(
      () => (state.settled = true),
      (error: unknown) => ((state.settled = true), (state.failure = error)),
    );
    return state;
  };
  const until = async (done: () => boolean) => {
    // The bound turns an event that never comes into a failed expectation instead of a test that
    // hangs.
    for (let i = 0; i < 2000 && !done(); i++) await turns(1);
    expect(done()).toBe(true);
  };
  const arrived = () => until(() => service.seen.length > 0);
  /** Moves the clock on to `ms` after the request went out; the state just before and at that moment. */
  const justUnderAndAt = async (state: ReturnType<typeof pendingState>, ms: number, moved = 0) => {
    // moved is the time the test has already let pass. For 120,000 ms with 116,000 moved, the
    // clock goes on by 3,999 ms, the state is read, and the last millisecond follows.
    jest.advanceTimersByTime(ms - 1 - moved);
    await turns();
    const before = state.settled;
    jest.advanceTimersByTime(1);
    await until(() => state.settled);
    return before;
  };
  const textOf = (state: { failure: unknown }) => [
    state.failure instanceof ServiceTimeoutException,
    failureText(state.failure),
  ];

  it("the answer's headers: 30 s", async () => {
    expect(LIMITS.headersTimeoutMs).toBe(30_000);
    service.answer((_request, response) => void held.push(response));
    const state = pendingState(getRecord('x/', [], (json) => json));
    await arrived();
    expect(await justUnderAndAt(state, 30_000)).toBe(false);
    expect(textOf(state)).toEqual([true, 'The service did not answer within 30 seconds.']);
  });

  it('silence while the body arrives: 30 s', async () => {
    expect(LIMITS.idleTimeoutMs).toBe(30_000);
    service.answer((_request, response) => {
      held.push(response);
      response.writeHead(200, { 'content-type': 'application/json' });
      response.write('[');
    });
    const state = pendingState(getList('x/', [], (json) => json));
    await arrived();
    // Lets the headers and the first byte reach the client before the clock moves, since otherwise
    // the limit on headers could strike in place of the one on silence.
    await turns();
    expect(await justUnderAndAt(state, 30_000)).toBe(false);
    expect(textOf(state)).toEqual([true, "The service's answer stopped arriving for 30 seconds."]);
  });

  it('the whole request: 120 s, however the body trickles in', async () => {
    expect(LIMITS.totalTimeoutMs).toBe(120_000);
    service.answer((_request, response) => {
      held.push(response);
      response.writeHead(200, { 'content-type': 'application/json' });
      response.write('[1');
    });
    const state = pendingState(getList('x/', [], (json) => json));
    await arrived();
    // A piece every 29 s: no silence ever reaches 30 s.
    for (let piece = 0; piece < 4; piece++) {
      // Four rounds move the clock to 116 s. The last piece restarts the wait for silence, which
      // would end at 146 s, so the limit on the whole request is reached first.
      await turns();
      jest.advanceTimersByTime(29_000);
      held[0].write(',2');
    }
    await turns();
    expect(await justUnderAndAt(state, 120_000, 4 * 29_000)).toBe(false);
    expect(textOf(state)).toEqual([true, 'The request did not complete within 120 seconds.']);
  });

  it('the whole request: 120 s, redirect hops included', async () => {
    // Every hop answers after 25 s, within its own 30; the fifth would come at 125 s.
    service.answer((request, response) => {
      // The delay runs on the test's clock too. Requests therefore arrive at 0, 25, 50, 75 and 100
      // s, which are the five counted below.
      held.push(response);
      setTimeout(() => {
        response.writeHead(302, { location: `${request.url}x` });
        response.end();
      }, 25_000);
    });
    const state = pendingState(getRecord('x/', [], (json) => json));
    await arrived();
    // Small steps let each redirect reach the client, and the next request reach the server, close
    // to their proper time; one large jump would leave the later hops no chance to start. The loop
    // ends at 119 s.
    for (let at = 0; at < 119_000; at += 1000) {
      jest.advanceTimersByTime(1000);
      await turns(10);
    }
    expect([state.settled, service.seen.length]).toEqual([false, 5]);
    // 999 ms and then 1 ms more bring the clock from 119 s to 120 s exactly.
    expect(await justUnderAndAt(state, 1000)).toBe(false);
    expect(textOf(state)).toEqual([true, 'The request did not complete within 120 seconds.']);
  });
});

describe('uploads on a slow link', () => {
  const PHOTO_BYTES = 4 * 1024 * 1024;
  let photoPath: string;
  let slow: http.Server;
  let slowUrl: string;
  let reading: 'paced' | 'never';
  const received: number[] = [];
  const sockets = new Set<import('node:net').Socket>();

  beforeAll(async () => {
    photoPath = path.join(mkdtempSync(path.join(tmpdir(), 'upload-')), 'photo.jpg');
    writeFileSync(photoPath, Buffer.alloc(PHOTO_BYTES, 7));
    // Reads 64 KiB of the body a second (of the clock the test moves), or nothing at all; answers once it has all.
    slow = http.createServer((request, response) => {
      let got = 0;
      // Each request gets its own slot in received, and at keeps the index for the handlers that
      // run later.
      received.push(0);
      const at = received.length - 1;
      // Nothing is read until a tick resumes the request. In the 'never' case it stays paused and
      // unanswered, so the client can fail only by its time limit.
      request.pause();
      if (reading === 'never') return;
      let budget = 0;
      const tick = setInterval(() => {
        // Each second adds 65,536 bytes to what may be read. A chunk larger than the remainder
        // takes budget below zero, and the next tick's share first makes up for that.
        budget += 64 * 1024;
        request.resume();
      }, 1000);
      request.on('data', (chunk: Buffer) => {
        got += chunk.length;
        received[at] = got;
        budget -= chunk.length;
        if (budget <= 0) request.pause();
      });
      request.on('end', () => {
        clearInterval(tick);
        response.writeHead(200, { 'content-type': 'application/json' });
        response.end('{}');
      });
    });
    // slow.close waits for open connections, and the request that is never read keeps one open, so
    // the sockets are collected to be destroyed first.
    slow.on('connection', (socket) => {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
    });
    // Port 0 lets the system pick a free port, which is read from address() once the server
    // listens.
    await new Promise<void>((resolve) => slow.listen(0, '127.0.0.1', resolve));
    slowUrl = `http://127.0.0.1:${(slow.address() as { port: number }).port}`;
  });
  afterAll(async () => {
    for (const socket of sockets) socket.destroy();
    await new Promise((resolve) => slow.close(resolve));
  });
  beforeEach(() => {
    received.length = 0;
    setServiceBaseUrl(slowUrl);
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });
  afterEach(() => jest.useRealTimers());

  const turns = async (count = 20) => {
    for (let i = 0; i < count; i++) await new Promise((resolve) => setImmediate(resolve));
  };
  const sendPhoto = () => {
    // started and afterMs come from the replaced Date, so afterMs is time on the test's clock, not
    // the real duration of the test.
    const state = { settled: false, failure: undefined as unknown, afterMs: 0 };
    const started = Date.now();
    postMultipart('api/Student/UploadImage', [{ name: 'StudentID', value: '101' }], { uri: photoPath }).then(
      () => ((state.settled = true), (state.afterMs = Date.now() - started)),
      (error: unknown) => ((state.settled = true), (state.failure = error), (state.afterMs = Date.now() - started)),
    );
    return state;
  };

  it('4 MB at 64 KiB/s arrives whole and is answered, after more than a minute', async () => {
    reading = 'paced';
    const state = sendPhoto();
    // One step is one tick of the server, so 4 MiB at 64 KiB a tick needs at least 64 steps. The
    // 400 leave room and still end the loop if the upload stalls.
    for (let i = 0; i < 400 && !state.settled; i++) {
      jest.advanceTimersByTime(1000);
      await turns();
    }
    expect(state).toMatchObject({ settled: true, failure: undefined });
    // The count covers the whole multipart body, with its boundaries, part headers and text field,
    // so it exceeds the photo's size.
    expect(received[0]).toBeGreaterThan(PHOTO_BYTES);
    expect(state.afterMs).toBeGreaterThanOrEqual(64_000);
  });

  // The body: the photo and one text field, each part with 256 bytes for its boundary and headers, is
  // 4,194,840 bytes; at 16 KiB/s that is 256.03 s, 257 in whole seconds, after the 30 s of any request.
  it('a body that is never read fails at 287 s, not before', async () => {
    // The 536 bytes beyond the photo's 4,194,304 equal 2 × 256 plus 24, the combined length of the
    // names StudentID and StudentImage and the value 101.
    expect([LIMITS.uploadFloorBytesPerSecond, bodyBytesOfPhoto()]).toEqual([16 * 1024, 4_194_840]);
    reading = 'never';
    const state = sendPhoto();
    // The clock may move only once the server has the request; received gets its entry when the
    // headers arrive, even though the body is not read.
    for (let i = 0; i < 2000 && received.length === 0; i++) await turns(1);
    jest.advanceTimersByTime(286_999);
    await turns(100);
    expect(state.settled).toBe(false);
    jest.advanceTimersByTime(1);
    for (let i = 0; i < 100 && !state.settled; i++) await turns();
    expect(state.failure).toBeInstanceOf(ServiceTimeoutException);
    expect(failureText(state.failure)).toBe('The service did not answer within 287 seconds.');
  });

  // Builds the same fields as sendPhoto, so a change to the names or the value there must be made
  // here too. The photo's file name can differ in a real run only if photoPath does.
  const bodyBytesOfPhoto = () => {
    const form = new FormData();
    form.append('StudentID', '101');
    form.append('StudentImage', new Blob([Buffer.alloc(PHOTO_BYTES)]), 'photo.jpg');
    return bodyBytes(form);
  };
});

describe('no HTTP cache keeps a request or its answer', () => {
  it('every request goes out with cache "no-store" and the request header Cache-Control: no-store', async () => {
    const sent: RequestInit[] = [];
    class Watching extends MyHttpOverrides {
      createHttpClient() {
        // The comma expression records init and then returns fetch's promise, so the request still
        // goes out for real.
        return { send: (url: string, init: RequestInit) => (sent.push(init), fetch(url, init)) };
      }
    }
    HttpOverrides.install(new Watching());
    try {
      service.respond(200, '{"Message":"Successfully Logged In !!"}');
      await signIn();
      await upload();
    } finally {
      HttpOverrides.install(new MyHttpOverrides());
    }
    // The cache mode is an option of fetch and is read from init; the header is checked where it
    // arrives, at the server.
    expect(sent.map((init) => init.cache)).toEqual(['no-store', 'no-store']);
    expect(service.seen.map((request) => request.headers['cache-control'])).toEqual(['no-store', 'no-store']);
  });
});

describe('the size of an answer', () => {
  // A JSON text of exactly `bytes` bytes: one string.
  const textOf = (bytes: number) => `"${'x'.repeat(bytes - 2)}"`;
  it.each([
    ['with its length declared', true],
    ['without a length', false],
  ])('%s: exactly 16 MiB is read, one byte more is refused', async (_how, declared) => {
    expect(LIMITS.maxAnswerBytes).toBe(16 * 1024 * 1024);
    for (const [bytes, read] of [
      [16 * 1024 * 1024, true],
      [16 * 1024 * 1024 + 1, false],
    ] as const) {
      // Each character is one byte and the two quotes count towards the size, so the parsed string
      // is bytes - 2 long.
      const body = textOf(bytes);
      service.answer((_request, response) => {
        // Without a content-length here, Node sends the body in chunks, and the client learns its
        // size only by reading it.
        response.writeHead(200, {
          'content-type': 'application/json',
          ...(declared ? { 'content-length': String(bytes) } : {}),
        });
        response.end(body);
      });
      const outcome = await getRecord('x/', [], (json) => (json as string).length).then(
        (length) => length,
        (error: unknown) => failureText(error),
      );
      expect(outcome).toBe(read ? bytes - 2 : 'The answer is larger than 16 MB.');
    }
  });

  it('fails at once on a declared length above the bound, without waiting for the body', async () => {
    const held: http.ServerResponse[] = [];
    service.answer((_request, response) => {
      held.push(response);
      // Just one byte of the declared body is sent and the response stays open, so a client that
      // waited for the rest would not fail with this exception.
      response.writeHead(200, { 'content-length': String(LIMITS.maxAnswerBytes + 1) });
      response.write('[');
    });
    try {
      await expect(getList('x/', [], (json) => json)).rejects.toThrow(AnswerTooLargeException);
    } finally {
      held.forEach((response) => response.destroy());
    }
  });

  it('stops reading an answer without a length once it passes the bound', async () => {
    let written = 0;
    let cut = false;
    service.answer((_request, response) => {
      response.writeHead(200, { 'content-type': 'application/json' });
      // A close before end() was called means that the client dropped the connection.
      response.on('close', () => (cut = !response.writableEnded));
      // Spaces are allowed before a JSON value, so the parser has nothing to object to and the
      // size is what ends the read.
      const chunk = Buffer.alloc(1024 * 1024, 0x20);
      const more = () => {
        while (written < 64 * 1024 * 1024 && !response.destroyed) {
          written += chunk.length;
          // write returns false when the buffer is full; the loop then waits for drain, so written
          // follows how fast the client reads.
          if (!response.write(chunk)) return void response.once('drain', more);
        }
        response.end();
      };
      more();
    });
    const failure = await failureOf(getList('x/', [], (json) => json));
    expect(failure).toBeInstanceOf(AnswerTooLargeException);
    expect(failureText(failure)).toBe('The answer is larger than 16 MB.');
    // The client can fail before the server notices the closed connection, so this waits up to
    // about a second.
    for (let i = 0; i < 100 && !cut; i++) await new Promise((resolve) => setTimeout(resolve, 10));
    expect(cut).toBe(true);
    // Data still in the socket buffers counts as written, so the limit here is looser than the 16
    // MiB the client accepts.
    expect(written).toBeLessThan(32 * 1024 * 1024);
  });
});
