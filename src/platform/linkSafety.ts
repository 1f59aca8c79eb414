const SAFE_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/** Only web, mail and telephone addresses are handed over; anything else (javascript:, data:, file:, intent:...) is dropped. */
export function isSafeLink(address: string | undefined): address is string {
  if (!address) return false;
  try {
    return SAFE_SCHEMES.has(new URL(address).protocol);
  } catch {
    return false;
  }
}
