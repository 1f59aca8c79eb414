// Bundle: the web export's JavaScript per file, raw and gzipped, and the modules
// that weigh most in it (from the source map); and the Android release bundle
// (export:embed, then hermesc -O: the bytecode a release ships) beside a bare
// Expo app's, both made the same way.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { bareExpoApp, mebibytes, releaseBytecode } from '../scripts/lib/androidBundle.mjs';
import { isMainModule } from '../scripts/lib/mainModule.mjs';
import { exportWeb, root } from '../scripts/lib/tools.mjs';
import { codeBySource } from './lib/sourceMap.mjs';

const TARGET_GZIP_KB = 250;
const kb = (bytes) => +(bytes / 1024).toFixed(1);
const gzipBytes = (text) => gzipSync(text).length;

function jsFiles(dir) {
  return /** @type {string[]} */ (readdirSync(dir, { recursive: true }))
    .filter((f) => f.endsWith('.js'))
    .map((f) => path.join(dir, f));
}

/** The package a module belongs to ("react-dom", "@react-navigation/core"), or "app" for our own sources. */
function packageOf(source) {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return source.startsWith('/src/') || source === '/index.ts' ? 'app' : 'runtime';
  const parts = source.slice(at + 'node_modules/'.length).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

function largest(sizes, count) {
  return [...sizes.entries()]
    .map(([name, text]) => ({ name, rawKB: kb(text.length), gzipKB: kb(gzipBytes(text)) }))
    .sort((a, b) => b.rawKB - a.rawKB)
    .slice(0, count);
}

export async function measure() {
  const work = mkdtempSync(path.join(tmpdir(), 'norvel-bench-bundle-'));
  try {
    const dist = path.join(work, 'dist');
    exportWeb(dist, 'http://127.0.0.1:8080', { sourceMaps: true });
    const files = [];
    const modules = new Map();
    const packages = new Map();
    for (const file of jsFiles(dist)) {
      const code = readFileSync(file, 'utf8');
      files.push({ file: path.relative(dist, file), rawKB: kb(Buffer.byteLength(code)), gzipKB: kb(gzipBytes(code)) });
      const map = JSON.parse(readFileSync(`${file}.map`, 'utf8'));
      for (const [source, pieces] of codeBySource(code, map)) {
        const text = pieces.join('');
        modules.set(source, (modules.get(source) ?? '') + text);
        const name = packageOf(source);
        packages.set(name, (packages.get(name) ?? '') + text);
      }
    }
    const totalGzipKB = +files.reduce((sum, f) => sum + f.gzipKB, 0).toFixed(1);
    const appHermes = await releaseBytecode(root, path.join(work, 'android'));
    const bareHermes = await releaseBytecode(bareExpoApp(work), path.join(work, 'bare-android-dist'));
    return {
      name: 'bundle',
      figures: {
        files,
        totalRawKB: +files.reduce((sum, f) => sum + f.rawKB, 0).toFixed(1),
        totalGzipKB,
        largestModules: largest(modules, 5),
        largestPackages: largest(packages, 8),
        // No target: the figure shows what the app's own code and libraries add to what every Expo app carries.
        android: {
          hermesMB: mebibytes(appHermes),
          bareExpoHermesMB: mebibytes(bareHermes),
          ratio: +(appHermes / bareHermes).toFixed(2),
        },
      },
      target: `total gzipped <= ${TARGET_GZIP_KB} KB`,
      pass: totalGzipKB <= TARGET_GZIP_KB,
    };
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

if (isMainModule(import.meta.url)) console.log(JSON.stringify(await measure(), null, 2));
