/**
 * Secrets a screen is opened with, kept in this run's memory and nowhere else.
 * A screen's params are serialisable state (in a browser they can reach links,
 * the address and history), so the opener hands over an opaque key instead and
 * the screen looks the secret up here. Nothing is persisted: a new run starts
 * empty, and a key from anywhere else finds nothing. The screen releases the
 * secret when it no longer needs it: a script on the page could otherwise
 * read it back by its key.
 */
const secrets = new Map<string, string>();
let issued = 0;

/** Keeps the secret for this run and gives the key that stands for it; the key says nothing about the secret. */
export function holdSecret(secret: string): string {
  issued += 1;
  const key = `held-${issued}`;
  secrets.set(key, secret);
  return key;
}

/** The secret kept under this key, or empty text for a key this run never gave. */
export function heldSecret(key: string): string {
  return secrets.get(key) ?? '';
}

/** Forgets the secret kept under this key: from now on the key finds nothing. */
export function releaseSecret(key: string): void {
  secrets.delete(key);
}
