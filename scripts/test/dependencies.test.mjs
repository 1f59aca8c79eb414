// What npm start and npm test install: npm start on a fresh clone only the app's and the service's
// packages, npm test the rest in place (keeping the web build), and neither takes away what the other put.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { installStep } from '../lib/tools.mjs';

const quiet = ['--no-audit', '--no-fund'];
const fresh = { current: false, devTools: false };
const appOnly = { current: true, devTools: false };
const everything = { current: true, devTools: true };
const everythingStale = { current: false, devTools: true };
const appOnlyStale = { current: false, devTools: false };

test('the install step for each state of node_modules', () => {
  /** @type {Array<[{ current: boolean, devTools: boolean }, string, boolean, string[] | undefined]>} */
  const cases = [
    [fresh, 'a fresh clone', false, ['ci', '--omit=dev', ...quiet]],
    [fresh, 'a fresh clone', true, ['ci', ...quiet]],
    [appOnly, "the app's packages only", false, undefined],
    [appOnly, "the app's packages only", true, ['install', '--no-save', ...quiet]],
    [everything, 'everything', false, undefined],
    [everything, 'everything', true, undefined],
    [everythingStale, 'everything, older than the lock file', false, ['ci', ...quiet]],
    [everythingStale, 'everything, older than the lock file', true, ['ci', ...quiet]],
    [appOnlyStale, "the app's packages only, older than the lock file", false, ['ci', '--omit=dev', ...quiet]],
    [appOnlyStale, "the app's packages only, older than the lock file", true, ['ci', ...quiet]],
  ];
  for (const [state, name, dev, expected] of cases) {
    assert.deepEqual(installStep({ dev, ...state }), expected, `${name}, ${dev ? 'npm test' : 'npm start'}`);
  }
});
