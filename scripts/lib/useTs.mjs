/*
 * Registers the TypeScript hooks when imported; only modules loaded afterwards go through them.
 */
import { register } from 'node:module';

register('./tsHooks.mjs', import.meta.url);
