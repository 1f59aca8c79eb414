// Schemes that run code or read from the device itself. Every other scheme
// (web, mail, telephone, maps, meeting and messaging apps, app stores) is the
// platform's to open.
const REFUSED_SCHEMES = new Set([
  'javascript:',
  'data:',
  'vbscript:',
  'file:',
  'content:',
  'intent:',
  'blob:',
  'about:',
]);

/**
 * Whether an address may be handed to the platform: it has a scheme and the
 * scheme is not one of the refused ones. The scheme is read the way browsers
 * read it (case, surrounding blanks, tabs and line breaks ignored), so no
 * spelling of a refused scheme slips through.
 */
export function isSafeLink(address: string | undefined): address is string {
  if (!address) return false;
  let protocol: string;
  try {
    protocol = new URL(address).protocol;
  } catch {
    return false;
  }
  return !REFUSED_SCHEMES.has(protocol);
}
