// Release signing from the build's environment: expo prebuild writes it into
// android/app/build.gradle, so the generated project never signs a release
// with the debug key and no keystore or password lives in the repository.
const { withAppBuildGradle } = require('expo/config-plugins');

const VARIABLES = {
  storeFile: 'NORVEL_RELEASE_STORE_FILE',
  storePassword: 'NORVEL_RELEASE_STORE_PASSWORD',
  keyAlias: 'NORVEL_RELEASE_KEY_ALIAS',
  keyPassword: 'NORVEL_RELEASE_KEY_PASSWORD',
};

const MARK = '// Release signing (plugins/releaseSigning.js)';

// The tasks that make, sign or install a release, by their exact names: the
// tasks of `./gradlew test` and `check` only begin like them
// (bundleReleaseClassesToCompileJar, packageReleaseUnitTestForUnitTest) and
// need no key. `./gradlew build` runs assembleRelease itself, so it does.
const RELEASE_TASKS = [
  'assembleRelease',
  'bundleRelease',
  'packageRelease',
  'packageReleaseBundle',
  'signReleaseBundle',
  'validateSigningRelease',
  'installRelease',
];

/** The Groovy test of whether the task graph builds a release, for each guard. */
const releaseTasksIn = (graph) =>
  `${graph}.allTasks.findAll { it.project == project && [${RELEASE_TASKS.map((name) => `'${name}'`).join(', ')}].contains(it.name) }`;

const signingConfig = `
        ${MARK}: read from the environment, see docs/android-release.md.
        release {
            if (System.getenv('${VARIABLES.storeFile}')) {
                storeFile file(System.getenv('${VARIABLES.storeFile}'))
            }
            storePassword System.getenv('${VARIABLES.storePassword}')
            keyAlias System.getenv('${VARIABLES.keyAlias}')
            keyPassword System.getenv('${VARIABLES.keyPassword}')
        }`;

// Checked when the task graph is known, so that debug builds need none of the
// variables and a release build stops before any work, naming what is missing.
const guard = `
${MARK}: a release is signed with the school's key or not built at all.
gradle.taskGraph.whenReady { graph ->
    def releaseTasks = ${releaseTasksIn('graph')}
    if (releaseTasks.isEmpty()) return
    def missing = [${Object.values(VARIABLES)
      .map((name) => `'${name}'`)
      .join(', ')}].findAll { !System.getenv(it) }
    if (!missing.isEmpty()) {
        throw new GradleException("The release build needs the environment variable" + (missing.size() > 1 ? "s " : " ") +
            missing.join(', ') + " (release signing, see docs/android-release.md); it is never signed with the debug key.")
    }
    def store = file(System.getenv('${VARIABLES.storeFile}'))
    if (!store.isFile()) {
        throw new GradleException("${VARIABLES.storeFile} names " + store + ", which is not a file.")
    }
}
`;

function addReleaseSigning(gradle) {
  if (gradle.includes(MARK)) return gradle;
  const debugSigning = /(signingConfigs\s*\{\s*debug\s*\{[^}]*\})/;
  if (!debugSigning.test(gradle)) throw new Error('releaseSigning: no signingConfigs.debug block in app/build.gradle');
  let result = gradle.replace(debugSigning, `$1${signingConfig}`);

  const buildTypes = result.indexOf('buildTypes {');
  const release = result.indexOf('release {', buildTypes);
  const debugKey = result.indexOf('signingConfig signingConfigs.debug', release);
  if (buildTypes < 0 || release < 0 || debugKey < 0) {
    throw new Error('releaseSigning: the release build type of app/build.gradle does not sign with the debug key');
  }
  // The template's note about replacing the debug key no longer applies.
  result = result.replace(
    /\n\s*\/\/ Caution! In production.*\n\s*\/\/ see https:\/\/reactnative\.dev\/docs\/signed-apk-android\./,
    '',
  );
  const releaseKey = result.indexOf('signingConfig signingConfigs.debug', result.indexOf('release {', buildTypes));
  result =
    result.slice(0, releaseKey) +
    'signingConfig signingConfigs.release' +
    result.slice(releaseKey + 'signingConfig signingConfigs.debug'.length);
  return result + guard;
}

module.exports = function withReleaseSigning(config) {
  return withAppBuildGradle(config, (config) => {
    config.modResults.contents = addReleaseSigning(config.modResults.contents);
    return config;
  });
};
module.exports.VARIABLES = VARIABLES;
module.exports.RELEASE_TASKS = RELEASE_TASKS;
module.exports.releaseTasksIn = releaseTasksIn;
module.exports.addReleaseSigning = addReleaseSigning;
