/** The encrypted key-value store (Android Keystore-backed; AES-GCM in the browser). */
export interface EncryptedStore {
  setItem(key: string, value: string): Promise<void>;
  /** The stored text, or null when the key has no entry. */
  getItem(key: string): Promise<string | null>;
  deleteItem(key: string): Promise<void>;
}

/** The plain preferences store. Values are kept as text; the callers encode them. */
export interface PreferencesStore {
  setItem(key: string, value: string): Promise<void>;
  /** The stored text, or null when the key has no entry. */
  getItem(key: string): Promise<string | null>;
}
