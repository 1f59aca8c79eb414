// A small Expo web app beside the project, sharing its node_modules and exported the same way as the
// app: the benchmarks' yardsticks (a bare app with one text, the screen benchmark's reference).
import { mkdirSync, symlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { exportWeb, root } from '../../scripts/lib/tools.mjs';

/**
 * Writes the project `name` under `work` with `files` (name → text or bytes) beside its package.json and
 * app.json, exports it for the web and resolves with the export's folder.
 */
export function exportSideApp(work, name, files) {
  const project = path.join(work, name);
  const all = {
    'package.json': JSON.stringify({ name: `${name}-expo-web`, version: '1.0.0', private: true, main: 'index.js' }),
    'app.json': JSON.stringify({ expo: { name, slug: name, platforms: ['web'] } }),
    ...files,
  };
  mkdirSync(project);
  for (const [file, text] of Object.entries(all)) writeFileSync(path.join(project, file), text);
  symlinkSync(path.join(root, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  const dist = path.join(work, `${name}-dist`);
  exportWeb(dist, 'http://127.0.0.1:8080', { cwd: project });
  return dist;
}
