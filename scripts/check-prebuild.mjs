// The native Android project must still generate from app.config.ts, the
// built app may hold only the permissions it needs, and the release build is
// set up as docs/android-release.md says (signing from the environment, version
// from package.json, launcher icons, R8, no plain http, no backup, no stray
// exported components). No Gradle runs here: the generated files are read.
// The project is generated in a temporary copy, so the working tree stays clean.
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { root, run } from './lib/tools.mjs';
import { readZipEntry } from './lib/zipEntry.mjs';

const require = createRequire(import.meta.url);
const { VARIABLES: SIGNING_VARIABLES } = require('../plugins/releaseSigning.js');
const { LOOPBACK_HOSTS } = require('../plugins/releaseHygiene.js');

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

// Library components that other apps may start, each for a reason; anything
// else exported fails the check unless the app's manifest turns it off.
const EXPORTED_FROM_LIBRARIES = {
  'io.invertase.firebase.messaging.ReactNativeFirebaseMessagingReceiver':
    'Google Play services delivers push messages to it; it requires the c2dm SEND permission',
};

// Where R8 finds the keep rules of each native library. Expo modules are kept by
// the rules of expo-modules-core; React Native libraries without rules of their
// own are kept by those of react-android (every NativeModule, every @ReactProp).
const KEPT_BY_REACT_NATIVE_RULES = {
  '@react-native-async-storage/async-storage': 'a NativeModule only',
  '@react-native-community/datetimepicker': 'NativeModules only',
  '@react-native-firebase/app': 'NativeModules; its Firebase SDKs bring their own rules from Maven',
  '@react-native-firebase/messaging': 'NativeModules and manifest components (kept by aapt)',
  'react-native-safe-area-context': 'NativeModules and view managers',
  'react-native-screens': 'view managers with @ReactProp',
  'react-native-webview': 'view manager; its JavascriptInterface bridge is kept by the app rule below',
};
const APP_RULES = {
  'react-native-webview': '-keepclassmembers class * { @android.webkit.JavascriptInterface <methods>; }',
};
const REACT_NATIVE_RULES = [
  '-keep class * implements com.facebook.react.bridge.NativeModule { *; }',
  '-keepclassmembers class *  { @com.facebook.react.uimanager.annotations.ReactProp <methods>; }',
];
const EXPO_MODULE_RULE =
  '-keep,allowoptimization,allowobfuscation class * extends expo.modules.kotlin.modules.Module {';

/** The text of the first `name {...}` block in a Gradle file, from index `from`. */
function gradleBlock(text, name, from = 0) {
  const start = text.slice(from).search(new RegExp(`\\b${name}\\s*\\{`));
  if (start < 0) return undefined;
  const open = text.indexOf('{', from + start);
  let depth = 0;
  for (let i = open; i < text.length; i++) {
    if (text[i] === '{') depth++;
    else if (text[i] === '}' && --depth === 0) return text.slice(open + 1, i);
  }
  return undefined;
}

/** The consumer rule files a library's build.gradle declares, resolved from its android folder. */
function consumerRules(androidDir) {
  for (const name of ['build.gradle', 'build.gradle.kts']) {
    const file = path.join(androidDir, name);
    if (!existsSync(file)) continue;
    return [...readFileSync(file, 'utf8').matchAll(/consumerProguardFiles\s*\(?\s*([^)\n]+)/g)].flatMap(([, list]) =>
      [...list.matchAll(/['"]([^'"]+)['"]/g)].map(([, rules]) => path.join(androidDir, rules)),
    );
  }
  return [];
}

function componentsIn(manifest) {
  return [...manifest.matchAll(/<(activity|activity-alias|service|receiver|provider)\b([^>]*)>/g)].map(
    ([, kind, attributes]) => ({
      kind,
      name: /android:name="([^"]+)"/.exec(attributes)?.[1],
      exported: /android:exported="([^"]+)"/.exec(attributes)?.[1],
      replaces: /tools:replace="[^"]*android:exported/.test(attributes),
    }),
  );
}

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
    'plugins',
    'modules',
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

  checkRelease(copy, gradle, libraryManifests());
} finally {
  rmSync(copy, { recursive: true, force: true });
}

