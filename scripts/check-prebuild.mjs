// The native Android project must still generate from app.config.ts, from the
// native template of the installed SDK; the built app may hold only the
// permissions it needs, and the release build is set up as
// docs/android-release.md says (signing from the environment, the release
// settings, version from package.json, launcher and notification icons, the
// starting window, R8, no plain http, no backup, no stray exported components).
// No Gradle runs here: the generated files are read. The project is generated
// in a temporary copy, so the working tree stays clean. Beside it, the Android
// JavaScript bundle is made as a release builds it (export:embed, then hermesc
// -O), which proves that every native-only import resolves, and its size is
// printed beside a bare Expo app's.
//
// On a machine that built the release, the merged manifest is compared with
// the expected permissions and exported components:
//   node scripts/check-prebuild.mjs --merged-manifest <merged AndroidManifest.xml>
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { bareExpoApp, mebibytes, releaseBytecode } from './lib/androidBundle.mjs';
import { networkSecurityProblems } from './lib/networkSecurity.mjs';
import { root } from './lib/tools.mjs';
import { readZipEntry } from './lib/zipEntry.mjs';

const require = createRequire(import.meta.url);
const { VARIABLES: SIGNING_VARIABLES, RELEASE_TASKS } = require('../plugins/releaseSigning.js');
const { CHECK_COMMAND: SETTINGS_CHECK, CHECKED: SETTINGS_CHECKED } = require('../plugins/releaseSettings.js');
const { LOOPBACK_HOSTS, LIBRARY_COMPONENTS_REMOVED } = require('../plugins/releaseHygiene.js');
const { STORAGE_UP_TO_API_28, OPTIONAL_FEATURES } = require('../plugins/cameraOnEveryPhone.js');
const { ICON: NOTIFICATION_ICON, SIZES: NOTIFICATION_SIZES } = require('../plugins/notificationIcon.js');
const { CHANNEL_ENTRY } = require('../plugins/backgroundMessageChannel.js');
const { PNG } = require('pngjs');

const PACKAGE = 'com.norvel.lite';
const MAIN_COLOUR = '#5E49DA';
// Google Play takes new apps and updates only when they target, from 31 August of each year, the Android
// released the year before: API 36 (Android 16) since 31 August 2026.
const STORE_TARGET_SDK = 36;

// The bare template of SDK 56 (react-native 0.85.3), as the npm registry has
// it: the one packed in the installed expo package is the next SDK's.
const TEMPLATE = {
  file: './config/expo-template-bare-minimum-56.0.9.tgz',
  integrity: 'sha512-sGSgosW8ioQRNGN3nDQwW2kX+2fXbniqpxw+9PIFK4h58UrKmtr8HBe/Oyyb23eZfx80fxdwcuOsB7lkasx5MA==',
};

// Declared by the app itself (android.permissions in app.config.ts).
const DECLARED = {
  'android.permission.INTERNET': 'the school service and Firebase Cloud Messaging',
  'android.permission.POST_NOTIFICATIONS': 'push messages shown as notifications (asked for on Android 13 and later)',
  'android.permission.CAMERA': 'a profile photo from the camera (the image picker requires it once declared)',
  'android.permission.VIBRATE': 'notification vibration on Android 7, where channels do not exist',
  'android.permission.WRITE_EXTERNAL_STORAGE':
    'up to Android 9 only (maxSdkVersion 28): the image picker asks for it before it opens the camera there',
};
// The largest API level each may be held on, where it is not every level.
const MAX_SDK = { [STORAGE_UP_TO_API_28['android:name']]: STORAGE_UP_TO_API_28['android:maxSdkVersion'] };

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

// What the libraries from Maven add, seen only in the merged manifest of a
// build: the permission each needs and the components other apps may reach,
// with the permission that guards each.
const MERGED_PERMISSIONS_FROM_MAVEN = {
  'com.google.android.c2dm.permission.RECEIVE': 'Firebase Cloud Messaging receives push messages',
  [`${PACKAGE}.DYNAMIC_RECEIVER_NOT_EXPORTED_PERMISSION`]:
    "androidx.core: the app's own receivers registered at run time, signature-protected",
};
const MERGED_EXPORTED = {
  [`${PACKAGE}.MainActivity`]: undefined,
  'io.invertase.firebase.messaging.ReactNativeFirebaseMessagingReceiver': 'com.google.android.c2dm.permission.SEND',
  'com.google.firebase.iid.FirebaseInstanceIdReceiver': 'com.google.android.c2dm.permission.SEND',
  'androidx.profileinstaller.ProfileInstallReceiver': 'android.permission.DUMP',
  // JobScheduler runs WorkManager's work through it; only the system holds the permission.
  'androidx.work.impl.background.systemjob.SystemJobService': 'android.permission.BIND_JOB_SERVICE',
};

