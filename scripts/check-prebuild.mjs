// The native Android project must still generate from app.config.ts, and the
// built app may hold only the permissions it needs. The project is generated
// in a temporary copy, so the working tree stays clean.
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { root, run } from './lib/tools.mjs';
import { readZipEntry } from './lib/zipEntry.mjs';

const PACKAGE = 'com.norvel.lite';

// Declared by the app itself (android.permissions in app.config.ts).
const DECLARED = {
  'android.permission.INTERNET': 'the school service and Firebase Cloud Messaging',
  'android.permission.POST_NOTIFICATIONS': 'push messages shown as notifications (asked for on Android 13 and later)',
  'android.permission.CAMERA': 'a profile photo from the camera (the image picker requires it once declared)',
  'android.permission.VIBRATE': 'notification vibration on Android 7, where channels do not exist',
};

// Brought by libraries and kept: each serves what the app uses.
const KEPT_FROM_LIBRARIES = {
  'android.permission.WAKE_LOCK': 'Firebase Cloud Messaging wakes the app for a message',
  'android.permission.ACCESS_NETWORK_STATE': 'Firebase Cloud Messaging waits for a connection',
  'android.permission.ACCESS_NOTIFICATION_POLICY':
    'notifee: heads-up notifications on the high-importance channel on some devices',
  'android.permission.BROADCAST_CLOSE_SYSTEM_DIALOGS':
    'notifee, up to Android 11: closes the shade when a notification is tapped',
};

// Brought by libraries or Expo's defaults, not needed, removed in the merged
// manifest (android.blockedPermissions in app.config.ts).
const BLOCKED = {
  'android.permission.RECORD_AUDIO': 'the image picker only takes photos, never video with sound',
  'android.permission.READ_EXTERNAL_STORAGE': 'the gallery is read through the system photo picker',
  'android.permission.WRITE_EXTERNAL_STORAGE': 'nothing is written to shared storage',
  'android.permission.SYSTEM_ALERT_WINDOW': 'nothing is drawn over other apps',
  'android.permission.SCHEDULE_EXACT_ALARM': 'no scheduled notifications',
  'android.permission.RECEIVE_BOOT_COMPLETED': 'no scheduled notifications to restore after a restart',
  'android.permission.FOREGROUND_SERVICE': 'no foreground service',
};

function permissionsIn(manifest) {
  return [...manifest.matchAll(/<uses-permission(?:-sdk-23)?\b([^>]*)>/g)].map(([, attributes]) => ({
    name: /android:name="([^"]+)"/.exec(attributes)?.[1],
    removed: /tools:node="remove"/.test(attributes),
  }));
}

/** The manifests of the Android libraries in node_modules, as sources and inside packaged .aar files. */
function libraryManifests(dir = path.join(root, 'node_modules')) {
  const found = [];
  const visitPackage = (pkg) => {
    const manifest = path.join(pkg, 'android/src/main/AndroidManifest.xml');
    if (existsSync(manifest)) found.push({ from: path.relative(root, manifest), text: readFileSync(manifest, 'utf8') });
    const libs = path.join(pkg, 'android/libs');
    if (existsSync(libs)) {
      for (const aar of readdirSync(libs, { recursive: true }).filter((file) => String(file).endsWith('.aar'))) {
        const file = path.join(libs, String(aar));
        const text = readZipEntry(file, 'AndroidManifest.xml');
        if (text) found.push({ from: path.relative(root, file), text });
      }
    }
    const nested = path.join(pkg, 'node_modules');
    if (existsSync(nested)) found.push(...libraryManifests(nested));
  };
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (!entry.isDirectory() || entry.name.startsWith('.')) continue;
    const at = path.join(dir, entry.name);
    if (entry.name.startsWith('@')) {
      for (const scoped of readdirSync(at, { withFileTypes: true }))
        if (scoped.isDirectory()) visitPackage(path.join(at, scoped.name));
    } else {
      visitPackage(at);
    }
  }
  return found;
}

function sameSet(actual, expected) {
  return actual.length === expected.length && expected.every((name) => actual.includes(name));
}

const problems = [];
const copy = mkdtempSync(path.join(tmpdir(), 'norvel-prebuild-'));
try {
  for (const entry of [
    'app.config.ts',
    'package.json',
    'assets',
    'config',
    'index.ts',
    'src',
    'tsconfig.json',
    'babel.config.js',
  ]) {
    if (existsSync(path.join(root, entry))) cpSync(path.join(root, entry), path.join(copy, entry), { recursive: true });
  }
  symlinkSync(path.join(root, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
  run('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install', '--clean'], {
    cwd: copy,
    env: { ...process.env, CI: '1', EXPO_NO_GIT_STATUS: '1' },
  });

  const gradle = readFileSync(path.join(copy, 'android/app/build.gradle'), 'utf8');
  if (!gradle.includes(`applicationId '${PACKAGE}'`))
    problems.push(`The generated project is not the package ${PACKAGE}.`);
  const servicesFile = path.join(copy, 'android/app/google-services.json');
  if (!existsSync(servicesFile)) {
    problems.push('google-services.json was not copied into the native project.');
  } else {
    const clients = JSON.parse(readFileSync(servicesFile, 'utf8')).client ?? [];
    if (!clients.some((client) => client.client_info?.android_client_info?.package_name === PACKAGE)) {
      problems.push(`google-services.json has no client for ${PACKAGE}: the Android build would fail.`);
    }
  }

  const generated = permissionsIn(readFileSync(path.join(copy, 'android/app/src/main/AndroidManifest.xml'), 'utf8'));
  const declared = generated
    .filter((p) => !p.removed)
    .map((p) => p.name)
    .sort();
  const removed = generated
    .filter((p) => p.removed)
    .map((p) => p.name)
    .sort();
  if (!sameSet(declared, Object.keys(DECLARED))) {
    problems.push(
      `The app manifest declares ${declared.join(', ')}; expected exactly ${Object.keys(DECLARED).join(', ')}.`,
    );
  }
  if (!sameSet(removed, Object.keys(BLOCKED))) {
    problems.push(
      `The app manifest removes ${removed.join(', ') || 'nothing'}; expected exactly ${Object.keys(BLOCKED).join(', ')}.`,
    );
  }

  // What the libraries add is merged in at build time: each must be needed, kept for a reason or removed.
  const known = new Set([...Object.keys(DECLARED), ...Object.keys(KEPT_FROM_LIBRARIES), ...Object.keys(BLOCKED)]);
  const held = new Set(declared);
  for (const { from, text } of libraryManifests()) {
    for (const { name } of permissionsIn(text)) {
      if (!known.has(name)) problems.push(`${from} adds ${name}: declare it as needed or block it in app.config.ts.`);
      else if (!removed.includes(name)) held.add(name);
    }
  }
  console.log(`The Android app holds: ${[...held].sort().join(', ')}`);
} finally {
  rmSync(copy, { recursive: true, force: true });
}

if (problems.length > 0) {
  console.error(problems.join('\n'));
  process.exit(1);
}
