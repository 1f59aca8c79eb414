const ID = '([A-Za-z0-9_-]{11})';
const WEB_HOST = '(?:www\\.|m\\.)?';

// Secure scheme only, anchored at the start; whatever follows the id is ignored.
const LINK_FORMS = [
  new RegExp(`^https://${WEB_HOST}youtube\\.com/watch\\?v=${ID}`),
  new RegExp(`^https://${WEB_HOST}youtube(?:-nocookie)?\\.com/embed/${ID}`),
  new RegExp(`^https://youtu\\.be/${ID}`),
];

const BARE_ID = /^[A-Za-z0-9_-]{11}$/;

/**
 * The 11-character video id of a "YouTubePath": a bare id as it stands, or
 * the id of a watch, embed or short link; undefined when there is none.
 */
export function convertUrlToId(link: string): string | undefined {
  // A bare value goes into the player's page as it stands, so it must be made
  // of id characters only.
  if (!link.includes('http') && link.length === 11) return BARE_ID.test(link) ? link : undefined;
  const trimmed = link.trim();
  for (const form of LINK_FORMS) {
    const match = form.exec(trimmed);
    if (match) return match[1];
  }
  return undefined;
}
