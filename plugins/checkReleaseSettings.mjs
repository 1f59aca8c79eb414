// What a release needs beyond its signing key, checked by the release build
// before Gradle does any work (plugins/releaseSettings.js runs this file):
// without them the release builds and then does not work. Development builds
// need none of it.
//
//   node --import ./scripts/lib/useTs.mjs plugins/checkReleaseSettings.mjs android/app/google-services.json
import { readFileSync } from 'node:fs';

import { isMainModule } from '../scripts/lib/mainModule.mjs';
import { PRODUCTION_BUNDLE } from '../scripts/lib/tools.mjs';
import { checkPageUrl, checkServiceUrl } from '../src/config.ts';
import releaseSettings from './releaseSettings.js';

const PLACEHOLDER = new URL('../config/google-services.placeholder.json', import.meta.url);

// Release builds allow no plain http at all (usesCleartextTraffic="false"),
// so the loopback addresses the app accepts in development do not work there.
const SETTINGS = [
  { name: 'EXPO_PUBLIC_SERVICE_URL', what: "the school service's address", check: checkServiceUrl },
  { name: 'EXPO_PUBLIC_PRIVACY_POLICY_URL', what: "the school's privacy-policy page", check: checkPageUrl },
  { name: 'EXPO_PUBLIC_ACCOUNT_DELETION_URL', what: "the school's account-deletion page", check: checkPageUrl },
];

const projectId = (text) => JSON.parse(text).project_info?.project_id;

/**
 * Why a release with these settings would not work, one line each; empty when it would.
 * @param {Record<string, string | undefined>} env
 * @param {string | undefined} googleServices the text of the project's google-services.json
 */
export function releaseSettingProblems(env, googleServices) {
  const problems = [];
  for (const { name, what, check } of SETTINGS) {
    const value = env[name];
    if (!value) {
      problems.push(`${name} is not set: a release needs ${what}.`);
      continue;
    }
    try {
      if (new URL(check(value)).protocol !== 'https:') problems.push(`${name} must be an https address in a release.`);
    } catch (error) {
      problems.push(`${name}: ${error.message}`);
    }
  }
  // The bundle the release build makes (expo export:embed) drops unused code only with these switches on; npm test
  // builds and checks the Android bundle with them, so a release without them would ship another one.
  for (const name of Object.keys(PRODUCTION_BUNDLE)) {
    if (!['1', 'true'].includes(env[name] ?? ''))
      problems.push(
        `${name} is not 1: the release's JavaScript would not be the bundle that npm test builds and checks.`,
      );
  }
  if (googleServices === undefined) {
    problems.push('The project has no google-services.json: set GOOGLE_SERVICES_JSON before expo prebuild.');
  } else {
    let id;
    try {
      id = projectId(googleServices);
    } catch {
      problems.push('google-services.json is not JSON.');
    }
    if (id !== undefined && id === projectId(readFileSync(PLACEHOLDER, 'utf8')))
      problems.push(
        `google-services.json is the development placeholder (project "${id}"): push messages would never arrive. ` +
          "Set GOOGLE_SERVICES_JSON to the Firebase project's file and run expo prebuild again.",
      );
  }
  return problems;
}

if (isMainModule(import.meta.url)) {
  const file = process.argv[2];
  let text;
  try {
    text = readFileSync(file, 'utf8');
  } catch {
    text = undefined;
  }
  const problems = releaseSettingProblems(process.env, text);
  if (problems.length > 0) {
    console.error(`The release is not built:\n${problems.map((p) => `  - ${p}`).join('\n')}`);
    process.exit(1);
  }
  // The Gradle guard builds the release only after this line: a run that checked nothing stops it.
  console.log(releaseSettings.CHECKED);
}
