// Reads a browser profile's files offline, as someone holding a copy of them would: the raw bytes of every file
// of the site storages, the records of LevelDB's logs reassembled, the blocks of its tables decompressed; then
// every 32-byte run in them is tried as an AES-GCM key on every sealed value (a 12-byte and a longer byte array,
// as structured clone writes them) found there.
import { createDecipheriv } from 'node:crypto';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

/** The folders where a page's own storages live in a Chromium profile. */
const SITE_STORAGES =
  /^(IndexedDB|File System|WebStorage|Local Storage|Session Storage|Service Worker|Storage|shared_proto_db|blob_storage)$/;

/** Every file under a folder. */
export function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(file) : entry.isFile() ? [file] : [];
  });
}

/** Every file of the site storages under a profile folder ("Default" in the user data directory). */
export function siteStorageFiles(profile) {
  return readdirSync(profile, { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && SITE_STORAGES.test(entry.name))
    .flatMap((entry) => filesUnder(path.join(profile, entry.name)));
}

function varint(bytes, at) {
  let value = 0;
  let shift = 0;
  for (let i = at; i < bytes.length && shift < 35; i++) {
    value += (bytes[i] & 0x7f) * 2 ** shift;
    shift += 7;
    if (bytes[i] < 0x80) return [value, i + 1];
  }
  return [undefined, bytes.length];
}

/** Snappy's block format (LevelDB's table compression). */
function unsnappy(bytes) {
  const [length, start] = varint(bytes, 0);
  if (length === undefined || length > 64 * 1024 * 1024) return undefined;
  const out = Buffer.alloc(length);
  let o = 0;
  let i = start;
  while (i < bytes.length && o <= length) {
    const tag = bytes[i++];
    const kind = tag & 3;
    if (kind === 0) {
      let n = tag >> 2;
      if (n >= 60) {
        const size = n - 59;
        n = bytes.readUIntLE(i, size);
        i += size;
      }
      n += 1;
      bytes.copy(out, o, i, i + n);
      o += n;
      i += n;
      continue;
    }
    let n;
    let offset;
    if (kind === 1) {
      n = ((tag >> 2) & 7) + 4;
      offset = ((tag >> 5) << 8) | bytes[i++];
    } else if (kind === 2) {
      n = (tag >> 2) + 1;
      offset = bytes.readUInt16LE(i);
      i += 2;
    } else {
      n = (tag >> 2) + 1;
      offset = bytes.readUInt32LE(i);
      i += 4;
    }
    if (offset === 0 || offset > o) return undefined;
    for (let k = 0; k < n; k++, o++) out[o] = out[o - offset];
  }
  return o === length ? out : undefined;
}

/** The record payloads of a LevelDB log (32 KiB blocks of 7-byte-headed fragments), joined. */
function logRecords(bytes) {
  const parts = [];
  for (let block = 0; block < bytes.length; block += 32768) {
    let at = block;
    const end = Math.min(block + 32768, bytes.length);
    while (at + 7 <= end) {
      const length = bytes.readUInt16LE(at + 4);
      if (length === 0 && bytes[at + 6] === 0) break;
      parts.push(bytes.subarray(at + 7, Math.min(at + 7 + length, end)));
      at += 7 + length;
    }
  }
  return Buffer.concat(parts);
}

/** Every block of a LevelDB table, decompressed where it is compressed (its trailer says so). */
function tableBlocks(bytes) {
  const blocks = [];
  if (bytes.length < 48) return blocks;
  // The footer: the metaindex block's handle, then the index block's (offset and size, varints each).
  const footer = bytes.subarray(bytes.length - 48);
  let [, p] = varint(footer, 0);
  [, p] = varint(footer, p);
  const [indexOffset, q] = varint(footer, p);
  const [indexSize] = varint(footer, q);
  const read = (offset, size) => {
    if (offset === undefined || size === undefined || offset + size + 5 > bytes.length) return undefined;
    const content = bytes.subarray(offset, offset + size);
    return bytes[offset + size] === 1 ? unsnappy(content) : content;
  };
  const index = read(indexOffset, indexSize);
  if (!index || index.length < 4) return blocks;
  const restarts = index.readUInt32LE(index.length - 4);
  const entriesEnd = index.length - 4 - restarts * 4;
  for (let i = 0; i < entriesEnd;) {
    const [, a] = varint(index, i);
    const [unshared, b] = varint(index, a);
    const [valueLength, c] = varint(index, b);
    if (unshared === undefined || valueLength === undefined) break;
    const value = index.subarray(c + unshared, c + unshared + valueLength);
    const [offset, d] = varint(value, 0);
    const [size] = varint(value, d);
    const block = read(offset, size);
    if (block) blocks.push(block);
    i = c + unshared + valueLength;
  }
  return blocks;
}

/** What a reader of the files has to search: each file's bytes, and what LevelDB's framing and compression hide. */
export function readableBuffers(files) {
  return files.flatMap((file) => {
    const bytes = readFileSync(file);
    const name = path.basename(file);
    if (/\.log$/.test(name)) return [bytes, logRecords(bytes)];
    if (/\.(ldb|sst)$/.test(name)) return [bytes, ...tableBlocks(bytes)];
    return [bytes];
  });
}

/** Byte arrays as structured clone writes them ('B', the length as a varint, the bytes): [iv candidates, ciphertexts]. */
function sealedCandidates(buffers) {
  const ivs = new Map();
  const data = new Map();
  for (const bytes of buffers) {
    for (let i = bytes.indexOf(0x42); i >= 0; i = bytes.indexOf(0x42, i + 1)) {
      const [length, start] = varint(bytes, i + 1);
      if (length === undefined || start + length > bytes.length) continue;
      const run = bytes.subarray(start, start + length);
      if (length === 12) ivs.set(run.toString('hex'), run);
      else if (length >= 17 && length <= 1024) data.set(run.toString('hex'), run);
    }
  }
  return [[...ivs.values()], [...data.values()]];
}

/**
 * Every text that some 32-byte run of the files opens as AES-256-GCM, with any iv and sealed data found in them
 * and each of the additional data given, with the key that opens it.
 */
export function openedSecrets(buffers, additionalData) {
  const [ivs, sealed] = sealedCandidates(buffers);
  const opened = [];
  if (ivs.length === 0 || sealed.length === 0) return opened;
  const tried = new Set();
  for (const bytes of buffers) {
    for (let k = 0; k + 32 <= bytes.length; k++) {
      const key = bytes.subarray(k, k + 32);
      const id = key.toString('latin1');
      if (tried.has(id)) continue;
      tried.add(id);
      for (const iv of ivs) {
        for (const data of sealed) {
          for (const aad of additionalData) {
            try {
              const decipher = createDecipheriv('aes-256-gcm', key, iv);
              decipher.setAAD(Buffer.from(aad));
              decipher.setAuthTag(data.subarray(data.length - 16));
              const text = Buffer.concat([decipher.update(data.subarray(0, data.length - 16)), decipher.final()]);
              opened.push({ text: text.toString(), key: Buffer.from(key) });
            } catch {
              // Not this key.
            }
          }
        }
      }
    }
  }
  return opened;
}

export const totalBytes = (files) => files.reduce((sum, file) => sum + statSync(file).size, 0);
