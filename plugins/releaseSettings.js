// A release that builds and then does not work is refused before Gradle does
// any work: the settings the JavaScript bundle inlines (the service address,
// the privacy-policy and account-deletion pages) and the Firebase file are
// checked by plugins/checkReleaseSettings.mjs, with the app's own address rule,
// when the task graph holds one of the release tasks.
const { withAppBuildGradle } = require('expo/config-plugins');

const { releaseTasksIn } = require('./releaseSigning');

const MARK = '// Release settings (plugins/releaseSettings.js)';

// What the check prints, alone on its line, once it has checked and found nothing wrong. The guard fails closed:
// a check that exits 0 without it (it did not run, or ran something else) stops the release as a refusal does.
const CHECKED = 'Release settings checked: nothing missing.';

/** The command the guard runs, from the project's root. */
const CHECK_COMMAND = ['node', '--import', './scripts/lib/useTs.mjs', './plugins/checkReleaseSettings.mjs'];

const guard = `
${MARK}: no release with the placeholder Firebase project or without its addresses.
gradle.taskGraph.whenReady { graph ->
    if (${releaseTasksIn('graph')}.isEmpty()) return
    def check = new ProcessBuilder([${CHECK_COMMAND.map((part) => `'${part}'`).join(', ')}, file('google-services.json').absolutePath])
        .directory(new File(projectRoot))
        .redirectErrorStream(true)
        .start()
    def output = check.inputStream.text
    if (check.waitFor() != 0) throw new GradleException(output.trim())
    if (!output.readLines().contains('${CHECKED}'))
        throw new GradleException("The release settings were not checked (no '${CHECKED}' from plugins/checkReleaseSettings.mjs):\\n" + output.trim())
}
`;

const addReleaseSettingsGuard = (gradle) => (gradle.includes(MARK) ? gradle : gradle + guard);

module.exports = function withReleaseSettings(config) {
  return withAppBuildGradle(config, (config) => {
    config.modResults.contents = addReleaseSettingsGuard(config.modResults.contents);
    return config;
  });
};
module.exports.CHECK_COMMAND = CHECK_COMMAND;
module.exports.CHECKED = CHECKED;
module.exports.addReleaseSettingsGuard = addReleaseSettingsGuard;
