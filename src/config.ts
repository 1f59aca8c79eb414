// The settings of the app, inlined at build time: where the school-management
// service lives (EXPO_PUBLIC_SERVICE_URL), and the school's privacy-policy and
// account-deletion pages that a store asks the app to link to
// (EXPO_PUBLIC_PRIVACY_POLICY_URL, EXPO_PUBLIC_ACCOUNT_DELETION_URL).
// Development builds fall back to the demo school service on this machine and
// its pages; a release build refuses to build without the three
// (plugins/checkReleaseSettings.mjs).

const DEVELOPMENT_DEFAULT = 'http://127.0.0.1:8787';

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1', '10.0.2.2']);

export class ServiceUrlError extends Error {}

/** Checks a base address: https anywhere, plain http only on loopback hosts. */
export function checkServiceUrl(raw: string): string {
  let url: URL;
  try {
    url = new URL(raw.trim());
  } catch {
    throw new ServiceUrlError(`The service address "${raw}" is not a valid address.`);
  }
  const secure = url.protocol === 'https:';
  const loopbackHttp = url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname);
  if (!secure && !loopbackHttp) {
    throw new ServiceUrlError(
      `The service address "${raw}" must use https (plain http is allowed only on this machine).`,
    );
  }
  if (url.search || url.hash || url.username || url.password) {
    throw new ServiceUrlError(`The service address "${raw}" must not carry a query, fragment or credentials.`);
  }
  return url.origin + url.pathname.replace(/\/+$/, '');
}

function configuredUrl(): string {
  const fromBuild = process.env.EXPO_PUBLIC_SERVICE_URL;
  if (fromBuild) return fromBuild;
  if (process.env.NODE_ENV === 'production') {
    throw new ServiceUrlError('No service address was set: build with EXPO_PUBLIC_SERVICE_URL.');
  }
  return DEVELOPMENT_DEFAULT;
}

/** Checks a page's address: https anywhere, plain http only on loopback hosts, no credentials. */
export function checkPageUrl(raw: string): string {
  let url: URL;
  try {
    url = new URL(raw.trim());
  } catch {
    throw new ServiceUrlError(`The page address "${raw}" is not a valid address.`);
  }
  const loopbackHttp = url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname);
  if (url.protocol !== 'https:' && !loopbackHttp) {
    throw new ServiceUrlError(`The page address "${raw}" must use https (plain http is allowed only on this machine).`);
  }
  if (url.username || url.password) {
    throw new ServiceUrlError(`The page address "${raw}" must not carry credentials.`);
  }
  return url.href;
}

/** The pages the demo service serves, for builds that name none. */
export const DEMO_PAGES = { privacyPolicy: '/privacy-policy', accountDeletion: '/account-deletion' } as const;

/**
 * A page's checked address: the setting, or, when there is none and the service
 * is the demo one on this machine, that service's page. Undefined otherwise (a
 * release build never gets there: it refuses to build without the setting).
 */
function pageUrl(fromBuild: string | undefined, demoPath: string): string | undefined {
  if (fromBuild) return checkPageUrl(fromBuild);
  const base = serviceBaseUrl();
  return LOOPBACK_HOSTS.has(new URL(base).hostname) ? `${base}${demoPath}` : undefined;
}

/** The school's privacy policy. Throws ServiceUrlError when the setting is bad. */
export function privacyPolicyUrl(): string | undefined {
  return pageUrl(process.env.EXPO_PUBLIC_PRIVACY_POLICY_URL, DEMO_PAGES.privacyPolicy);
}

/** The school's page where a student asks for the deletion of the account. Throws ServiceUrlError when the setting is bad. */
export function accountDeletionUrl(): string | undefined {
  return pageUrl(process.env.EXPO_PUBLIC_ACCOUNT_DELETION_URL, DEMO_PAGES.accountDeletion);
}

/** Checks every setting at start, so that a bad one stops the app there with its reason. */
export function checkSettings(): void {
  serviceBaseUrl();
  privacyPolicyUrl();
  accountDeletionUrl();
}

let override: string | undefined;
/** The last setting checked and its checked form: every request asks for the address, twice. */
let checked: { raw: string; url: string } | undefined;

/** The checked base address, without a trailing slash. Throws ServiceUrlError when the setting is bad. */
export function serviceBaseUrl(): string {
  if (override !== undefined) return override;
  const raw = configuredUrl();
  if (checked?.raw !== raw) checked = { raw, url: checkServiceUrl(raw) };
  return checked.url;
}

/** Points the app at another service (tests start their own demo service). */
export function setServiceBaseUrl(url: string): void {
  override = checkServiceUrl(url);
}
