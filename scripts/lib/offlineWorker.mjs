// The web build's service worker, written into each export: it keeps the build's own files, so that the app
// opens without a network, and nothing else. Requests to the school's service never reach its cache.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const WORKER_FILE = 'sw.js';
/** Files of the export that the app never loads: the worker itself, the exporter's notes, a host's headers. */
const NOT_KEPT = new Set([WORKER_FILE, 'metadata.json', '_headers']);

/** Every file of the export the worker keeps, as the addresses the page asks for them by. */
export function keptFiles(dist) {
  const files = [];
  const walk = (relative) => {
    for (const name of readdirSync(path.join(dist, relative)).sort()) {
      const entry = path.posix.join(relative, name);
      if (statSync(path.join(dist, entry)).isDirectory()) walk(entry);
      else if (!NOT_KEPT.has(entry) && !name.endsWith('.map')) files.push(`/${entry}`);
    }
  };
  walk('');
  return files;
}

/**
 * Runs in the browser, not here: its text is written into sw.js with the build's files and version.
 * @param {string[]} files
 * @param {string} version
 */
function worker(files, version) {
  /** @typedef {Event & { waitUntil(promise: Promise<unknown>): void }} LifeEvent */
  /** @typedef {LifeEvent & { request: Request, respondWith(answer: Promise<Response | undefined>): void }} AskEvent */
  /** The worker's own scope, as much of it as is used here. */
  const sw = /** @type {{ registration: { scope: string }, location: Location, skipWaiting(): Promise<void>,
    clients: { claim(): Promise<void> }, addEventListener: (type: string, listener: (event: any) => void) => void }} */ (
    /** @type {unknown} */ (self)
  );
  const PREFIX = 'norvel-web-';
  const CACHE = PREFIX + version;
  const kept = new Set(files);
  const scope = sw.registration.scope.replace(/\/$/, '');
  const own = (address) => scope + address;

  sw.addEventListener('install', (/** @type {LifeEvent} */ event) => {
    event.waitUntil(
      caches
        .open(CACHE)
        .then((cache) => cache.addAll(files.map((file) => new Request(own(file), { cache: 'no-store' }))))
        // A new build takes over at once: the page that is open keeps what it loaded, the next start is new.
        .then(() => sw.skipWaiting()),
    );
  });

  sw.addEventListener('activate', (/** @type {LifeEvent} */ event) => {
    event.waitUntil(
      caches
        .keys()
        .then((names) =>
          Promise.all(names.filter((n) => n.startsWith(PREFIX) && n !== CACHE).map((n) => caches.delete(n))),
        )
        .then(() => sw.clients.claim()),
    );
  });

  sw.addEventListener('fetch', (/** @type {AskEvent} */ event) => {
    const { request } = event;
    if (request.method !== 'GET') return;
    const url = new URL(request.url);
    if (url.origin !== sw.location.origin) return;
    const address = url.pathname.slice(scope.length - sw.location.origin.length);
    if (request.mode === 'navigate') {
      // The page from the network while there is one, so that a new build shows at its first start.
      event.respondWith(fetch(request).catch(() => caches.match(own('/index.html'), { cacheName: CACHE })));
      return;
    }
    // Only the build's own files, each by its exact address: anything else goes out as if there were no worker.
    if (!kept.has(address) || url.search) return;
    event.respondWith(caches.match(own(address), { cacheName: CACHE }).then((hit) => hit ?? fetch(request)));
  });
}

/** The worker's text for a build: its files and a version that changes whenever any of them does. */
export function workerSource(dist) {
  const files = keptFiles(dist);
  const hash = createHash('sha256');
  for (const file of files)
    hash
      .update(`${file}\0`)
      .update(readFileSync(path.join(dist, file)))
      .update('\0');
  const version = hash.digest('hex').slice(0, 16);
  return `'use strict';\n(${worker.toString()})(${JSON.stringify(files)}, ${JSON.stringify(version)});\n`;
}

/** Writes the worker into a finished export. */
export function writeOfflineWorker(dist) {
  writeFileSync(path.join(dist, WORKER_FILE), workerSource(dist));
}
