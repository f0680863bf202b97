import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PreferencesStore } from '../platform';

export function androidPreferencesStore(): PreferencesStore {
  return {
    setItem: (key, value) => AsyncStorage.setItem(key, value),
    getItem: (key) => AsyncStorage.getItem(key),
  };
}
