// Whether a module is the file node was asked to run. `import.meta.url` is a
// percent-encoded URL, so comparing it with "file://" and process.argv[1] is
// false in a folder whose path holds a space or an accented letter, reached
// through a symbolic link, or on Windows, and the script then does nothing and
// exits 0. Both sides are compared here as real paths on disk.
import { realpathSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const realPath = (file) => {
  try {
    return realpathSync.native(file);
  } catch {
    return path.resolve(file);
  }
};

/**
 * True when `moduleUrl` (the caller's `import.meta.url`) is the script node runs.
 * @param {string} moduleUrl
 * @param {string | undefined} [script] the path node was given (process.argv[1])
 */
export function isMainModule(moduleUrl, script = process.argv[1]) {
  if (!script) return false;
  return realPath(fileURLToPath(moduleUrl)) === realPath(script);
}