// The Maven libraries whose manifests add exported components, at the versions the native libraries in
// node_modules name: those manifests are not on this machine, so MERGED_EXPORTED holds what these versions
// add. Another version may add more: confirm the merged manifest on main before a tag (docs/android-release.md).
const MAVEN_VERSIONS = [
  {
    library: 'androidx.work:work-runtime',
    version: '2.8.0',
    namedIn: 'node_modules/@notifee/react-native/android/build.gradle',
    adds: 'SystemJobService (BIND_JOB_SERVICE, kept) and DiagnosticsReceiver (DUMP, removed by plugins/releaseHygiene.js)',
  },
];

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

/** The channel the app creates for its notifications (src/platform/notifications.ts). */
function appChannelId() {
  const source = readFileSync(path.join(root, 'src/platform/notifications.ts'), 'utf8');
  return /const HIGH_IMPORTANCE_CHANNEL = \{\s*id: '([^']+)'/.exec(source)?.[1];
}

/** A <meta-data> entry of a manifest, by name. */
function metaData(manifest, name) {
  const attributes = [...manifest.matchAll(/<meta-data\b([^>]*)>/g)]
    .map(([, text]) => text)
    .find((text) => text.includes(`android:name="${name}"`));
  if (attributes === undefined) return undefined;
  return {
    value: /android:value="([^"]*)"/.exec(attributes)?.[1],
    replace: /tools:replace="([^"]*)"/.exec(attributes)?.[1],
  };
}

function componentsIn(manifest) {
  return [...manifest.matchAll(/<(activity|activity-alias|service|receiver|provider)\b([^>]*)>/g)].map(
    ([, kind, attributes]) => ({
      kind,
      name: /android:name="([^"]+)"/.exec(attributes)?.[1],
      exported: /android:exported="([^"]+)"/.exec(attributes)?.[1],
      replaces: /tools:replace="[^"]*android:exported/.test(attributes),
      removed: /tools:node="remove"/.test(attributes),
    }),
  );
}

function permissionsIn(manifest) {
  return [...manifest.matchAll(/<uses-permission(?:-sdk-23)?\b([^>]*)>/g)].map(([, attributes]) => ({
    name: /android:name="([^"]+)"/.exec(attributes)?.[1],
    removed: /tools:node="remove"/.test(attributes),
    maxSdk: /android:maxSdkVersion="([^"]+)"/.exec(attributes)?.[1],
    replacesMaxSdk: /tools:replace="[^"]*android:maxSdkVersion/.test(attributes),
  }));
}

function featuresIn(manifest) {
  return [...manifest.matchAll(/<uses-feature\b([^>]*)>/g)].map(([, attributes]) => ({
    name: /android:name="([^"]+)"/.exec(attributes)?.[1],
    required: /android:required="([^"]+)"/.exec(attributes)?.[1] ?? 'true',
  }));
}

/** Camera features a store would otherwise require: both declared, neither required. */
function featureProblems(manifest, where) {
  const features = featuresIn(manifest);
  return OPTIONAL_FEATURES.filter(
    (name) => !features.some((feature) => feature.name === name && feature.required === 'false'),
  ).map((name) => `${where} does not declare ${name} as not required: phones without it cannot install the app.`);
}

