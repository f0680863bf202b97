import * as SecureStore from 'expo-secure-store';

import type { EncryptedStore } from '../../ports/stores';

/** expo-secure-store with its default options: Keystore-backed AES. */
export function androidEncryptedStore(): EncryptedStore {
  return {
    setItem: (key, value) => SecureStore.setItemAsync(key, value),
    getItem: (key) => SecureStore.getItemAsync(key),
    deleteItem: (key) => SecureStore.deleteItemAsync(key),
  };
}
