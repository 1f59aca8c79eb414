// The ports the tests and the benchmark take for their servers before those listen.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { freePort } from '../lib/tools.mjs';

test('freePort never hands out a port twice, though the system gives a closed one out again', async () => {
  // Taken one after the other, some hundreds of two thousand ports came back a second time before.
  const ports = [];
  for (let i = 0; i < 2000; i++) ports.push(await freePort());
  const twice = ports.filter((port, at) => ports.indexOf(port) !== at);
  assert.deepEqual(twice, [], `handed out again: ${[...new Set(twice)].slice(0, 10).join(', ')}`);
});
