export type QueryParam = readonly [name: string, value: string | undefined];

const UNRESERVED = /[A-Za-z0-9\-._~]/;
const utf8 = new TextEncoder();

/** Form-style encoding: unreserved characters stay, space is "+", every other UTF-8 byte is %XX. */
export function encodeComponent(text: string): string {
  let out = '';
  for (const char of text) {
    if (UNRESERVED.test(char)) out += char;
    else if (char === ' ') out += '+';
    else for (const byte of utf8.encode(char)) out += '%' + byte.toString(16).toUpperCase().padStart(2, '0');
  }
  return out;
}

/** A parameter without a value goes out as its bare name. */
export function encodeQuery(params: readonly QueryParam[]): string {
  return params
    .map(([name, value]) => (value ? `${encodeComponent(name)}=${encodeComponent(value)}` : encodeComponent(name)))
    .join('&');
}

const SECRET_PARAMS = new Set(['Password', 'fcmToken']);

/** Whether the query carries a password or a push token. */
export function carriesSecret(params: readonly QueryParam[]): boolean {
  return params.some(([name, value]) => value && SECRET_PARAMS.has(name));
}

/** The values of the secret parameters the query carries. */
export function secretValues(params: readonly QueryParam[]): string[] {
  return params.flatMap(([name, value]) => (value && SECRET_PARAMS.has(name) ? [value] : []));
}

/** The query as it may appear in the debug log: secret values left out. */
export function loggableQuery(params: readonly QueryParam[]): string {
  return encodeQuery(params.map(([name, value]) => (SECRET_PARAMS.has(name) ? [name, undefined] : [name, value])));
}
