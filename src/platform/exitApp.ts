import { requireNativeModule } from 'expo';

type ExitAppModule = { exit(): Promise<void> };

/** Ends the app's process with exit status 0 (modules/exit-app). */
export function exitApp(): void {
  void requireNativeModule<ExitAppModule>('NorvelExitApp').exit();
}