/** The manifests of the Android libraries in node_modules, as sources and inside packaged .aar files. */
function libraryManifests(dir = path.join(root, 'node_modules')) {
  const found = [];
  const visitPackage = (pkg) => {
    const manifest = path.join(pkg, 'android/src/main/AndroidManifest.xml');
    if (existsSync(manifest)) found.push({ from: path.relative(root, manifest), text: readFileSync(manifest, 'utf8') });
    // Packaged libraries: notifee's core in android/libs, and the prebuilt Expo modules (local-maven-repo), which
    // the build may take instead of their sources.
    for (const libs of [path.join(pkg, 'android/libs'), path.join(pkg, 'local-maven-repo')]) {
      if (!existsSync(libs)) continue;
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
if (process.argv[2] === '--merged-manifest') {
  checkMergedManifest(readFileSync(process.argv[3], 'utf8'));
} else {
  await checkGenerated();
}
if (problems.length > 0) {
  console.error(problems.join('\n'));
  process.exit(1);
}

async function checkGenerated() {
  const work = mkdtempSync(path.join(tmpdir(), 'norvel-prebuild-'));
  const copy = path.join(work, 'project');
  // The bundle is exported from the working tree while the project is generated in the copy.
  const androidBundle = exportAndroidBundle(path.join(work, 'android-bundle'));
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
      'metro.config.js',
      'plugins',
      'modules',
      'scripts/lib',
    ]) {
      if (existsSync(path.join(root, entry)))
        cpSync(path.join(root, entry), path.join(copy, entry), { recursive: true });
    }
    symlinkSync(path.join(root, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
    checkTemplate();
    const prebuild = prebuildOutput(copy);
    process.stdout.write(prebuild);
    if (/instead of recommended/.test(prebuild))
      problems.push(
        `expo prebuild did not take the installed SDK's template: ${/.*instead of recommended.*/.exec(prebuild)[0]}`,
      );
    checkGeneratedVersions(copy);
    checkSdkLevels(copy);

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

    const appManifest = readFileSync(path.join(copy, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
    const generated = permissionsIn(appManifest);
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
    // A library's own maxSdkVersion would win the merge without tools:replace.
    for (const [name, maxSdk] of Object.entries(MAX_SDK)) {
      const entry = generated.find((p) => p.name === name && !p.removed);
      if (entry && (entry.maxSdk !== maxSdk || !entry.replacesMaxSdk))
        problems.push(
          `The app manifest must declare ${name} with android:maxSdkVersion="${maxSdk}", replacing the libraries' own.`,
        );
    }
    problems.push(...featureProblems(appManifest, 'The app manifest'));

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

    await checkRelease(copy, gradle, libraryManifests());
    checkPictures(copy);
    checkReleaseSettingsGuard(copy, gradle);
  } finally {
    await androidBundle.catch((error) => problems.push(String(error.message ?? error)));
    rmSync(work, { recursive: true, force: true });
  }
}

/** Runs expo prebuild from the kept template and returns what it printed. */
function prebuildOutput(copy) {
  const args = ['expo', 'prebuild', '--platform', 'android', '--no-install', '--clean', '--template', TEMPLATE.file];
  try {
    return execFileSync('npx', args, {
      cwd: copy,
      env: { ...process.env, CI: '1', EXPO_NO_GIT_STATUS: '1' },
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'pipe'],
      maxBuffer: 64 * 1024 * 1024,
    });
  } catch (error) {
    throw new Error(`expo prebuild failed:\n${error.stdout ?? ''}${error.stderr ?? ''}`);
  }
}

/** The kept template is the registry's SDK 56 package, for the installed react-native. */
function checkTemplate() {
  const file = path.join(root, TEMPLATE.file);
  const integrity = `sha512-${createHash('sha512').update(readFileSync(file)).digest('base64')}`;
  if (integrity !== TEMPLATE.integrity)
    problems.push(`${TEMPLATE.file} is not the npm registry's package (its sha512 differs).`);
  const template = JSON.parse(execFileSync('tar', ['-xzOf', file, 'package/package.json'], { encoding: 'utf8' }));
  const installed = (name) =>
    JSON.parse(readFileSync(path.join(root, 'node_modules', name, 'package.json'), 'utf8')).version;
  if (template.dependencies['react-native'] !== installed('react-native'))
    problems.push(
      `The native template is for react-native ${template.dependencies['react-native']}; ${installed('react-native')} is installed.`,
    );
  const major = (range) => /\d+/.exec(range)?.[0];
  if (
    major(template.dependencies.expo) !== major(installed('expo')) ||
    major(template.version) !== major(installed('expo'))
  )
    problems.push(
      `The native template ${template.version} is for expo ${template.dependencies.expo}; ${installed('expo')} is installed.`,
    );
}

/** The generated project builds with the installed react-native's Gradle, and prebuild left the dependencies alone. */
function checkGeneratedVersions(copy) {
  const gradleVersion = (file) => /gradle-([\d.]+)-(?:bin|all)\.zip/.exec(readFileSync(file, 'utf8'))?.[1];
  const generated = gradleVersion(path.join(copy, 'android/gradle/wrapper/gradle-wrapper.properties'));
  const reactNative = gradleVersion(
    path.join(root, 'node_modules/@react-native/gradle-plugin/gradle/wrapper/gradle-wrapper.properties'),
  );
  if (!generated || generated !== reactNative)
    problems.push(
      `The generated project uses Gradle ${generated}; the installed react-native is built with ${reactNative}.`,
    );
  const dependencies = (file) => JSON.stringify(JSON.parse(readFileSync(file, 'utf8')).dependencies);
  if (dependencies(path.join(copy, 'package.json')) !== dependencies(path.join(root, 'package.json')))
    problems.push("expo prebuild changed package.json's dependencies: the template does not match the installed SDK.");
  const activity = /<activity android:name="\.MainActivity"[^>]*>/.exec(
    readFileSync(path.join(copy, 'android/app/src/main/AndroidManifest.xml'), 'utf8'),
  )?.[0];
  console.log(
    `Native project: Gradle ${generated}, react-native ${JSON.parse(readFileSync(path.join(root, 'node_modules/react-native/package.json'), 'utf8')).version}.`,
  );
  if (activity?.includes('assetsPaths'))
    problems.push('MainActivity handles the configuration change assetsPaths, which only a newer react-native knows.');
}

/**
 * The API levels the build takes: gradle.properties' settings (expo-build-properties writes them) over the version
 * catalog of the installed react-native, which the generated settings.gradle hands to Expo's root project plugin;
 * nothing in the root build.gradle may set them first.
 */
function checkSdkLevels(copy) {
  const android = path.join(copy, 'android');
  const read = (file) => readFileSync(path.join(android, file), 'utf8');
  const catalog = readFileSync(path.join(root, 'node_modules/react-native/gradle/libs.versions.toml'), 'utf8');
  const properties = read('gradle.properties');
  const level = (name) =>
    Number(
      new RegExp(`^android\\.${name}Version=(\\d+)$`, 'm').exec(properties)?.[1] ??
        new RegExp(`^${name} = "(\\d+)"$`, 'm').exec(catalog)?.[1],
    );
  const [minSdk, targetSdk, compileSdk] = ['minSdk', 'targetSdk', 'compileSdk'].map(level);
  if (!read('settings.gradle').includes('expoAutolinking.useExpoVersionCatalog()'))
    problems.push("settings.gradle does not take the API levels from react-native's version catalog.");
  if (/\b(min|target|compile)SdkVersion\s*=/.test(read('build.gradle')))
    problems.push('The root build.gradle sets an API level itself, over the checked ones.');
  const gradle = read('app/build.gradle');
  if (
    !gradle.includes('targetSdkVersion rootProject.ext.targetSdkVersion') ||
    !gradle.includes('minSdkVersion rootProject.ext.minSdkVersion')
  )
    problems.push('app/build.gradle does not take its API levels from the root project.');
  if (!(targetSdk >= STORE_TARGET_SDK))
    problems.push(
      `The app targets API ${targetSdk}: Google Play takes only apps that target ${STORE_TARGET_SDK} or later.`,
    );
  if (!(compileSdk >= targetSdk)) problems.push(`compileSdk ${compileSdk} is below the target API ${targetSdk}.`);
  if (minSdk !== 24)
    problems.push(`The app runs from API ${minSdk}; it is made for every phone from Android 7 (API 24).`);
  console.log(`API levels: from ${minSdk}, target ${targetSdk}, compiled against ${compileSdk}.`);
}

/**
 * Makes the Android bundle as a release build makes it (expo export:embed, then hermesc -O: the bytecode the
 * release ships, with the same dead-code removal as the web export), which proves that every native-only import
 * resolves, and prints its size beside a bare Expo app's made the same way.
 */
async function exportAndroidBundle(out) {
  const app = await releaseBytecode(root, path.join(out, 'app'));
  const bare = await releaseBytecode(bareExpoApp(out), path.join(out, 'bare'));
  const size = (bytes) => `${bytes.toLocaleString('en')} bytes (${mebibytes(bytes)} MiB)`;
  console.log(
    `Android bundle as a release ships it (export:embed, then hermesc -O): ${size(app)} of Hermes bytecode; ` +
      `a bare Expo app made the same way: ${size(bare)} (${(app / bare).toFixed(2)}×).`,
  );
}

async function checkRelease(copy, gradle, manifests) {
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
  const guard = guardIn(gradle, '// Release signing (plugins/releaseSigning.js)');
  if (
    !guard ||
    !Object.values(SIGNING_VARIABLES).every((variable) => guard.includes(`'${variable}'`)) ||
    !/throw new GradleException\(/.test(guard) ||
    !guard.includes("missing.join(', ')")
  )
    problems.push('app/build.gradle does not stop a release build that lacks a signing variable, naming it.');
  else checkGuardedTasks(guard, 'The signing guard');

  // Version: one place, package.json.
  const { version } = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'));
  const [major, minor, patch] = version.split('.').map(Number);
  const defaultConfig = gradleBlock(gradle, 'defaultConfig') ?? '';
  if (!new RegExp(`versionName "${version.replaceAll('.', '\\.')}"`).test(defaultConfig))
    problems.push(`versionName is not package.json's version ${version}.`);
  if (!new RegExp(`versionCode ${major * 10000 + minor * 100 + patch}\\b`).test(defaultConfig))
    problems.push(`versionCode is not ${major * 10000 + minor * 100 + patch}, derived from package.json's ${version}.`);

  // Launcher icons: adaptive on the main colour with a monochrome layer, a round one, every density.
  const res = 'app/src/main/res';
  for (const name of ['ic_launcher', 'ic_launcher_round']) {
    const adaptive = path.join(res, 'mipmap-anydpi-v26', `${name}.xml`);
    if (!existsSync(path.join(android, adaptive))) problems.push(`${adaptive} was not generated.`);
    else if (
      !/@color\/iconBackground[\s\S]*@mipmap\/ic_launcher_foreground[\s\S]*<monochrome android:drawable="@mipmap\/ic_launcher_monochrome"/.test(
        read(adaptive),
      )
    )
      problems.push(`${adaptive} is not the mark on the icon background colour with a monochrome layer.`);
  }
  for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
    for (const name of ['ic_launcher', 'ic_launcher_round', 'ic_launcher_foreground', 'ic_launcher_monochrome']) {
      if (!existsSync(path.join(android, res, `mipmap-${density}`, `${name}.webp`)))
        problems.push(`${res}/mipmap-${density}/${name}.webp was not generated.`);
    }
  }
  const colours = read(`${res}/values/colors.xml`);
  if (!colours.includes(`<color name="iconBackground">${MAIN_COLOUR}</color>`))
    problems.push(`The adaptive icon background is not the main colour ${MAIN_COLOUR}.`);

  // The starting window: the mark on the main colour, on every Android version (the splash screen library's theme).
  if (!colours.includes(`<color name="splashscreen_background">${MAIN_COLOUR}</color>`))
    problems.push(`The starting window's colour is not the main colour ${MAIN_COLOUR}.`);
  const styles = read(`${res}/values/styles.xml`);
  if (
    !/<style name="Theme.App.SplashScreen" parent="Theme.SplashScreen">/.test(styles) ||
    !styles.includes('<item name="windowSplashScreenAnimatedIcon">@drawable/splashscreen_logo</item>')
  )
    problems.push('The starting window is not the splash screen theme with the mark.');
  for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
    if (!existsSync(path.join(android, res, `drawable-${density}`, 'splashscreen_logo.png')))
      problems.push(`${res}/drawable-${density}/splashscreen_logo.png was not generated.`);
  }
  if (
    !read('app/src/main/java/com/norvel/lite/MainActivity.kt').includes('SplashScreenManager.registerOnActivity(this)')
  )
    problems.push('MainActivity does not install the starting window.');

  // The notification icon: white on transparent in every density, Firebase's default, kept by resource shrinking.
  for (const density of Object.keys(NOTIFICATION_SIZES)) {
    if (!existsSync(path.join(android, res, `drawable-${density}`, `${NOTIFICATION_ICON}.png`)))
      problems.push(`${res}/drawable-${density}/${NOTIFICATION_ICON}.png was not generated.`);
  }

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
  if (existsSync(path.join(android, 'app/src/release')))
    problems.push('app/src/release exists: release builds take nothing beyond the main manifest.');
  if (!/<activity android:name="\.MainActivity"[^>]*android:theme="@style\/Theme\.App\.SplashScreen"/.test(manifest))
    problems.push('The launcher activity does not start with the starting window theme.');
  for (const [name, resource] of [
    ['com.google.firebase.messaging.default_notification_icon', `@drawable/${NOTIFICATION_ICON}`],
    ['com.google.firebase.messaging.default_notification_color', '@color/notification_icon_color'],
  ]) {
    if (!new RegExp(`<meta-data android:name="${name}" android:resource="${resource}"`).test(manifest))
      problems.push(`The app manifest does not set ${name} to ${resource}.`);
  }
  const channel = appChannelId();
  const entry = metaData(manifest, CHANNEL_ENTRY);
  if (!channel || entry?.value !== channel || entry.replace !== 'android:value')
    problems.push(
      `The app manifest sets ${CHANNEL_ENTRY} to ${entry?.value ?? 'nothing'}${entry?.replace ? '' : " without replacing the library's"}: ` +
        `messages shown while the app is in the background must use the channel ${channel} the app creates.`,
    );
  if (!read(`${res}/raw/keep_notification_icon.xml`).includes(`tools:keep="@drawable/${NOTIFICATION_ICON}"`))
    problems.push('Resource shrinking may drop the notification icon, which the app names only at run time.');
  if (!readFileSync(path.join(root, 'src/platform/notifications.ts'), 'utf8').includes(`'${NOTIFICATION_ICON}'`))
    problems.push(`src/platform/notifications.ts does not show notifications with the icon ${NOTIFICATION_ICON}.`);
  const appComponents = componentsIn(manifest);
  const exported = appComponents.filter((component) => component.exported === 'true').map((c) => c.name);
  if (exported.join() !== '.MainActivity')
    problems.push(`The app exports ${exported.join(', ') || 'nothing'}; only .MainActivity, the launcher, should be.`);

  // The release's network security config: the system's roots and the ISRG roots Android 7.0 lacks, nothing wider.
  // Debug builds: the same, plus plain http to loopback hosts only.
  const raw = (name) => {
    const [file] = existsSync(path.join(android, res, 'raw'))
      ? readdirSync(path.join(android, res, 'raw')).filter((f) => f.replace(/\.[^.]*$/, '') === name)
      : [];
    return file ? readFileSync(path.join(android, res, 'raw', file)) : undefined;
  };
  for (const sourceSet of ['main', 'debug', 'debugOptimized']) {
    const sourceManifest = sourceSet === 'main' ? manifest : read(`app/src/${sourceSet}/AndroidManifest.xml`);
    if (sourceManifest.includes('usesCleartextTraffic="true"'))
      problems.push(`The ${sourceSet} manifest allows plain http to every host.`);
    const config = /android:networkSecurityConfig="@xml\/([^"]+)"/.exec(sourceManifest)?.[1];
    const file = `app/src/${sourceSet}/res/xml/${config}.xml`;
    if (!config || !existsSync(path.join(android, file))) {
      problems.push(`The ${sourceSet} manifest names no network security config of its source set.`);
      continue;
    }
    const loopbackHosts = sourceSet === 'main' ? [] : LOOPBACK_HOSTS;
    const { problems: found, anchors } = await networkSecurityProblems(read(file), { loopbackHosts, raw });
    problems.push(...found.map((problem) => `${file}: ${problem}`));
    if (sourceSet === 'main' && found.length === 0)
      console.log(`Network security: https only, trusting ${anchors.join(', ')}; user certificates not trusted.`);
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

  // Components of Maven libraries the app does not need, removed by the manifest merger; what those libraries add
  // is known for the versions recorded here only.
  for (const { kind, name } of LIBRARY_COMPONENTS_REMOVED) {
    if (!appComponents.some((c) => c.kind === kind && c.name === name && c.removed))
      problems.push(`The app manifest does not remove the ${kind} ${name} (tools:node="remove").`);
  }
  for (const { library, version, namedIn, adds } of MAVEN_VERSIONS) {
    const [group, artifact] = library.split(':');
    const named = new RegExp(`['"]${group}:${artifact}:([^'"]+)['"]`).exec(
      readFileSync(path.join(root, namedIn), 'utf8'),
    );
    if (named?.[1] !== version)
      problems.push(
        `${namedIn} names ${library} ${named?.[1] ?? 'no longer'}, not ${version} (which adds ${adds}): build the release's merged manifest on main ` +
          '(docs/android-release.md) and update MERGED_EXPORTED and MAVEN_VERSIONS in scripts/check-prebuild.mjs.',
      );
  }

  // R8 and resource shrinking for release, with Hermes.
  const properties = read('gradle.properties');
  for (const setting of [
    'android.enableMinifyInReleaseBuilds=true',
    'android.enableShrinkResourcesInReleaseBuilds=true',
    'hermesEnabled=true',
    // Native libraries stored uncompressed, at 16 KB boundaries, so that phones with 16 KB pages load them in place.
    'expo.useLegacyPackaging=false',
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

  // The bundle figure is the release's only while the release makes its bundle as scripts/lib/androidBundle.mjs does.
  const plugin = path.join(
    root,
    'node_modules/@react-native/gradle-plugin/react-native-gradle-plugin/src/main/kotlin/com/facebook/react',
  );
  if (
    !gradle.includes('bundleCommand = "export:embed"') ||
    /^\s*hermesFlags\s*=/m.test(gradle) ||
    !readFileSync(path.join(plugin, 'TaskConfiguration.kt'), 'utf8').includes(
      'task.minifyEnabled.set(!isHermesEnabledInThisVariant)',
    ) ||
    !readFileSync(path.join(plugin, 'ReactExtension.kt'), 'utf8').includes(
      'convention(listOf("-O", "-output-source-map"))',
    )
  )
    problems.push(
      'The release no longer bundles with export:embed unminified and hermesc -O: update scripts/lib/androidBundle.mjs.',
    );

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
  if (!/finishAndRemoveTask\(\)[\s\S]*exitProcess\(0\)/.test(kotlin))
    problems.push('The exit module does not take the task out of Recents and then end the process with status 0.');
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
  const fieldErrorModule = expo.find((m) => m.packageName === 'norvel-field-error');
  if (!fieldErrorModule?.projects?.some((p) => p.sourceDir === path.join(copy, 'modules/field-error/android')))
    problems.push('The field error module in modules/field-error is not linked into the Android project.');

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

/** The text of the guard that follows `mark` in app/build.gradle: its whenReady closure. */
function guardIn(gradle, mark) {
  const line = [...gradle.matchAll(/^(.*)\ngradle\.taskGraph\.whenReady/gm)].find(([, comment]) =>
    comment.startsWith(mark),
  );
  return line ? gradleBlock(gradle, 'whenReady', line.index) : undefined;
}

/** A guard must stop exactly the release tasks: never the tasks of `test` and `check`, which only look alike. */
function checkGuardedTasks(guard, what) {
  const list = /\[([^\]]*)\]\.contains\(it\.name\)/.exec(guard)?.[1];
  const names = list ? [...list.matchAll(/'([^']+)'/g)].map(([, name]) => name) : [];
  if (!sameSet(names, RELEASE_TASKS) || /==~|startsWith|matches/.test(guard))
    problems.push(`${what} does not match exactly the release tasks ${RELEASE_TASKS.join(', ')}.`);
}

/** The release-settings guard is there, and its check refuses this project as generated here. */
function checkReleaseSettingsGuard(copy, gradle) {
  const guard = guardIn(gradle, '// Release settings (plugins/releaseSettings.js)');
  if (
    !guard ||
    !guard.includes(SETTINGS_CHECK.map((part) => `'${part}'`).join(', ')) ||
    !guard.includes('GradleException')
  ) {
    problems.push('app/build.gradle does not check the release settings before a release build.');
    return;
  }
  if (!guard.includes(`if (!output.readLines().contains('${SETTINGS_CHECKED}'))`)) {
    problems.push('The release-settings guard lets a release through when the check exits 0 without its confirmation.');
    return;
  }
  checkGuardedTasks(guard, 'The release-settings guard');
  // What the guard runs, from the generated project's root, without the settings and with the placeholder
  // (which the release machine, with its own Firebase file, does not generate).
  const env = { ...process.env };
  for (const name of ['EXPO_PUBLIC_SERVICE_URL', 'EXPO_PUBLIC_PRIVACY_POLICY_URL', 'EXPO_PUBLIC_ACCOUNT_DELETION_URL'])
    delete env[name];
  const servicesFile = path.join(copy, 'config/google-services.placeholder.json');
  try {
    execFileSync(SETTINGS_CHECK[0], [...SETTINGS_CHECK.slice(1), servicesFile], { cwd: copy, env, stdio: 'pipe' });
    problems.push('The release-settings check lets a release through without its settings and with the placeholder.');
  } catch (error) {
    const said = String(error.stderr ?? '');
    for (const expected of [
      'EXPO_PUBLIC_SERVICE_URL is not set',
      'EXPO_PUBLIC_PRIVACY_POLICY_URL is not set',
      'EXPO_PUBLIC_ACCOUNT_DELETION_URL is not set',
      'google-services.json is the development placeholder',
    ]) {
      if (!said.includes(expected)) problems.push(`The release-settings check does not say "${expected}":\n${said}`);
    }
  }
}

/** Pixels drawn (alpha above 0) outside the centred circle whose diameter is `fraction` of the side. */
function drawnOutside(png, fraction) {
  const radius = (fraction * png.width) / 2;
  let count = 0;
  for (let y = 0; y < png.height; y++) {
    for (let x = 0; x < png.width; x++) {
      const alpha = png.data[(y * png.width + x) * 4 + 3];
      if (alpha > 0 && Math.hypot(x + 0.5 - png.width / 2, y + 0.5 - png.height / 2) > radius) count++;
    }
  }
  return count;
}

/** Whether every drawn pixel is white and some are not drawn at all: what a status bar icon must be. */
function whiteOnTransparent(png) {
  let clear = 0;
  for (let i = 0; i < png.data.length; i += 4) {
    const [r, g, b, a] = png.data.subarray(i, i + 4);
    if (a === 0) clear++;
    else if (r < 250 || g < 250 || b < 250) return false;
  }
  return clear > png.width * png.height * 0.3;
}

/** The pictures as drawn and as generated: the mark where each mask leaves it whole. */
function checkPictures(copy) {
  const png = (file) => PNG.sync.read(readFileSync(file));
  const images = path.join(root, 'assets/images');
  const res = path.join(copy, 'android/app/src/main/res');
  // The launcher's mask may leave only the safe zone, a circle 66 dp across of the 108 dp layer.
  for (const name of ['adaptive-icon.png', 'adaptive-icon-monochrome.png']) {
    if (drawnOutside(png(path.join(images, name)), 66 / 108) > 0)
      problems.push(`assets/images/${name} draws outside the central 66 dp circle that every launcher mask keeps.`);
  }
  // Android 12 and later cut the starting window's icon to a circle two thirds of its 288 dp canvas.
  if (drawnOutside(png(path.join(res, 'drawable-xxxhdpi/splashscreen_logo.png')), 2 / 3) > 0)
    problems.push("The starting window's mark reaches beyond the circle Android 12 keeps of it.");
  for (const file of [
    path.join(images, 'notification-icon.png'),
    ...Object.keys(NOTIFICATION_SIZES).map((density) =>
      path.join(res, `drawable-${density}`, `${NOTIFICATION_ICON}.png`),
    ),
  ]) {
    if (existsSync(file) && !whiteOnTransparent(png(file)))
      problems.push(
        `${path.basename(path.dirname(file))}/${path.basename(file)} is not white on transparent: the status bar would draw a blot.`,
      );
  }
  for (const [density, size] of Object.entries(NOTIFICATION_SIZES)) {
    const file = path.join(res, `drawable-${density}`, `${NOTIFICATION_ICON}.png`);
    if (existsSync(file) && png(file).width !== size)
      problems.push(`drawable-${density}/${NOTIFICATION_ICON}.png is not ${size} px (24 dp).`);
  }
}

/**
 * The merged manifest of a release build: exactly the expected permissions
 * (with their API bounds), exactly the expected exported components, each
 * guarded by its permission, and the camera features not required.
 */
function checkMergedManifest(merged) {
  const expected = [
    ...Object.keys(DECLARED),
    ...Object.keys(KEPT_FROM_LIBRARIES),
    ...Object.keys(MERGED_PERMISSIONS_FROM_MAVEN),
  ];
  const held = permissionsIn(merged).filter((p) => !p.removed);
  const names = held.map((p) => p.name).sort();
  if (!sameSet(names, expected) || names.length !== new Set(names).size)
    problems.push(`The merged manifest holds ${names.join(', ')}; expected exactly ${expected.sort().join(', ')}.`);
  for (const [name, maxSdk] of Object.entries({
    ...MAX_SDK,
    'android.permission.BROADCAST_CLOSE_SYSTEM_DIALOGS': '30',
  })) {
    const found = held.find((p) => p.name === name);
    if (found && found.maxSdk !== maxSdk)
      problems.push(`The merged manifest holds ${name} up to API ${found.maxSdk ?? 'any'}; expected ${maxSdk}.`);
  }
  const exported = [...merged.matchAll(/<(activity|activity-alias|service|receiver|provider)\b([^>]*)>/g)]
    .map(([, kind, attributes]) => ({
      kind,
      name: /android:name="([^"]+)"/.exec(attributes)?.[1],
      exported: /android:exported="true"/.test(attributes),
      permission: /android:permission="([^"]+)"/.exec(attributes)?.[1],
    }))
    .filter((c) => c.exported);
  const exportedNames = exported.map((c) => c.name).sort();
  if (!sameSet(exportedNames, Object.keys(MERGED_EXPORTED)))
    problems.push(
      `The merged manifest exports ${exportedNames.join(', ')}; expected exactly ${Object.keys(MERGED_EXPORTED).sort().join(', ')}.`,
    );
  for (const component of exported) {
    if (component.name in MERGED_EXPORTED && MERGED_EXPORTED[component.name] !== component.permission)
      problems.push(
        `${component.name} is exported guarded by ${component.permission ?? 'no permission'}; expected ${MERGED_EXPORTED[component.name] ?? 'none'}.`,
      );
  }
  problems.push(...featureProblems(merged, 'The merged manifest'));
  const channel = metaData(merged, CHANNEL_ENTRY)?.value;
  if (channel !== appChannelId())
    problems.push(`The merged manifest sets ${CHANNEL_ENTRY} to ${channel ?? 'nothing'}, not ${appChannelId()}.`);
  // The network security config the prebuild check reads is the one the release takes.
  const application = /<application\b[^>]*>/.exec(merged)?.[0] ?? '';
  if (!application.includes('android:networkSecurityConfig="@xml/network_security_config"'))
    problems.push('The merged manifest does not take the network security config @xml/network_security_config.');
  // What the build made of the API levels, whatever set them.
  const sdk = /<uses-sdk\b([^>]*)>/.exec(merged)?.[1] ?? '';
  const minSdk = Number(/android:minSdkVersion="(\d+)"/.exec(sdk)?.[1]);
  const targetSdk = Number(/android:targetSdkVersion="(\d+)"/.exec(sdk)?.[1]);
  if (!(targetSdk >= STORE_TARGET_SDK))
    problems.push(`The merged manifest targets API ${targetSdk}: Google Play takes only ${STORE_TARGET_SDK} or later.`);
  if (minSdk !== 24) problems.push(`The merged manifest runs from API ${minSdk}, not from Android 7 (API 24).`);
  if (problems.length === 0)
    console.log(
      `Merged manifest: ${names.length} permissions and ${exported.length} exported components, as expected.`,
    );
}
