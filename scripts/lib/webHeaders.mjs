// The HTTP headers the web build is served with: npm start's server and the browser tests send them, and
// `npm run web-headers` prints them for a school's own host (docs/web-deploy.md).

/** YouTube's player: its API script runs in the page and its player is a frame of the page. */
export const PLAYER_ORIGIN = 'https://www.youtube.com';

const EMPTY_TEXT_HASH = 'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU=';

/** An address's origin, or an error that names the setting it came from. */
function originOf(address, setting) {
  let url;
  try {
    url = new URL(address);
  } catch {
    throw new Error(`${setting}: "${address}" is not an address`);
  }
  if (!['http:', 'https:'].includes(url.protocol))
    throw new Error(`${setting}: "${address}" is not an http(s) address`);
  return url.origin;
}

/**
 * The headers of every file of the web build.
 * @param {{ serviceUrl: string, pictureOrigins?: string[] }} where `serviceUrl`: the school's service, the one
 *   place the app sends requests to; `pictureOrigins`: other places the service's records point pictures at
 *   (the service's own origin is always allowed).
 */
export function webHeaders({ serviceUrl, pictureOrigins = [] }) {
  const service = originOf(serviceUrl, 'the service address');
  const pictures = [...new Set([service, ...pictureOrigins.map((o) => originOf(o, 'a picture origin'))])];
  const policy = [
    "default-src 'none'",
    `script-src 'self' ${PLAYER_ORIGIN}`,
    // React Native for Web writes every style into one empty style element through the CSSOM: the hash is that
    // of the empty text, which allows the element and nothing written into it as text.
    `style-src 'self' '${EMPTY_TEXT_HASH}'`,
    // blob: and data: are the photo a student picks, shown before it is sent.
    `img-src 'self' blob: data: ${pictures.join(' ')}`,
    "font-src 'self'",
    // 'self': the service worker fetches the build's own files; blob: and data: are the picked photo's
    // bytes, read back when it is sent.
    `connect-src 'self' ${service} blob: data:`,
    `frame-src ${PLAYER_ORIGIN}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "base-uri 'none'",
    "form-action 'none'",
    "object-src 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
  return {
    'Content-Security-Policy': policy,
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
    'Permissions-Policy': PERMISSIONS,
  };
}

/** Only the player's frame may go full screen and play by itself; nothing may use the camera, microphone or place. */
const PERMISSIONS = [
  `fullscreen=(self "${PLAYER_ORIGIN}")`,
  `autoplay=("${PLAYER_ORIGIN}")`,
  `encrypted-media=("${PLAYER_ORIGIN}")`,
  `picture-in-picture=("${PLAYER_ORIGIN}")`,
  'camera=()',
  'microphone=()',
  'geolocation=()',
  'payment=()',
  'usb=()',
  'serial=()',
  'hid=()',
  'midi=()',
  'display-capture=()',
  'accelerometer=()',
  'gyroscope=()',
  'magnetometer=()',
  'screen-wake-lock=()',
].join(', ');

/**
 * The same headers as a `_headers` file (Netlify, Cloudflare Pages and others read it): every path gets them,
 * and the page and the worker are asked for anew at each start, so that a new build is seen at once.
 */
export function headersFile(options) {
  const lines = Object.entries(webHeaders(options)).map(([name, value]) => `  ${name}: ${value}`);
  const fresh = ['/', '/index.html', '/sw.js'].map((address) => `${address}\n  Cache-Control: no-cache`);
  return [`/*\n${lines.join('\n')}`, ...fresh].join('\n') + '\n';
}
