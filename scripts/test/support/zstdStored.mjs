// A Zstandard frame that stores its bytes as they are (raw blocks), as a server's zstd encoder may when
// compression does not pay. Node 20 cannot write zstd; a frame of raw blocks is still one every decoder reads.
const MAGIC = [0x28, 0xb5, 0x2f, 0xfd];
/** No single segment, no content size, no checksum, no dictionary; then a window of 128 KiB. */
const HEADER = [0x00, 7 << 3];
const LARGEST_BLOCK = 128 * 1024;

/** @param {Uint8Array} bytes @returns {Buffer} */
export function zstdStored(bytes) {
  const parts = [Buffer.from([...MAGIC, ...HEADER])];
  let at = 0;
  do {
    const size = Math.min(LARGEST_BLOCK, bytes.length - at);
    const last = at + size >= bytes.length ? 1 : 0;
    // Block header, little-endian: last-block bit, block type 0 (raw) in bits 1-2, size from bit 3.
    const header = last | (size << 3);
    parts.push(
      Buffer.from([header & 0xff, (header >> 8) & 0xff, (header >> 16) & 0xff]),
      Buffer.from(bytes.subarray(at, at + size)),
    );
    at += size;
  } while (at < bytes.length);
  return Buffer.concat(parts);
}
