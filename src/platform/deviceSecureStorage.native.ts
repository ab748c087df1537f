import * as SecureStore from 'expo-secure-store';

import type { SecureStorage } from './secureStorage';

/** Android Keystore-backed storage; entries are readable only by this app while the phone is unlocked. */
export function deviceSecureStorage(): SecureStorage {
  const options: SecureStore.SecureStoreOptions = {
    keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
  };
  return {
    getItem: (key) => SecureStore.getItemAsync(key, options),
    setItem: (key, value) => SecureStore.setItemAsync(key, value, options),
    deleteItem: (key) => SecureStore.deleteItemAsync(key, options),
  };
}
