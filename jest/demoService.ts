import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { act } from '@testing-library/react-native';

import { setServiceBaseUrl } from '../src/config';

export type FaultKind =
  | 'delay'
  | 'status500json'
  | 'status500text'
  | 'malformed'
  | 'wrongType'
  | 'latin1'
  | 'invalidUtf8'
  | 'drop'
  | 'emptyArray';

export interface LoggedRequest {
  method: string;
  path: string;
  query: [string, string | null][];
  fields?: string[];
}

export interface DemoService {
  url: string;
  /** Sets a fault on one path (without the leading slash). */
  fault(servicePath: string, fault: FaultKind, options?: { ms?: number; key?: string }): Promise<void>;
  clearFaults(): Promise<void>;
  /** The requests the service received since the last clear, secrets redacted. */
  requests(): Promise<LoggedRequest[]>;
  clearRequests(): Promise<void>;
  stop(): Promise<void>;
}

/**
 * Starts the demo school service on a free loopback port with a fresh
 * database, and points the app's requests at it.
 */
export async function startDemoService(): Promise<DemoService> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'norvel-service-'));
  const child: ChildProcess = spawn(process.execPath, [path.join(__dirname, '../service/src/main.mjs')], {
    env: {
      ...process.env,
      SERVICE_PORT: '0',
      SERVICE_HOST: '127.0.0.1',
      SERVICE_DATA_DIR: dataDir,
      SERVICE_FAULTS: '1',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(() => reject(new Error(`demo service did not start:\n${seen}`)), 15000);
    const onData = (chunk: Buffer) => {
      seen += chunk.toString();
      const match = /http:\/\/127\.0\.0\.1:\d+/.exec(seen);
      if (match) {
        clearTimeout(timer);
        resolve(match[0]);
      }
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', (chunk: Buffer) => (seen += chunk.toString()));
    child.on('exit', (code) => reject(new Error(`demo service exited with ${code}:\n${seen}`)));
  });
  setServiceBaseUrl(url);
  const admin = (method: string, route: string, body?: unknown) =>
    fetch(`${url}/__admin/${route}`, {
      method,
      headers: body ? { 'content-type': 'application/json' } : undefined,
      body: body ? JSON.stringify(body) : undefined,
    }).then(async (response) => {
      if (!response.ok) throw new Error(`admin ${method} ${route}: ${response.status} ${await response.text()}`);
      return response.headers.get('content-type')?.includes('json') ? response.json() : undefined;
    });
  return {
    url,
    fault: (servicePath, fault, options) => admin('POST', 'faults', { path: servicePath, fault, ...options }),
    clearFaults: () => admin('DELETE', 'faults'),
    // A test that reads the log waits on real HTTP, and meanwhile the screen's own timers (a list's
    // batching of the cells it renders) may fire: read inside act, so what they change is applied there.
    requests: () => act(() => admin('GET', 'requests')),
    clearRequests: () => admin('DELETE', 'requests'),
    stop: async () => {
      if (child.exitCode === null && child.signalCode === null) {
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill();
        // The service finishes the answers it is still giving (a delayed one can take long): don't wait for them.
        const force = setTimeout(() => child.kill('SIGKILL'), 2000);
        await exited;
        clearTimeout(force);
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** The demo service a test file shares; the file's hooks own its start and stop. */
export type SharedDemoService = Omit<DemoService, 'stop'>;

/**
 * One demo service for the whole test file: started before its first test,
 * stopped after its last. Before each test the app is pointed at it again and
 * its faults and request log are cleared, so no test sees another's traces.
 */
export function useDemoService(): SharedDemoService {
  let running: DemoService | undefined;
  const service = () => {
    if (!running) throw new Error('the demo service runs only inside the tests and hooks of its file');
    return running;
  };
  beforeAll(async () => {
    running = await startDemoService();
  });
  afterAll(() => running?.stop());
  beforeEach(async () => {
    setServiceBaseUrl(service().url);
    await service().clearFaults();
    await service().clearRequests();
  });
  return {
    get url() {
      return service().url;
    },
    fault: (servicePath, fault, options) => service().fault(servicePath, fault, options),
    clearFaults: () => service().clearFaults(),
    requests: () => service().requests(),
    clearRequests: () => service().clearRequests(),
  };
}

/** A loopback address where nothing listens: requests to it fail to connect. */
export async function closedPortUrl(): Promise<string> {
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  await new Promise((resolve) => server.close(resolve));
  return `http://127.0.0.1:${port}`;
}
