// The one setting of the app: where the school-management service lives.
// EXPO_PUBLIC_SERVICE_URL is inlined at build time; development builds fall
// back to the demo school service on this machine.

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

let override: string | undefined;

/** The checked base address, without a trailing slash. Throws ServiceUrlError when the setting is bad. */
export function serviceBaseUrl(): string {
  return override ?? checkServiceUrl(configuredUrl());
}

/** Points the app at another service (tests start their own demo service). */
export function setServiceBaseUrl(url: string): void {
  override = checkServiceUrl(url);
}
