import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * The device's ordinary key-value storage, for what the app keeps that is not secret (the owner's
 * saved replies). On web it is the browser's local storage. Secrets go to the secure storage.
 */
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export function keyValueStorage(): KeyValueStorage {
  return AsyncStorage;
}
