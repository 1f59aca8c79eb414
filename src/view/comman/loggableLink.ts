/**
 * A link as the log may hold it. Meeting links often carry the passcode in
 * their query ("?pwd=...") or fragment, and shared documents their access key
 * ("?resourcekey=..."), so query values and the fragment are masked; the
 * address itself stays readable.
 */
export function loggableLink(link: string): string {
  const hashAt = link.indexOf('#');
  const withoutFragment = hashAt < 0 ? link : link.slice(0, hashAt);
  const queryAt = withoutFragment.indexOf('?');
  if (queryAt < 0) return hashAt < 0 ? link : `${withoutFragment}#***`;
  const masked = withoutFragment
    .slice(queryAt + 1)
    .split('&')
    .map((pair) => pair.replace(/=[\s\S]*$/, '=***'))
    .join('&');
  return `${withoutFragment.slice(0, queryAt)}?${masked}${hashAt < 0 ? '' : '#***'}`;
}
