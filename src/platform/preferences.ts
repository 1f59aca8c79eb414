import AsyncStorage from '@react-native-async-storage/async-storage';

/** The key-value preferences store. Values are plain text: nothing secret goes here. */
export const preferences = {
  async getString(key: string): Promise<string | undefined> {
    return (await AsyncStorage.getItem(key)) ?? undefined;
  },
  setString(key: string, value: string): Promise<void> {
    return AsyncStorage.setItem(key, value);
  },
  remove(key: string): Promise<void> {
    return AsyncStorage.removeItem(key);
  },
  /** Removes every entry of the store, not only the app's known keys. */
  clear(): Promise<void> {
    return AsyncStorage.clear();
  },
};
