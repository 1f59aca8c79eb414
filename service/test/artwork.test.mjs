/*
 * Draws the artwork once into a temporary folder and checks the number, size and distinctness of
 * the pictures by reading the files back.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';

import { ensureArtwork } from '../src/artwork.mjs';

const dir = mkdtempSync(join(tmpdir(), 'norvel-artwork-'));
after(() => rmSync(dir, { recursive: true, force: true }));
/**
 * Width and height of a PNG, as big-endian numbers: 8 signature bytes, 4 of chunk length and 4 of
 * chunk type put the width at byte 16 and the height at 20.
 */
const size = (file) => {
  const png = readFileSync(file);
  return [png.readUInt32BE(16), png.readUInt32BE(20)];
};

test('banners are drawn at 16:9 and every menu icon is a picture of its own', () => {
  ensureArtwork(dir);
  const banners = readdirSync(join(dir, 'banners'));
  assert.equal(banners.length, 3);
  for (const b of banners) assert.deepEqual(size(join(dir, 'banners', b)), [1280, 720]);
  const icons = readdirSync(join(dir, 'icons')).map((f) => readFileSync(join(dir, 'icons', f)).toString('base64'));
  assert.ok(icons.length >= 15);
  // The icons are compared as base64 text because a Set tells Buffers apart by identity, not
  // content.
  assert.equal(new Set(icons).size, icons.length);
  assert.deepEqual(size(join(dir, 'logo.png')), [128, 128]);
});
