/** The device's encrypted key-value storage for the few texts the app keeps between runs. */
export interface SecureStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

/**
 * Storage that lives as long as the process. The web build uses it, so the token never reaches the
 * browser's unencrypted storage (a reload signs out); tests use it as the device's storage.
 */
export class MemorySecureStorage implements SecureStorage {
  readonly entries = new Map<string, string>();

  async getItem(key: string): Promise<string | null> {
    return this.entries.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }

  async deleteItem(key: string): Promise<void> {
    this.entries.delete(key);
  }
}
