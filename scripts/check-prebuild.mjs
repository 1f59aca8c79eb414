// The native Android project must still generate from app.config.ts. It is
// generated in a temporary copy, so the working tree stays clean.
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { root, run } from './lib/tools.mjs';

const copy = mkdtempSync(path.join(tmpdir(), 'norvel-prebuild-'));
try {
  for (const entry of ['app.config.ts', 'package.json', 'assets', 'config', 'index.ts', 'src', 'tsconfig.json', 'babel.config.js']) {
    if (existsSync(path.join(root, entry))) cpSync(path.join(root, entry), path.join(copy, entry), { recursive: true });
  }
  symlinkSync(path.join(root, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
  run('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install', '--clean'], {
    cwd: copy,
    env: { ...process.env, CI: '1', EXPO_NO_GIT_STATUS: '1' },
  });
  const manifest = readFileSync(path.join(copy, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  const permissions = [...manifest.matchAll(/<uses-permission[^>]*android:name="([^"]+)"/g)].map((m) => m[1]).sort();
  console.log(`Android permissions: ${permissions.join(', ')}`);
  if (!manifest.includes('package') && !readFileSync(path.join(copy, 'android/app/build.gradle'), 'utf8').includes('com.norvel.lite')) {
    throw new Error('The generated project does not carry the app package name.');
  }
} finally {
  rmSync(copy, { recursive: true, force: true });
}
