/*
 * Keeps text secrets by key in expo-secure-store, passing each call straight on; a missing entry's
 * null reaches the caller as undefined.
 */
import { deleteItemAsync, getItemAsync, setItemAsync } from 'expo-secure-store';

/** The platform's protected credential store (Android Keystore-backed). */
export const protectedStore = {
  async getSecret(key: string): Promise<string | undefined> {
    return (await getItemAsync(key)) ?? undefined;
  },
  setSecret(key: string, value: string): Promise<void> {
    return setItemAsync(key, value);
  },
  removeSecret(key: string): Promise<void> {
    return deleteItemAsync(key);
  },
};
