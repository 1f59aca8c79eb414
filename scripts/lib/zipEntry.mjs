// Reads one file out of a zip archive (an Android library .aar) without
// unpacking it: the central directory gives each entry's place and method.
import { readFileSync } from 'node:fs';
import { inflateRawSync } from 'node:zlib';

const END_OF_DIRECTORY = 0x06054b50;
const DIRECTORY_ENTRY = 0x02014b50;

export function readZipEntry(file, name) {
  const zip = readFileSync(file);
  // The end record is 22 bytes plus an optional trailing comment, so the search starts at the last
  // place it fits and steps back.
  let end = zip.length - 22;
  while (end >= 0 && zip.readUInt32LE(end) !== END_OF_DIRECTORY) end--;
  if (end < 0) throw new Error(`${file} is not a zip archive`);
  let at = zip.readUInt32LE(end + 16);
  for (let count = zip.readUInt16LE(end + 10); count > 0; count--) {
    if (zip.readUInt32LE(at) !== DIRECTORY_ENTRY) throw new Error(`${file}: damaged zip directory`);
    const method = zip.readUInt16LE(at + 10);
    // This is the packed size, taken from the directory because a local header may hold zero when
    // the archive was written as a stream.
    const size = zip.readUInt32LE(at + 20);
    const nameLength = zip.readUInt16LE(at + 28);
    const extraLength = zip.readUInt16LE(at + 30);
    const commentLength = zip.readUInt16LE(at + 32);
    const local = zip.readUInt32LE(at + 42);
    if (zip.toString('utf8', at + 46, at + 46 + nameLength) === name) {
      // The local header repeats the name and has its own extra field, whose length can differ
      // from the directory's: with local 100, name 19 and extra 4, data starts at 153.
      const start = local + 30 + zip.readUInt16LE(local + 26) + zip.readUInt16LE(local + 28);
      const data = zip.subarray(start, start + size);
      if (method === 0) return data.toString('utf8');
      // Zip entries hold bare deflate data without a zlib header, which plain inflate would
      // reject.
      if (method === 8) return inflateRawSync(data).toString('utf8');
      throw new Error(`${file}: ${name} is packed with method ${method}`);
    }
    at += 46 + nameLength + extraLength + commentLength;
  }
  return undefined;
}
