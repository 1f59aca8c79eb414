import { Linking } from 'react-native';
import { log } from '../log';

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

/**
 * Hands an address to the platform's link opener without waiting for it.
 * An address that cannot or may not be opened has no visible effect.
 */
export function openLink(address: string | undefined): void {
  if (!isSafeLink(address)) {
    log('Link not opened: not a web, mail or telephone address');
    return;
  }
  Linking.openURL(address).catch(() => {});
}
