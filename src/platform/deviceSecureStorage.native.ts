import * as SecureStore from 'expo-secure-store';

import type { SecureStorage } from './secureStorage';

/**
 * Android Keystore-backed storage: each value is encrypted with a key that the Keystore holds for
 * this app alone and that never leaves it, and only the ciphertext is written to the app's private
 * preferences. Android has no "only while unlocked" setting here (the keychain options are iOS
 * only), and the entries are left out of backups, so a restored phone signs in again.
 */
export function deviceSecureStorage(): SecureStorage {
  return {
    getItem: (key) => SecureStore.getItemAsync(key),
    setItem: (key, value) => SecureStore.setItemAsync(key, value),
    deleteItem: (key) => SecureStore.deleteItemAsync(key),
  };
}
