// The release build's refusals and the merged-manifest check, on the files the
// release machine runs: the Gradle guards written into the kept template's
// app/build.gradle, the settings check they run, and check-prebuild's
// --merged-manifest mode.
import assert from 'node:assert/strict';
import { execFileSync, spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const require = createRequire(import.meta.url);
const { addReleaseSigning } = require('../../plugins/releaseSigning.js');
const { addReleaseSettingsGuard, CHECK_COMMAND, CHECKED } = require('../../plugins/releaseSettings.js');

// The settings check reads the app's own address rule from its TypeScript source.
await import('../lib/useTs.mjs');
const { releaseSettingProblems } = await import('../../plugins/checkReleaseSettings.mjs');
const { isMainModule } = await import('../lib/mainModule.mjs');

const work = mkdtempSync(path.join(tmpdir(), 'norvel-android-release-'));
after(() => rmSync(work, { recursive: true, force: true }));

const templateGradle = execFileSync(
  'tar',
  ['-xzOf', path.join(root, 'config/expo-template-bare-minimum-56.0.9.tgz'), 'package/android/app/build.gradle'],
  { encoding: 'utf8' },
);

/** Each whenReady guard of the generated app/build.gradle, as the task names it stops. */
function guardedTaskLists(gradle) {
  return [...gradle.matchAll(/gradle\.taskGraph\.whenReady \{[\s\S]*?\[([^\]]*)\]\.contains\(it\.name\)/g)].map(
    ([, list]) => new Set([...list.matchAll(/'([^']+)'/g)].map(([, name]) => name)),
  );
}

describe('the release guards of app/build.gradle', () => {
  const gradle = addReleaseSettingsGuard(addReleaseSigning(templateGradle));
  const guards = guardedTaskLists(gradle);

  test('there are two, signing and settings, and neither matches a task name by its beginning', () => {
    assert.equal(guards.length, 2);
    assert.doesNotMatch(gradle, /it\.name ==~|it\.name\.startsWith/);
  });

  // [task, stopped without the signing keys and the release settings]
  const TASKS = [
    ['assembleRelease', true],
    ['bundleRelease', true],
    ['packageRelease', true],
    ['packageReleaseBundle', true],
    ['signReleaseBundle', true],
    ['validateSigningRelease', true],
    ['installRelease', true],
    // ./gradlew test and check
    ['bundleReleaseClassesToCompileJar', false],
    ['bundleReleaseClassesToRuntimeJar', false],
    ['packageReleaseUnitTestForUnitTest', false],
    ['packageReleaseResources', false],
    ['packageReleaseAssets', false],
    ['testReleaseUnitTest', false],
    ['lintRelease', false],
    ['assembleReleaseUnitTest', false],
    ['signingReportRelease', false],
    ['installReleaseAndroidTest', false],
    ['compileReleaseKotlin', false],
    ['createBundleReleaseJsAndAssets', false],
    // debug builds
    ['assembleDebug', false],
    ['installDebug', false],
    ['bundleDebug', false],
  ];
  for (const [task, stopped] of TASKS) {
    test(`${task} is ${stopped ? '' : 'not '}stopped`, () => {
      for (const guard of guards) assert.equal(guard.has(task), stopped);
    });
  }
});

describe('the release settings check', () => {
  const placeholder = readFileSync(path.join(root, 'config/google-services.placeholder.json'), 'utf8');
  const firebase = placeholder.replaceAll('norvel-lite-development', 'norvel-school-4711');
  const good = {
    EXPO_PUBLIC_SERVICE_URL: 'https://school.example.org',
    EXPO_PUBLIC_PRIVACY_POLICY_URL: 'https://school.example.org/privacy',
    EXPO_PUBLIC_ACCOUNT_DELETION_URL: 'https://school.example.org/account/delete?app=norvel',
    EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
    EXPO_UNSTABLE_TREE_SHAKING: 'true',
  };

  test('a release with the three https addresses and a Firebase project of its own passes', () => {
    assert.deepEqual(releaseSettingProblems(good, firebase), []);
  });

  /** @type {Array<[string, Record<string, string | undefined>, string | undefined, RegExp]>} [case, settings changed, google-services.json, what the refusal says] */
  const REFUSED = [
    ['the placeholder Firebase project', {}, placeholder, /placeholder \(project "norvel-lite-development"\)/],
    ['no google-services.json', {}, undefined, /no google-services\.json/],
    ['a google-services.json that is not JSON', {}, '{"project_info":', /not JSON/],
    ['no service address', { EXPO_PUBLIC_SERVICE_URL: undefined }, firebase, /EXPO_PUBLIC_SERVICE_URL is not set/],
    ['an empty service address', { EXPO_PUBLIC_SERVICE_URL: '' }, firebase, /EXPO_PUBLIC_SERVICE_URL is not set/],
    [
      'a plain http service address',
      { EXPO_PUBLIC_SERVICE_URL: 'http://school.example.org' },
      firebase,
      /EXPO_PUBLIC_SERVICE_URL: .*must use https/,
    ],
    [
      "a service address with a query, which the app's rule refuses",
      { EXPO_PUBLIC_SERVICE_URL: 'https://school.example.org/?x=1' },
      firebase,
      /EXPO_PUBLIC_SERVICE_URL: .*must not carry a query/,
    ],
    [
      'the emulator host, which the app allows in development but a release cannot reach over http',
      { EXPO_PUBLIC_SERVICE_URL: 'http://10.0.2.2:8787' },
      firebase,
      /EXPO_PUBLIC_SERVICE_URL must be an https address in a release/,
    ],
    [
      'no privacy policy',
      { EXPO_PUBLIC_PRIVACY_POLICY_URL: undefined },
      firebase,
      /EXPO_PUBLIC_PRIVACY_POLICY_URL is not set/,
    ],
    [
      'a privacy policy on loopback http',
      { EXPO_PUBLIC_PRIVACY_POLICY_URL: 'http://127.0.0.1:8787/privacy-policy' },
      firebase,
      /EXPO_PUBLIC_PRIVACY_POLICY_URL must be an https address/,
    ],
    [
      'a privacy policy that is no address',
      { EXPO_PUBLIC_PRIVACY_POLICY_URL: 'privacy.html' },
      firebase,
      /EXPO_PUBLIC_PRIVACY_POLICY_URL: .*not a valid address/,
    ],
    [
      'no account-deletion page',
      { EXPO_PUBLIC_ACCOUNT_DELETION_URL: undefined },
      firebase,
      /EXPO_PUBLIC_ACCOUNT_DELETION_URL is not set/,
    ],
    [
      'an account-deletion page with credentials in it',
      { EXPO_PUBLIC_ACCOUNT_DELETION_URL: 'https://admin:secret@school.example.org/delete' },
      firebase,
      /EXPO_PUBLIC_ACCOUNT_DELETION_URL: .*must not carry credentials/,
    ],
    [
      'a bundle without the dead-code removal npm test checks',
      { EXPO_UNSTABLE_TREE_SHAKING: undefined },
      firebase,
      /EXPO_UNSTABLE_TREE_SHAKING is not 1/,
    ],
    [
      'a bundle without the graph optimisation tree shaking needs',
      { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '0' },
      firebase,
      /EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH is not 1/,
    ],
  ];
  for (const [name, change, googleServices, said] of REFUSED) {
    test(`refuses ${name}`, () => {
      const problems = releaseSettingProblems({ ...good, ...change }, googleServices);
      assert.equal(problems.length, 1, problems.join('\n'));
      assert.match(problems[0], said);
    });
  }

  // The project as a release machine may hold it: in a folder whose path has a space and an accented letter, and
  // reached through a symbolic link (import.meta.url is percent-encoded there, process.argv[1] is not).
  const odd = path.join(work, 'release with space', 'josé');
  for (const entry of ['plugins', 'scripts/lib', 'src', 'config', 'package.json', 'tsconfig.json'])
    cpSync(path.join(root, entry), path.join(odd, entry), { recursive: true });
  symlinkSync(path.join(root, 'node_modules'), path.join(odd, 'node_modules'), 'dir');
  const linked = path.join(work, 'linked');
  symlinkSync(odd, linked, 'dir');
  const PLACES = [
    ['the working tree', root],
    ['a folder named with a space and an accented letter', odd],
    ['that folder reached through a symbolic link', linked],
  ];
  /** The check as the Gradle guard runs it, from the project's root. */
  const runGuard = (cwd, env, googleServices) => {
    const file = path.join(work, 'google-services.json');
    writeFileSync(file, googleServices);
    return spawnSync(CHECK_COMMAND[0], [...CHECK_COMMAND.slice(1), file], { cwd, env, encoding: 'utf8' });
  };
  const bare = { ...process.env };
  for (const name of Object.keys(good)) delete bare[name];

  for (const [where, cwd] of PLACES) {
    test(`as the Gradle guard runs it from ${where}: every problem at once and a failing status, or its confirmation`, () => {
      const refused = runGuard(cwd, bare, placeholder);
      assert.equal(refused.status, 1, refused.stdout + refused.stderr);
      assert.match(refused.stderr, /^The release is not built:/);
      assert.equal(refused.stderr.match(/^ {2}- /gm)?.length, 6, refused.stderr);
      assert.doesNotMatch(refused.stdout, new RegExp(CHECKED));

      const passing = runGuard(cwd, { ...bare, ...good }, firebase);
      assert.equal(passing.status, 0, passing.stderr);
      assert.deepEqual(passing.stdout.split('\n').filter(Boolean), [CHECKED]);
    });
  }

  test('the Gradle guard builds a release only on a zero status and the confirmation line', () => {
    const gradle = addReleaseSettingsGuard(templateGradle);
    // Groovy's quoted strings end with their line: each line of the guards closes every string it opens.
    const guardLines = gradle.slice(templateGradle.length).split('\n');
    assert.deepEqual(
      guardLines.filter((line) => (line.replaceAll('\\"', '').match(/"/g)?.length ?? 0) % 2 !== 0),
      [],
    );
    assert.match(gradle, /if \(check\.waitFor\(\) != 0\) throw new GradleException/);
    assert.ok(gradle.includes(`if (!output.readLines().contains('${CHECKED}'))\n        throw new GradleException(`));
  });
});

describe('a script knows it is the one node runs', () => {
  const odd = path.join(work, 'main with space', 'josé');
  mkdirSync(odd, { recursive: true });
  const script = path.join(odd, 'script.mjs');
  const other = path.join(odd, 'other.mjs');
  writeFileSync(script, '');
  writeFileSync(other, '');
  symlinkSync(odd, path.join(work, 'main-linked'), 'dir');

  /** @type {Array<[string, string, string | undefined, boolean]>} [case, the module, what node runs, is main] */
  const CASES = [
    ['in a folder named with a space and an accented letter', script, script, true],
    ['given as a relative path', script, path.relative(process.cwd(), script), true],
    ['run through a symbolic link to its folder', script, path.join(work, 'main-linked', 'script.mjs'), true],
    ['another file in the folder', script, other, false],
    ['no script at all (node -e, the REPL)', script, undefined, false],
  ];
  for (const [name, file, argv1, expected] of CASES) {
    test(name, () => assert.equal(isMainModule(pathToFileURL(file).href, argv1), expected));
  }

  test("no script compares import.meta.url with process.argv[1]'s text, which fails in such folders", () => {
    const files = execFileSync('git', ['ls-files', '*.mjs', '*.js', '*.ts'], { cwd: root, encoding: 'utf8' })
      .split('\n')
      .filter((file) => file && file !== 'scripts/test/androidRelease.test.mjs');
    const idiom = /import\.meta\.url\s*[!=]==|[!=]==\s*import\.meta\.url|file:\/\/\$\{process\.argv\[1\]\}/;
    const stray = files.filter((file) => idiom.test(readFileSync(path.join(root, file), 'utf8')));
    assert.deepEqual(stray, []);
  });
});

describe("check-prebuild's merged-manifest check", () => {
  const PERMISSIONS = [
    'android.permission.INTERNET',
    'android.permission.POST_NOTIFICATIONS',
    'android.permission.CAMERA',
    'android.permission.VIBRATE',
    'android.permission.WAKE_LOCK',
    'android.permission.ACCESS_NETWORK_STATE',
    'android.permission.ACCESS_NOTIFICATION_POLICY',
    'com.google.android.c2dm.permission.RECEIVE',
    'com.norvel.lite.DYNAMIC_RECEIVER_NOT_EXPORTED_PERMISSION',
  ];
  const SEND = 'com.google.android.c2dm.permission.SEND';
  // What WorkManager 2.8.0 (notifee's) adds to the merged manifest, its diagnostics receiver removed by the app.
  const DIAGNOSTICS =
    '<receiver android:name="androidx.work.impl.diagnostics.DiagnosticsReceiver" android:enabled="true" android:exported="true" android:permission="android.permission.DUMP" />';
  const JOB_SERVICE =
    '<service android:name="androidx.work.impl.background.systemjob.SystemJobService" android:enabled="@bool/enable_system_job_service_default" android:exported="true" android:permission="android.permission.BIND_JOB_SERVICE" />';
  const workManager = [
    '<provider android:name="androidx.startup.InitializationProvider" android:authorities="com.norvel.lite.androidx-startup" android:exported="false" />',
    '<service android:name="androidx.work.impl.background.systemalarm.SystemAlarmService" android:exported="false" />',
    JOB_SERVICE,
    '<service android:name="androidx.work.impl.foreground.SystemForegroundService" android:exported="false" />',
    '<receiver android:name="androidx.work.impl.utils.ForceStopRunnable$BroadcastReceiver" android:exported="false" />',
    '<receiver android:name="androidx.work.impl.background.systemalarm.ConstraintProxy$NetworkStateProxy" android:enabled="false" android:exported="false" />',
    '<receiver android:name="androidx.work.impl.background.systemalarm.RescheduleReceiver" android:enabled="false" android:exported="false" />',
    '<receiver android:name="androidx.work.impl.background.systemalarm.ConstraintProxyUpdateReceiver" android:exported="false" />',
  ].join('\n        ');
  /**
   * A release's merged manifest as the build writes it, with what a case changes.
   * @param {{ permissions?: string, features?: string, components?: string }} [change]
   */
  const merged = ({ permissions = '', features, components = '' } = {}) => `<?xml version="1.0" encoding="utf-8"?>
<manifest xmlns:android="http://schemas.android.com/apk/res/android" package="com.norvel.lite">
    <uses-sdk android:minSdkVersion="24" android:targetSdkVersion="36" />
    <uses-feature android:name="android.hardware.camera" android:required="false" />
    ${features ?? '<uses-feature android:name="android.hardware.camera.autofocus" android:required="false" />'}
    ${PERMISSIONS.map((name) => `<uses-permission android:name="${name}" />`).join('\n    ')}
    <uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="28" />
    <uses-permission android:name="android.permission.BROADCAST_CLOSE_SYSTEM_DIALOGS" android:maxSdkVersion="30" />
    ${permissions}
    <permission android:name="com.norvel.lite.DYNAMIC_RECEIVER_NOT_EXPORTED_PERMISSION" android:protectionLevel="signature" />
    <application android:name="com.norvel.lite.MainApplication" android:allowBackup="false" android:networkSecurityConfig="@xml/network_security_config">
        <meta-data android:name="com.google.firebase.messaging.default_notification_channel_id" android:value="high_importance_channel" />
        <activity android:name="com.norvel.lite.MainActivity" android:exported="true" />
        <activity android:name="app.notifee.core.NotificationReceiverActivity" android:exported="false" />
        <receiver android:name="io.invertase.firebase.messaging.ReactNativeFirebaseMessagingReceiver" android:exported="true" android:permission="${SEND}" />
        <receiver android:name="com.google.firebase.iid.FirebaseInstanceIdReceiver" android:exported="true" android:permission="${SEND}" />
        <receiver android:name="androidx.profileinstaller.ProfileInstallReceiver" android:enabled="true" android:exported="true" android:permission="android.permission.DUMP" />
        <service android:name="com.google.firebase.messaging.FirebaseMessagingService" android:exported="false" />
        ${workManager}
        ${components}
    </application>
</manifest>
`;
  const check = (text) => {
    const file = path.join(work, 'AndroidManifest.xml');
    writeFileSync(file, text);
    return spawnSync(process.execPath, ['scripts/check-prebuild.mjs', '--merged-manifest', file], {
      cwd: root,
      encoding: 'utf8',
    });
  };

  test('the expected manifest passes', () => {
    const run = check(merged());
    assert.equal(run.status, 0, run.stderr);
  });

  /** @type {Array<[string, string, RegExp]>} [case, the manifest, what the check says] */
  const FAULTS = [
    [
      'storage held on every API level',
      merged().replace(' android:maxSdkVersion="28"', ''),
      /WRITE_EXTERNAL_STORAGE up to API any; expected 28/,
    ],
    [
      'a permission nobody declared',
      merged({ permissions: '<uses-permission android:name="android.permission.READ_CONTACTS" />' }),
      /The merged manifest holds .*READ_CONTACTS.*; expected exactly/,
    ],
    [
      'a permission missing',
      merged().replace('<uses-permission android:name="android.permission.CAMERA" />', ''),
      /The merged manifest holds .*; expected exactly .*CAMERA/,
    ],
    [
      'an activity any app may start',
      merged({
        components: '<activity android:name="com.canhub.cropper.CropImageActivity" android:exported="true" />',
      }),
      /exports .*CropImageActivity.*; expected exactly/,
    ],
    [
      'the push receiver without its permission',
      merged().replace(
        `ReactNativeFirebaseMessagingReceiver" android:exported="true" android:permission="${SEND}"`,
        'ReactNativeFirebaseMessagingReceiver" android:exported="true"',
      ),
      /ReactNativeFirebaseMessagingReceiver is exported guarded by no permission/,
    ],
    [
      "WorkManager's diagnostics receiver left in",
      merged({ components: DIAGNOSTICS }),
      /exports .*DiagnosticsReceiver.*; expected exactly/,
    ],
    [
      "WorkManager's job service without its permission",
      merged().replace(' android:permission="android.permission.BIND_JOB_SERVICE"', ''),
      /SystemJobService is exported guarded by no permission; expected android\.permission\.BIND_JOB_SERVICE/,
    ],
    [
      "no network security config, which Android 7.0 needs for Let's Encrypt",
      merged().replace(' android:networkSecurityConfig="@xml/network_security_config"', ''),
      /does not take the network security config/,
    ],
    [
      "background messages in Firebase's fallback channel (no firebase.json)",
      merged().replace('android:value="high_importance_channel"', 'android:value=""'),
      /sets com\.google\.firebase\.messaging\.default_notification_channel_id to , not high_importance_channel/,
    ],
    ['autofocus required', merged({ features: '' }), /android\.hardware\.camera\.autofocus as not required/],
    [
      'a target below what Google Play takes',
      merged().replace('android:targetSdkVersion="36"', 'android:targetSdkVersion="35"'),
      /targets API 35: Google Play takes only 36 or later/,
    ],
    [
      'Android 7 phones left out',
      merged().replace('android:minSdkVersion="24"', 'android:minSdkVersion="26"'),
      /runs from API 26, not from Android 7/,
    ],
  ];
  for (const [name, text, said] of FAULTS) {
    test(`fails on ${name}`, () => {
      const run = check(text);
      assert.equal(run.status, 1);
      assert.match(run.stderr, said);
    });
  }
});

describe('the release workflow', () => {
  const yaml = require('yaml');
  const workflow = yaml.parse(readFileSync(path.join(root, '.github/workflows/android-release.yml'), 'utf8'));
  const job = workflow.jobs.release;
  const step = (name) => job.steps.find((s) => s.name === name);
  const onTagsOnly = (s) => s.if === "github.ref_type == 'tag'";

  test('every step runs in bash with pipefail, so a failing tool in front of a pipe fails its step', () => {
    // GitHub runs an unnamed shell as `bash -e`, a named bash as `bash -eo pipefail`.
    assert.equal(job.defaults?.run?.shell, 'bash');
    assert.ok(job.steps.every((s) => s.shell === undefined || s.shell === 'bash'));
  });

  test('the signing passwords reach the Gradle step alone, which builds only on a tag', () => {
    const secretsIn = (s) => JSON.stringify(s.env ?? {}).match(/secrets\.RELEASE_(STORE|KEY)_PASSWORD/g) ?? [];
    const gradle = step('Signed .aab and .apk');
    assert.equal(secretsIn(gradle).length, 2);
    assert.ok(onTagsOnly(gradle));
    assert.match(gradle.run, /\.\/gradlew .*bundleRelease assembleRelease/);
    for (const other of [...job.steps.filter((s) => s !== gradle), { env: job.env }, { env: workflow.env }])
      assert.deepEqual(secretsIn(other), [], other.name);
  });

  test('on a tag, the certificates, the merged manifest and the 16 KB alignment are checked after the build', () => {
    const names = job.steps.map((s) => s.name);
    const after = (name) => names.indexOf(name) > names.indexOf('Signed .aab and .apk');
    const certificates = step('The .apk and the .aab are signed with the release certificate');
    assert.match(certificates.env.EXPECTED, /vars\.RELEASE_CERT_SHA256/);
    assert.match(certificates.run, /test "\$apk" = "\$expected" && test "\$aab" = "\$expected"/);
    const manifest = step('The merged manifest holds the expected permissions and exported components');
    assert.match(manifest.run, /node scripts\/check-prebuild\.mjs --merged-manifest/);
    const alignment = step('Native libraries aligned for 16 KB pages');
    assert.match(alignment.run, /zipalign" -c -P 16 /);
    for (const s of [certificates, manifest, alignment]) {
      assert.ok(after(s.name), s.name);
      assert.ok(onTagsOnly(s), s.name);
    }
  });

  test("a push to main checks the release's merged manifest with no key, before any tag meets it", () => {
    const early = step("The release's merged manifest, before any tag");
    assert.equal(early.if, "github.ref_type != 'tag'");
    assert.match(
      early.run,
      /\.\/gradlew .*:app:processReleaseMainManifest[\s\S]*node scripts\/check-prebuild\.mjs --merged-manifest/,
    );
    assert.doesNotMatch(JSON.stringify(early), /secrets\./);
  });

  test("the release bundle is built with the dead-code removal npm test checks, and the pages' addresses", () => {
    assert.equal(job.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH, '1');
    assert.equal(job.env.EXPO_UNSTABLE_TREE_SHAKING, '1');
    for (const name of ['SERVICE_URL', 'PRIVACY_POLICY_URL', 'ACCOUNT_DELETION_URL'])
      assert.equal(job.env[`EXPO_PUBLIC_${name}`], `\${{ vars.${name} }}`);
  });

  test('Node 22 or 24, and Gradle cached from the default branch, where no secret is used', () => {
    assert.match(
      String(job.steps.find((s) => s.uses?.startsWith('actions/setup-node@')).with['node-version']),
      /^(22|24)\b/,
    );
    assert.ok(job.steps.some((s) => s.uses?.startsWith('gradle/actions/setup-gradle@')));
    assert.deepEqual(workflow.on.push.branches, ['main']);
    assert.deepEqual(workflow.on.push.tags, ['v*']);
    const debug = step('Debug build, for the caches');
    assert.equal(debug.if, "github.ref_type != 'tag'");
    assert.match(debug.run, /assembleDebug/);
    for (const s of job.steps.filter((s) => JSON.stringify(s.env ?? {}).includes('secrets.')))
      assert.ok(onTagsOnly(s), s.name);
  });
});