function checkRelease(copy, gradle, manifests) {
  const android = path.join(copy, 'android');
  const read = (file) => readFileSync(path.join(android, file), 'utf8');

  // Signing: the release key from the environment, never the debug key, no password in the file.
  const signingConfigs = gradleBlock(gradle, 'signingConfigs') ?? '';
  const releaseSigning = gradleBlock(signingConfigs, 'release');
  if (!releaseSigning) problems.push('app/build.gradle has no release signing config.');
  else {
    for (const [field, variable] of Object.entries(SIGNING_VARIABLES)) {
      if (!new RegExp(`${field}\\s.*System\\.getenv\\('${variable}'\\)`).test(releaseSigning))
        problems.push(`The release signing config does not read ${field} from ${variable}.`);
    }
  }
  for (const [, field, value] of gradle.matchAll(/\b(storePassword|keyPassword)\s+(['"][^'"]*['"])/g)) {
    if (value !== "'android'" || !gradleBlock(signingConfigs, 'debug')?.includes(`${field} ${value}`))
      problems.push(`app/build.gradle holds a literal ${field}: passwords come from the environment.`);
  }
  const buildTypes = gradleBlock(gradle, 'buildTypes') ?? '';
  const releaseBuild = gradleBlock(buildTypes, 'release') ?? '';
  if (!/signingConfig\s+signingConfigs\.release\b/.test(releaseBuild) || /signingConfigs\.debug/.test(releaseBuild))
    problems.push('The release build type is not signed with the release signing config.');
  const guard = gradle.slice(gradle.indexOf('gradle.taskGraph.whenReady'));
  if (
    !gradle.includes('gradle.taskGraph.whenReady') ||
    !Object.values(SIGNING_VARIABLES).every((variable) => guard.includes(`'${variable}'`)) ||
    !/throw new GradleException\(/.test(guard) ||
    !guard.includes("missing.join(', ')")
  )
    problems.push('app/build.gradle does not stop a release build that lacks a signing variable, naming it.');

  // Version: one place, package.json.
  const { version } = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'));
  const [major, minor, patch] = version.split('.').map(Number);
  const defaultConfig = gradleBlock(gradle, 'defaultConfig') ?? '';
  if (!new RegExp(`versionName "${version.replaceAll('.', '\\.')}"`).test(defaultConfig))
    problems.push(`versionName is not package.json's version ${version}.`);
  if (!new RegExp(`versionCode ${major * 10000 + minor * 100 + patch}\\b`).test(defaultConfig))
    problems.push(`versionCode is not ${major * 10000 + minor * 100 + patch}, derived from package.json's ${version}.`);

  // Launcher icons: adaptive on the main colour, a round one, every density.
  const res = 'app/src/main/res';
  for (const name of ['ic_launcher', 'ic_launcher_round']) {
    const adaptive = path.join(res, 'mipmap-anydpi-v26', `${name}.xml`);
    if (!existsSync(path.join(android, adaptive))) problems.push(`${adaptive} was not generated.`);
    else if (!/@color\/iconBackground[\s\S]*@mipmap\/ic_launcher_foreground/.test(read(adaptive)))
      problems.push(`${adaptive} is not the logo on the icon background colour.`);
  }
  for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
    for (const name of ['ic_launcher', 'ic_launcher_round', 'ic_launcher_foreground']) {
      if (!existsSync(path.join(android, res, `mipmap-${density}`, `${name}.webp`)))
        problems.push(`${res}/mipmap-${density}/${name}.webp was not generated.`);
    }
  }
  if (!/<color name="iconBackground">#5E49DA<\/color>/i.test(read(`${res}/values/colors.xml`)))
    problems.push('The adaptive icon background is not the main colour #5E49DA.');

  // The app manifest: icons, no backup, no plain http, only the launcher exported.
  const manifest = read('app/src/main/AndroidManifest.xml');
  const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
  for (const [attribute, value] of [
    ['android:icon', '@mipmap/ic_launcher'],
    ['android:roundIcon', '@mipmap/ic_launcher_round'],
    ['android:allowBackup', 'false'],
    ['android:usesCleartextTraffic', 'false'],
  ]) {
    if (!application.includes(`${attribute}="${value}"`))
      problems.push(`The app manifest lacks ${attribute}="${value}".`);
  }
  if (application.includes('android:networkSecurityConfig'))
    problems.push('The app manifest sets a network security config for release builds: plain http must stay off.');
  if (existsSync(path.join(android, 'app/src/release')))
    problems.push('app/src/release exists: release builds take nothing beyond the main manifest.');
  const appComponents = componentsIn(manifest);
  const exported = appComponents.filter((component) => component.exported === 'true').map((c) => c.name);
  if (exported.join() !== '.MainActivity')
    problems.push(`The app exports ${exported.join(', ') || 'nothing'}; only .MainActivity, the launcher, should be.`);

  // Debug builds: plain http to loopback hosts only.
  for (const sourceSet of ['debug', 'debugOptimized']) {
    const debugManifest = read(`app/src/${sourceSet}/AndroidManifest.xml`);
    if (debugManifest.includes('usesCleartextTraffic="true"'))
      problems.push(`The ${sourceSet} manifest allows plain http to every host.`);
    const config = /android:networkSecurityConfig="@xml\/([^"]+)"/.exec(debugManifest)?.[1];
    const file = `app/src/${sourceSet}/res/xml/${config}.xml`;
    if (!config || !existsSync(path.join(android, file))) {
      problems.push(`The ${sourceSet} build has no network security config for the development service.`);
      continue;
    }
    const security = read(file);
    const domains = [...security.matchAll(/<domain\b[^>]*>([^<]+)<\/domain>/g)].map(([, host]) => host.trim());
    if (!/<base-config cleartextTrafficPermitted="false"/.test(security) || !sameSet(domains, LOOPBACK_HOSTS))
      problems.push(`${file} allows plain http beyond the loopback hosts ${LOOPBACK_HOSTS.join(', ')}.`);
  }

  // What libraries export: needed, or turned off by a manifest (the app's or the library's own override).
  const turnedOff = new Set(
    [manifest, ...manifests.map((m) => m.text)].flatMap((text) =>
      componentsIn(text)
        .filter((c) => c.exported === 'false' && c.replaces)
        .map((c) => c.name),
    ),
  );
  for (const { from, text } of manifests) {
    const pkg = /package="([^"]+)"/.exec(text)?.[1];
    for (const component of componentsIn(text)) {
      if (component.exported !== 'true') continue;
      const name = component.name?.startsWith('.') && pkg ? pkg + component.name : component.name;
      if (EXPORTED_FROM_LIBRARIES[name] || turnedOff.has(component.name) || turnedOff.has(name)) continue;
      problems.push(`${from} exports ${component.kind} ${name}: give the reason in the check or turn it off.`);
    }
  }

  // R8 and resource shrinking for release, with Hermes.
  const properties = read('gradle.properties');
  for (const setting of [
    'android.enableMinifyInReleaseBuilds=true',
    'android.enableShrinkResourcesInReleaseBuilds=true',
    'hermesEnabled=true',
  ]) {
    if (!properties.split('\n').includes(setting)) problems.push(`gradle.properties lacks ${setting}.`);
  }
  if (
    !/minifyEnabled enableMinifyInReleaseBuilds/.test(releaseBuild) ||
    !/shrinkResources enableShrinkResources/.test(releaseBuild) ||
    !/proguardFiles .*"proguard-rules\.pro"/.test(releaseBuild)
  )
    problems.push(
      'The release build type does not take minify, resource shrinking and proguard-rules.pro from the settings.',
    );
  checkKeepRules(copy, read('app/proguard-rules.pro'));

  // The local exit module is linked into the generated project.
  const settings = read('settings.gradle');
  if (!settings.includes('expoAutolinking.useExpoModules()'))
    problems.push('settings.gradle does not link Expo modules.');
  const kotlin = readFileSync(
    path.join(root, 'modules/exit-app/android/src/main/java/com/norvel/exitapp/ExitAppModule.kt'),
    'utf8',
  );
  const adapter = readFileSync(path.join(root, 'src/platform/exitApp.ts'), 'utf8');
  const moduleName = /Name\("([^"]+)"\)/.exec(kotlin)?.[1];
  if (!moduleName || !adapter.includes(`'${moduleName}'`))
    problems.push(`src/platform/exitApp.ts does not ask for the native module ${moduleName}.`);
  if (!/exitProcess\(0\)/.test(kotlin)) problems.push('The exit module does not end the process with status 0.');
}

