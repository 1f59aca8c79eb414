/*
 * Registers the root component, then starts the remaining startup work.
 */
import { registerRootComponent } from 'expo';

import { AppRoot, main } from './src/main';
import { keepForOfflineStart } from './src/platform/offlineStart';

registerRootComponent(AppRoot);
// Not awaited, so the next call runs without waiting for it.
void main();
keepForOfflineStart();
