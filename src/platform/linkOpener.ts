import { Linking } from 'react-native';

import { log } from '../log';
import { isSafeLink } from './linkSafety';

/**
 * Hands an address, unchanged, to the platform's link opener without waiting
 * for it. An address that cannot or may not be opened has no visible effect.
 */
export function openLink(address: string | undefined): void {
  if (!isSafeLink(address)) {
    log('Link not opened: no scheme, or one that could run code or read the device');
    return;
  }
  Linking.openURL(address).catch(() => {});
}
