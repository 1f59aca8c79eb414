// The schemes an address may have to leave the app: web pages, mail and
// telephone, and the meeting apps the online classes are held in (their links
// may open the app itself rather than its web page). Every other scheme is
// refused, whatever it is: local files and content, code, browser-internal
// pages, settings screens, app intents, and schemes not known here.
const ALLOWED_SCHEMES = new Set([
  'https:',
  'http:',
  'mailto:',
  'tel:',
  // Zoom, Microsoft Teams, Webex.
  'zoommtg:',
  'zoomus:',
  'msteams:',
  'webex:',
]);

/**
 * Whether an address may be handed to the platform: it has a scheme and the
 * scheme is one of the allowed ones. The scheme is read the way browsers read
 * it (case, surrounding blanks, tabs and line breaks ignored), so a spelling
 * cannot make an address look like another than the one the platform opens.
 */
export function isSafeLink(address: string | undefined): address is string {
  if (!address) return false;
  let protocol: string;
  try {
    protocol = new URL(address).protocol;
  } catch {
    return false;
  }
  return ALLOWED_SCHEMES.has(protocol);
}
