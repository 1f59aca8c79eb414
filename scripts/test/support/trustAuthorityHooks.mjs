// The module hook behind trustAuthority.mjs: the checker's list of trusted roots, with the test authority added.
let pem = '';

/** @param {{ pem: string }} data */
export function initialize(data) {
  pem = data.pem;
}

/** @type {import('node:module').LoadHook} */
export async function load(url, context, next) {
  const loaded = await next(url, context);
  if (!url.endsWith('/scripts/serviceCheck/phoneTrust.ts')) return loaded;
  const source = String(loaded.source);
  const roots = 'tls.rootCertificates;';
  if (!source.includes(roots)) throw new Error('phoneTrust.ts no longer takes its roots from tls.rootCertificates');
  return { ...loaded, source: source.replace(roots, `[...tls.rootCertificates, ${JSON.stringify(pem)}];`) };
}
