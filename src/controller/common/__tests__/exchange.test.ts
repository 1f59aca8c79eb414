import type http from 'node:http';

import { collectLog } from '../../../../jest/collectLog';
import { type LocalServer, startLocalServer, useLocalServer } from '../../../../jest/localServer';
import { multipartParts } from '../../../../jest/multipartBody';
import { setServiceBaseUrl } from '../../../config';
import { LoginApiServices } from '../../loginapi';
import { failureText } from '../errormassage';
import { AnswerTooLargeException, LIMITS, ServiceTimeoutException } from '../exchange';
import { getList, getRecord, postMultipart } from '../frame';
import { RedirectRefusedException } from '../redirect';

const service = useLocalServer();
const logLines = collectLog();

// A second server on another port: another origin, where nothing of a request may arrive.
let elsewhere: LocalServer;
beforeAll(async () => {
  elsewhere = await startLocalServer();
  elsewhere.respond(200, '{"Message":"Successfully Logged In !!"}');
});
afterAll(() => elsewhere.close());
beforeEach(() => {
  elsewhere.seen.length = 0;
  setServiceBaseUrl(service.url);
});

const failureOf = (run: Promise<unknown>) =>
  run.then(
    () => undefined,
    (error: unknown) => error,
  );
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
      expect(service.seen).toHaveLength(2);
      expect(logLines.join('\n')).not.toMatch(/student123|reg-pass-1|tok\b/);
    },
  );

  it('follows a redirect on the service origin, resending a multipart body after 307', async () => {
    redirectTo(307, () => '/moved/here');
    await expect(signIn()).resolves.toMatchObject({ message: 'Successfully Logged In !!' });
    await expect(upload()).resolves.toBeUndefined();
    const [, , postFirst, postMoved] = service.seen;
    expect([postFirst.method, postMoved.method, postMoved.url]).toEqual(['POST', 'POST', '/moved/here']);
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

  it('gives up after five redirects on the same origin', async () => {
    redirectTo(302, (request) => `${request.url}x`);
    await expect(signIn()).rejects.toThrow('redirected the request more than 5 times');
    expect(service.seen).toHaveLength(6);
  });
});

describe('time-outs', () => {
  let held: http.ServerResponse[] = [];
  beforeEach(() => {
    held = [];
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });
  afterEach(() => {
    jest.useRealTimers();
    for (const response of held) response.destroy();
  });

  /** Lets the loopback exchange move on: real turns of the event loop, a bounded number of them. */
  const turns = async (count = 50) => {
    for (let i = 0; i < count; i++) await new Promise((resolve) => setImmediate(resolve));
  };
  const pendingState = (run: Promise<unknown>) => {
    const state = { settled: false, failure: undefined as unknown };
    run.then(
      () => (state.settled = true),
      (error: unknown) => ((state.settled = true), (state.failure = error)),
    );
    return state;
  };
  const arrived = async () => {
    for (let i = 0; i < 2000 && service.seen.length === 0; i++) await turns(1);
    expect(service.seen).toHaveLength(1);
  };

  it('fails a request that is never answered once the connect time-out has passed', async () => {
    service.answer((_request, response) => void held.push(response));
    const state = pendingState(getRecord('x/', [], (json) => json));
    await arrived();
    jest.advanceTimersByTime(LIMITS.connectTimeoutMs - 1);
    await turns();
    expect(state.settled).toBe(false);
    jest.advanceTimersByTime(1);
    await turns();
    expect(state.failure).toBeInstanceOf(ServiceTimeoutException);
    expect(failureText(state.failure)).toBe('The service did not answer within 30 seconds.');
  });

  it('fails an answer whose body stops coming, but not one that keeps trickling in', async () => {
    service.answer((_request, response) => {
      held.push(response);
      response.writeHead(200, { 'content-type': 'application/json' });
      response.write('[');
    });
    const stalled = pendingState(getList('x/', [], (json) => json));
    await arrived();
    await turns();
    jest.advanceTimersByTime(LIMITS.idleTimeoutMs);
    await turns();
    expect(stalled.failure).toBeInstanceOf(ServiceTimeoutException);

    service.seen.length = 0;
    const trickling = pendingState(getList('x/', [], (json) => json));
    await arrived();
    for (const piece of ['1', ',2', ',3']) {
      await turns();
      jest.advanceTimersByTime(LIMITS.idleTimeoutMs - 1000);
      held[1].write(piece);
    }
    held[1].end(']');
    for (let i = 0; i < 100 && !trickling.settled; i++) await turns(5);
    expect(trickling).toEqual({ settled: true, failure: undefined });
  });
});

describe('the size of an answer', () => {
  it('fails at once on a declared length above the bound, without waiting for the body', async () => {
    const held: http.ServerResponse[] = [];
    service.answer((_request, response) => {
      held.push(response);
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
      response.on('close', () => (cut = !response.writableEnded));
      const chunk = Buffer.alloc(1024 * 1024, 0x20);
      const more = () => {
        while (written < 64 * 1024 * 1024 && !response.destroyed) {
          written += chunk.length;
          if (!response.write(chunk)) return void response.once('drain', more);
        }
        response.end();
      };
      more();
    });
    const failure = await failureOf(getList('x/', [], (json) => json));
    expect(failure).toBeInstanceOf(AnswerTooLargeException);
    expect(failureText(failure)).toBe('The answer is larger than 16 MB.');
    for (let i = 0; i < 100 && !cut; i++) await new Promise((resolve) => setTimeout(resolve, 10));
    expect(cut).toBe(true);
    expect(written).toBeLessThan(32 * 1024 * 1024);
  });
});
