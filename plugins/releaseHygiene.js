// What a release build must not allow, written by expo prebuild:
// - no plain http: the app talks to the school service over https only, and
//   debug builds reach the development service and Metro on loopback hosts only
//   (the template's debug manifest would allow plain http to any host);
// - no trust beyond the system's roots and the ISRG roots Android 7.0 lacks;
// - no component of the app's own open to other apps beyond its launcher activity.
const path = require('node:path');
const { copyFile, mkdir, writeFile } = require('node:fs/promises');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

// The hosts of a development service on this machine: the device itself and,
// from the Android emulator, the host machine (10.0.2.2).
const LOOPBACK_HOSTS = ['localhost', '127.0.0.1', '10.0.2.2'];

// Library components exported for features the app does not use: a tapped
// notification reaches notifee's activity through the app's own PendingIntent,
// and its exact-alarm receiver only hears the system (the alarm permission is
// blocked anyway). Both work unexported; no other app may start them.
const LIBRARY_COMPONENTS_TURNED_OFF = [
  { kind: 'activity', name: 'app.notifee.core.NotificationReceiverActivity' },
  { kind: 'receiver', name: 'app.notifee.core.AlarmPermissionBroadcastReceiver' },
];

// Library components the app does not need at all, taken out of the merged
// manifest: WorkManager's (notifee schedules through it) diagnostics receiver
// answers `adb shell am broadcast` with WorkManager's state, guarded by DUMP.
// Its SystemJobService stays: JobScheduler runs WorkManager's work through it,
// and only the system holds the BIND_JOB_SERVICE that guards it.
const LIBRARY_COMPONENTS_REMOVED = [{ kind: 'receiver', name: 'androidx.work.impl.diagnostics.DiagnosticsReceiver' }];

// Android 7.0 lacks ISRG Root X1 (Let's Encrypt's root, added in 7.1.1), and the
// cross-signed chain older phones relied on is no longer served: the app trusts
// the system's roots and the two ISRG roots it carries (config/trust-anchors,
// copied from Debian's ca-certificates), never user-installed certificates.
const BUNDLED_ROOTS = ['isrg_root_x1', 'isrg_root_x2'];

const BASE_CONFIG = `  <base-config cleartextTrafficPermitted="false">
    <trust-anchors>
      <certificates src="system" />
${BUNDLED_ROOTS.map((name) => `      <certificates src="@raw/${name}" />`).join('\n')}
    </trust-anchors>
  </base-config>`;

const NETWORK_SECURITY = `<?xml version="1.0" encoding="utf-8"?>
<!-- https only; the system's roots and ISRG Root X1 and X2, for Android 7.0. -->
<network-security-config>
${BASE_CONFIG}
</network-security-config>
`;

const DEBUG_NETWORK_SECURITY = `<?xml version="1.0" encoding="utf-8"?>
<!-- Debug builds only: as the release, plus plain http to the development service and Metro on loopback hosts. -->
<network-security-config>
${BASE_CONFIG}
  <domain-config cleartextTrafficPermitted="true">
${LOOPBACK_HOSTS.map((host) => `    <domain includeSubdomains="false">${host}</domain>`).join('\n')}
  </domain-config>
</network-security-config>
`;

// Source sets of the build types that load JavaScript from Metro.
const DEBUG_SOURCE_SETS = ['debug', 'debugOptimized'];

function withNoCleartext(config) {
  return withAndroidManifest(config, (config) => {
    AndroidConfig.Manifest.ensureToolsAvailable(config.modResults);
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults);
    application.$['android:usesCleartextTraffic'] = 'false';
    application.$['android:networkSecurityConfig'] = '@xml/network_security_config';
    for (const activity of application.activity ?? []) {
      const launcher = (activity['intent-filter'] ?? []).some((filter) =>
        (filter.category ?? []).some((category) => category.$['android:name'] === 'android.intent.category.LAUNCHER'),
      );
      activity.$['android:exported'] = launcher ? 'true' : 'false';
    }
    for (const kind of ['service', 'receiver', 'provider']) {
      for (const component of application[kind] ?? []) component.$['android:exported'] = 'false';
    }
    for (const { kind, name } of LIBRARY_COMPONENTS_TURNED_OFF) {
      application[kind] = (application[kind] ?? []).filter((component) => component.$['android:name'] !== name);
      application[kind].push({
        $: { 'android:name': name, 'android:exported': 'false', 'tools:replace': 'android:exported' },
      });
    }
    for (const { kind, name } of LIBRARY_COMPONENTS_REMOVED) {
      application[kind] = (application[kind] ?? []).filter((component) => component.$['android:name'] !== name);
      application[kind].push({ $: { 'android:name': name, 'tools:node': 'remove' } });
    }
    return config;
  });
}

function withNetworkSecurityConfig(config) {
  return withDangerousMod(config, [
    'android',
    async (config) => {
      const res = path.join(config.modRequest.platformProjectRoot, 'app/src/main/res');
      await mkdir(path.join(res, 'xml'), { recursive: true });
      await writeFile(path.join(res, 'xml/network_security_config.xml'), NETWORK_SECURITY);
      await mkdir(path.join(res, 'raw'), { recursive: true });
      for (const name of BUNDLED_ROOTS)
        await copyFile(
          path.join(config.modRequest.projectRoot, 'config/trust-anchors', `${name}.pem`),
          path.join(res, 'raw', `${name}.pem`),
        );
      return config;
    },
  ]);
}

function withLoopbackCleartextInDebug(config) {
  return withDangerousMod(config, [
    'android',
    async (config) => {
      const app = path.join(config.modRequest.platformProjectRoot, 'app/src');
      for (const sourceSet of DEBUG_SOURCE_SETS) {
        const manifestFile = path.join(app, sourceSet, 'AndroidManifest.xml');
        const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(manifestFile);
        const application = manifest.manifest.application?.[0];
        if (!application) throw new Error(`releaseHygiene: no <application> in ${manifestFile}`);
        delete application.$['android:usesCleartextTraffic'];
        application.$['android:networkSecurityConfig'] = '@xml/network_security_config';
        const replaced = (application.$['tools:replace'] ?? '')
          .split(',')
          .map((name) => name.trim())
          .filter((name) => name && name !== 'android:usesCleartextTraffic');
        if (replaced.length > 0) application.$['tools:replace'] = replaced.join(',');
        else delete application.$['tools:replace'];
        await AndroidConfig.Manifest.writeAndroidManifestAsync(manifestFile, manifest);

        const xml = path.join(app, sourceSet, 'res/xml');
        await mkdir(xml, { recursive: true });
        await writeFile(path.join(xml, 'network_security_config.xml'), DEBUG_NETWORK_SECURITY);
      }
      return config;
    },
  ]);
}

module.exports = function withReleaseHygiene(config) {
  return withLoopbackCleartextInDebug(withNetworkSecurityConfig(withNoCleartext(config)));
};
module.exports.LOOPBACK_HOSTS = LOOPBACK_HOSTS;
module.exports.NETWORK_SECURITY = NETWORK_SECURITY;
module.exports.DEBUG_NETWORK_SECURITY = DEBUG_NETWORK_SECURITY;
module.exports.LIBRARY_COMPONENTS_REMOVED = LIBRARY_COMPONENTS_REMOVED;
