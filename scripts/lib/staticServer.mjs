import { createReadStream, readFileSync, statSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.map': 'application/json',
  '.svg': 'image/svg+xml',
  '.gif': 'image/gif',
};
const TEXT = new Set(['.html', '.js', '.json', '.css', '.map']);

/**
 * Serves an exported web app; unknown paths get index.html (the app has no URL routes).
 * `replace: [from, to]` swaps a text in every text file served, so that one export can be
 * pointed at several services (each browser test process has its own); `headers` go with every answer.
 * @param {string} root
 * @param {number} port
 * @param {string} [host]
 * @param {{ replace?: [string, string], headers?: Record<string, string> }} [options]
 */
export function serveStatic(root, port, host = '127.0.0.1', { replace, headers = {} } = {}) {
  const base = path.resolve(root);
  const rewritten = new Map();
  const server = http.createServer((request, response) => {
    const urlPath = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    let file = path.resolve(base, '.' + urlPath);
    if (!file.startsWith(base + path.sep) && file !== base) file = path.join(base, 'index.html');
    try {
      if (!statSync(file).isFile()) file = path.join(base, 'index.html');
    } catch {
      file = path.join(base, 'index.html');
    }
    const extension = path.extname(file);
    response.writeHead(200, {
      ...headers,
      'content-type': TYPES[extension] ?? 'application/octet-stream',
      // The page and the worker are asked for anew at each start, so that a new build is seen at once.
      ...(extension === '.html' || path.basename(file) === 'sw.js' ? { 'cache-control': 'no-cache' } : {}),
    });
    if (!replace || !TEXT.has(extension)) return void createReadStream(file).pipe(response);
    if (!rewritten.has(file)) rewritten.set(file, readFileSync(file, 'utf8').replaceAll(replace[0], replace[1]));
    response.end(rewritten.get(file));
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve(server));
  });
}
