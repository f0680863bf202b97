import type { EncryptedStore } from '../../ports/stores';

/** One text value by key in the encrypted store; store failures pass through. */
export class SecureStorageProvider {
  constructor(private readonly store: EncryptedStore) {}

  put(key: string, value: string): Promise<void> {
    return this.store.setItem(key, value);
  }

  /** The stored text, or null when the key has no entry. */
  get(key: string): Promise<string | null> {
    return this.store.getItem(key);
  }

  delete(key: string): Promise<void> {
    return this.store.deleteItem(key);
  }
}
