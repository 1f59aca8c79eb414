import { BackHandler } from 'react-native';

/**
 * Listens to the system back key. The handler returns true when it has dealt
 * with the key, so that the system does not close the screen.
 */
export function onBackKey(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}
