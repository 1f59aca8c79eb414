/*
 * Holds the web build's helpers to fixed expectations: the text of the headers file, the
 * Content-Security-Policy and the service worker made for an export. The header tests work from
 * literal options, and one also reads the deploy guide. The worker tests share one temporary
 * folder, filled while the suite is being defined; the second changes it and then deletes it, so
 * they must run in the order written.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';

import { keptFiles, workerSource } from '../lib/offlineWorker.mjs';
import { root } from '../lib/tools.mjs';
import { headersFile, webHeaders } from '../lib/webHeaders.mjs';

describe('the headers the web build is served with', () => {
  test('the deploy guide gives the file the generator makes, so a school copies what the tests run under', () => {
    const guide = readFileSync(path.join(root, 'docs/web-deploy.md'), 'utf8');
    // The lazy group ends at the first closing fence and keeps the newline before it. Without a
    // text block, `shown` is undefined.
    const shown = /```text\n([\s\S]*?)```/.exec(guide)?.[1];
    const made = headersFile({
      serviceUrl: 'https://school.example.org',
      pictureOrigins: ['https://pictures.example.org'],
    });
    assert.equal(shown, made);
  });

  test('requests go only to the service, pictures only from it and the places named, by origin', () => {
    // The path, query and trailing folder are there to be dropped: `/api/base?x=1` and `/banners/`
    // must not reach the policy.
    const policy = webHeaders({
      serviceUrl: 'https://school.example.org/api/base?x=1',
      pictureOrigins: ['https://pictures.example.org/banners/'],
    })['Content-Security-Policy'];
    // The space after the name stops a longer directive with the same beginning from matching.
    const directive = (name) => policy.split('; ').find((part) => part.startsWith(`${name} `));
    assert.equal(directive('connect-src'), "connect-src 'self' https://school.example.org blob: data:");
    assert.equal(
      directive('img-src'),
      "img-src 'self' blob: data: https://school.example.org https://pictures.example.org",
    );
    assert.equal(directive('default-src'), "default-src 'none'");
  });

  /** @type {Array<{ what: string, serviceUrl: string, pictureOrigins?: string[] }>} */
  const refused = [
    { what: 'a service address that is no address', serviceUrl: 'school.example.org' },
    {
      what: 'a picture origin that is no web address',
      serviceUrl: 'https://s.example',
      pictureOrigins: ['javascript:x'],
    },
    {
      what: 'a picture origin that would widen the policy',
      serviceUrl: 'https://s.example',
      pictureOrigins: ["'unsafe-inline'"],
    },
  ];
  for (const { what, ...options } of refused) {
    test(`refuses ${what}`, () => assert.throws(() => webHeaders(options)));
  }
});

describe('the service worker of an export', () => {
  const dist = mkdtempSync(path.join(tmpdir(), 'norvel-dist-'));
  const write = (file, text) => {
    mkdirSync(path.dirname(path.join(dist, file)), { recursive: true });
    writeFileSync(path.join(dist, file), text);
  };
  write('index.html', '<html></html>');
  write('_expo/static/js/web/index-1.js', 'app');
  write('_expo/static/js/web/index-1.js.map', '{}');
  write('metadata.json', '{}');
  write('_headers', '/*');
  write('sw.js', 'old worker');

  test('keeps every file the app loads and none of the rest', () => {
    // Order counts here: `_` sorts before `i`, though index.html was written first.
    assert.deepEqual(keptFiles(dist), ['/_expo/static/js/web/index-1.js', '/index.html']);
  });

  test('changes whenever a kept file does, so that browsers take the new build', () => {
    const before = workerSource(dist);
    write('_expo/static/js/web/index-1.js', 'app, changed');
    assert.notEqual(workerSource(dist), before);
    write('metadata.json', '{"changed":true}');
    // Taken afresh, since `before` predates the changed script; only metadata.json, which is not
    // kept, differs between these two.
    const after = workerSource(dist);
    write('metadata.json', '{}');
    assert.equal(workerSource(dist), after);
    rmSync(dist, { recursive: true, force: true });
  });
});
