import { MemorySecureStorage, type SecureStorage } from './secureStorage';

/** On web there is no encrypted store: the token is kept in memory only. */
export function deviceSecureStorage(): SecureStorage {
  return new MemorySecureStorage();
}