function autolinked(copy) {
  const json = (args) =>
    JSON.parse(
      execFileSync('npx', ['expo-modules-autolinking', ...args, '--platform', 'android', '--json'], {
        cwd: copy,
        encoding: 'utf8',
        maxBuffer: 64 * 1024 * 1024,
      }),
    );
  return { expo: json(['resolve']).modules, reactNative: json(['react-native-config']).dependencies };
}

function checkKeepRules(copy, appRules) {
  const { expo, reactNative } = autolinked(copy);
  const exitModule = expo.find((m) => m.packageName === 'norvel-exit-app');
  if (!exitModule?.projects?.some((p) => p.sourceDir === path.join(copy, 'modules/exit-app/android')))
    problems.push('The exit module in modules/exit-app is not linked into the Android project.');

  const rulesOf = (pkg, dir) => {
    const files = consumerRules(dir);
    for (const file of files)
      if (!existsSync(file)) problems.push(`${pkg} declares the consumer rules ${file}, which do not exist.`);
    return files.filter(existsSync).map((file) => readFileSync(file, 'utf8'));
  };
  const core = rulesOf('expo-modules-core', path.join(root, 'node_modules/expo-modules-core/android')).join('\n');
  if (!core.includes(EXPO_MODULE_RULE)) problems.push('expo-modules-core no longer keeps Expo modules for R8.');
  const reactAndroid = rulesOf('react-android', path.join(root, 'node_modules/react-native/ReactAndroid')).join('\n');
  for (const rule of REACT_NATIVE_RULES)
    if (!reactAndroid.includes(rule)) problems.push(`react-android's consumer rules no longer hold: ${rule}`);

  for (const [pkg, dependency] of Object.entries(reactNative)) {
    const dir = dependency.platforms?.android?.sourceDir;
    if (!dir) continue;
    const own = rulesOf(pkg, dir);
    if (own.length === 0 && !KEPT_BY_REACT_NATIVE_RULES[pkg])
      problems.push(`${pkg} brings no keep rules of its own: say in the check what keeps it for R8.`);
    if (APP_RULES[pkg] && !appRules.includes(APP_RULES[pkg]))
      problems.push(`app/proguard-rules.pro lacks the rule ${pkg} needs: ${APP_RULES[pkg]}`);
  }
  console.log(
    `Keep rules: ${expo.length} Expo modules by expo-modules-core's, ${Object.keys(reactNative).length} React Native libraries by their own or react-android's.`,
  );
}

if (problems.length > 0) {
  console.error(problems.join('\n'));
  process.exit(1);
}
