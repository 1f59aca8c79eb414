import { Linking } from 'react-native';

import { log } from '../log';
import { isSafeLink } from './linkSafety';

/**
 * Hands an address, unchanged, to the platform's link opener without waiting
 * for it. An address that cannot or may not be opened has no visible effect.
 */
export function openLink(address: string | undefined): void {
  if (!isSafeLink(address)) {
    log('Link not opened: not a web, mail, telephone or meeting address');
    return;
  }
  Linking.openURL(address).catch(() => {});
}
