// The JavaScript a release ships, made as the release build makes it: React
// Native's Gradle plugin runs `expo export:embed` (unminified, since Hermes
// optimises), then Hermes's compiler with `-O`, and packs the bytecode. A bare
// Expo app made the same way beside it shows what the app's own code and
// libraries add to what every Expo app carries.
import { execFileSync, spawn } from 'node:child_process';
import { copyFileSync, mkdirSync, readFileSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { PRODUCTION_BUNDLE, root } from './tools.mjs';

const require = createRequire(import.meta.url);

// Hermes bytecode starts with its magic number, stored little-endian.
const HERMES_MAGIC = Buffer.from('c61fbc03c103191f', 'hex');

/** The hermesc the release build runs: hermes-compiler's, as react-native resolves it, for this machine. */
export function hermesc() {
  const compiler = path.dirname(
    require.resolve('hermes-compiler/package.json', { paths: [require.resolve('react-native/package.json')] }),
  );
  const os = { darwin: 'osx-bin', win32: 'win64-bin' }[process.platform] ?? 'linux64-bin';
  return path.join(compiler, 'hermesc', os, process.platform === 'win32' ? 'hermesc.exe' : 'hermesc');
}

function runQuietly(command, args, options) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { ...options, stdio: ['ignore', 'pipe', 'pipe'] });
    const output = [];
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
    child.on('error', reject);
    child.on('close', (status) =>
      status === 0
        ? resolve()
        : reject(new Error(`${path.basename(command)} ${args[0]} failed (${status}):\n${Buffer.concat(output)}`)),
    );
  });
}

/**
 * Makes the release's bytecode of the project in `cwd` into `out` and returns its size in bytes.
 * @param {string} cwd
 * @param {string} out
 */
export async function releaseBytecode(cwd, out) {
  mkdirSync(path.join(out, 'res'), { recursive: true });
  const bundle = path.join(out, 'index.android.bundle');
  const bytecode = `${bundle}.hbc`;
  const entry = execFileSync(
    process.execPath,
    ['-e', "require('expo/scripts/resolveAppEntry')", cwd, 'android', 'absolute'],
    { cwd, encoding: 'utf8' },
  ).trim();
  // The address only has to pass the app's rule: nothing is reached.
  const env = { ...process.env, CI: '1', EXPO_PUBLIC_SERVICE_URL: 'https://school.example.org', ...PRODUCTION_BUNDLE };
  // As the Gradle plugin's createBundleReleaseJsAndAssets runs it for a release with Hermes.
  await runQuietly(
    'npx',
    [
      'expo',
      'export:embed',
      '--platform',
      'android',
      '--dev',
      'false',
      '--reset-cache',
      '--entry-file',
      entry,
      '--bundle-output',
      bundle,
      '--assets-dest',
      path.join(out, 'res'),
      '--sourcemap-output',
      `${bundle}.map`,
      '--minify',
      'false',
    ],
    { cwd, env },
  );
  await runQuietly(
    hermesc(),
    ['-w', '-emit-binary', '-max-diagnostic-width=80', '-out', bytecode, bundle, '-O', '-output-source-map'],
    { cwd },
  );
  if (!readFileSync(bytecode).subarray(0, 8).equals(HERMES_MAGIC))
    throw new Error(`${bytecode} is not Hermes bytecode.`);
  return statSync(bytecode).size;
}

/** A bare Expo app with one text in `work`, sharing the project's node_modules and its Metro settings. */
export function bareExpoApp(work) {
  const project = path.join(work, 'bare-android');
  mkdirSync(project, { recursive: true });
  const files = {
    'package.json': JSON.stringify({ name: 'bare-expo-android', version: '1.0.0', private: true, main: 'index.js' }),
    'app.json': JSON.stringify({ expo: { name: 'Bare', slug: 'bare', platforms: ['android'] } }),
    'index.js': [
      "import { registerRootComponent } from 'expo';",
      "import { createElement } from 'react';",
      "import { Text } from 'react-native';",
      "registerRootComponent(() => createElement(Text, null, 'Bare Expo'));",
    ].join('\n'),
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(path.join(project, name), text);
  copyFileSync(path.join(root, 'metro.config.js'), path.join(project, 'metro.config.js'));
  symlinkSync(path.join(root, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  return project;
}

export const mebibytes = (bytes) => +(bytes / 1024 / 1024).toFixed(2);
