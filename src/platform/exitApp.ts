import { BackHandler } from 'react-native';

/** Ends the app at once, as the system's own back action at the root would. */
export function exitApp(): void {
  BackHandler.exitApp();
}
