import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { DEMO_ACCOUNTS } from '../src/seed.mjs';
import { startService } from '../src/server.mjs';

/** A complete registration form in the order the app sends it, without a photo; the school is the demo one. */
export const REGISTRATION = [
  ['StudentImage', ''],
  ['StudentID', '0'],
  ['SchoolCode', String(DEMO_ACCOUNTS[0].schoolCode)],
  ['FirstName', 'Ravi'],
  ['LastName', 'Kumar'],
  ['SessionID', '0'],
  ['FatherName', 'Anil Kumar'],
  ['MobileNo', '9000000011'],
  ['FatherMobileNo', '9000000012'],
  ['MotherName', 'Lata Kumar'],
  ['MotherMobileNo', '9000000013'],
  ['CreatedBy', '0'],
  ['Address', '5 Hill Street'],
  ['Password', 'ravi-pass'],
  ['ClassCode', '5A'],
];

/** The registration form with one field's value changed. */
export const withField = (name, value) => REGISTRATION.map(([n, v]) => [n, n === name ? value : v]);

/**
 * Encodes query pairs the way the app does: a null or empty value is sent as the bare name.
 * @param {Array<[string, string | null]>} pairs
 */
function queryString(pairs) {
  const enc = (t) => encodeURIComponent(t).replace(/%20/g, '+');
  return pairs.map(([n, v]) => (v === null || v === '' ? enc(n) : `${enc(n)}=${enc(v)}`)).join('&');
}

/** The origin `npm start` serves the web app from; the service lets it read answers. */
export const APP_ORIGIN = 'http://127.0.0.1:8080';

/**
 * A demo service on a free port with its own temporary data folder, faults enabled.
 * @param {{ secretKey?: string | null }} [options] null: no secret key (a key file is generated)
 */
export async function startTemporaryService({ secretKey = 'test-secret' } = {}) {
  const dataDir = mkdtempSync(join(tmpdir(), 'norvel-service-'));
  const options = { dataDir, faults: true, secretKey: secretKey ?? undefined };
  let service = await startService(options);

  const client = {
    dataDir,
    get url() {
      return service.url;
    },
    /** GET with query pairs; returns the raw Response. */
    get(path, pairs = [], headers = {}) {
      return fetch(`${service.url}/${path}${pairs.length ? `?${queryString(pairs)}` : ''}`, { headers });
    },
    /** GET and parse JSON, insisting on status 200. */
    async json(path, pairs = []) {
      const res = await client.get(path, pairs);
      const text = await res.text();
      if (res.status !== 200) throw new Error(`${path} answered ${res.status}: ${text}`);
      return JSON.parse(text);
    },
    /** POST multipart: parts are [name, text] or [name, { bytes, filename }], in order. */
    postForm(path, parts, headers = {}) {
      const form = new FormData();
      for (const [name, value] of parts) {
        if (typeof value === 'string') form.append(name, value);
        else form.append(name, new Blob([value.bytes], { type: 'application/octet-stream' }), value.filename);
      }
      return fetch(`${service.url}/${path}`, { method: 'POST', body: form, headers });
    },
    admin: {
      setFault: (spec) =>
        fetch(`${service.url}/__admin/faults`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(spec),
        }),
      clearFaults: () => fetch(`${service.url}/__admin/faults`, { method: 'DELETE' }),
      requests: async () => (await fetch(`${service.url}/__admin/requests`)).json(),
      clearRequests: () => fetch(`${service.url}/__admin/requests`, { method: 'DELETE' }),
    },
    /** Stops and starts again on the same data folder (on a new port). */
    async restart() {
      await service.close();
      service = await startService(options);
    },
    /** Runs `fn` while the service is stopped, its folder free for another start, then starts it again. */
    async whileStopped(fn) {
      await service.close();
      try {
        await fn();
      } finally {
        service = await startService(options);
      }
    },
    async close() {
      await service.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
  return client;
}

/**
 * A service on a temporary data folder of its own (one folder serves one service), for a test that needs
 * other start options beside the shared one; close() removes the folder.
 * @param {import('../src/server.mjs').ServiceOptions} options
 */
export async function startOnNewFolder(options) {
  const dataDir = mkdtempSync(join(tmpdir(), 'norvel-service-'));
  const service = await startService({ ...options, dataDir }).catch((error) => {
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  });
  return {
    ...service,
    dataDir,
    async close() {
      await service.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * Starts the service with `options` and expects it to refuse with a message matching `refusal` (each of them,
 * when several are given). A service that
 * starts after all is closed at once and the test fails naming it, rather than waiting out the file's time-out
 * with it listening.
 */
export async function assertRefusesToStart(options, refusal) {
  const started = await startService(options).catch((error) => error);
  if (!(started instanceof Error)) {
    await started.close();
    assert.fail(
      `the service started at ${started.url} on ${options.dataDir ?? 'its data folder'}, but should refuse with ${refusal}`,
    );
  }
  for (const says of [refusal].flat()) assert.match(String(started.message), says);
}

/** The JSON type name of a value, telling integers from other numbers. */
export function jsonType(value) {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'number';
  return typeof value;
}

/** A tiny valid PNG (1x1). */
export const PNG_BYTES = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGNgYPgPAAEDAQAIicLsAAAAAElFTkSuQmCC',
  'base64',
);
