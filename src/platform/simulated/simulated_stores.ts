import type { EncryptedStore, PreferencesStore } from '../../ports/stores';
import type { PhoneContext } from './phone_context';

// The keys expo-secure-store accepts; the simulated store refuses the others as it does.
const SECURE_KEY = /^[\w.-]+$/;

/** The phone's encrypted store and its preferences store, as maps a test can read and plant. */
export class SimulatedStores {
  readonly encrypted: Map<string, string>;
  readonly preferences: Map<string, string>;

  constructor(
    private readonly phone: PhoneContext,
    entries: { encrypted: Record<string, string>; preferences: Record<string, string> },
  ) {
    this.encrypted = new Map(Object.entries(entries.encrypted));
    this.preferences = new Map(Object.entries(entries.preferences));
  }

  /** Plants (or with null removes) an entry, as if it had been stored earlier. */
  plant(store: Map<string, string>, key: string, value: string | null): void {
    putEntry(store, key, value);
    this.phone.savedChanged();
  }

  encryptedStore(): EncryptedStore {
    return {
      setItem: (key, value) =>
        this.phone.run('encryptedStore.setItem', () => {
          checkSecureKey(key);
          this.encrypted.set(key, value);
          this.phone.savedChanged();
        }),
      getItem: (key) =>
        this.phone.run('encryptedStore.getItem', () => {
          checkSecureKey(key);
          return this.encrypted.get(key) ?? null;
        }),
      deleteItem: (key) =>
        this.phone.run('encryptedStore.deleteItem', () => {
          checkSecureKey(key);
          this.encrypted.delete(key);
          this.phone.savedChanged();
        }),
    };
  }

  preferencesStore(): PreferencesStore {
    return {
      setItem: (key, value) =>
        this.phone.run('preferences.setItem', () => {
          this.preferences.set(key, value);
          this.phone.savedChanged();
        }),
      getItem: (key) =>
        this.phone.run('preferences.getItem', () => this.preferences.get(key) ?? null),
    };
  }
}

function putEntry(map: Map<string, string>, key: string, value: string | null): void {
  if (value === null) map.delete(key);
  else map.set(key, value);
}

function checkSecureKey(key: string): void {
  if (!SECURE_KEY.test(key)) {
    throw new Error(
      'Invalid key provided to SecureStore. Keys must not be empty and contain only ' +
        'alphanumeric characters, ".", "-", and "_".',
    );
  }
}
