import { requireNativeModule } from 'expo';

type ExitAppModule = { exit(): Promise<void> };

/** Removes the app's task from Recents and ends its process with exit status 0 (modules/exit-app). */
export function exitApp(): void {
  void requireNativeModule<ExitAppModule>('NorvelExitApp').exit();
}
