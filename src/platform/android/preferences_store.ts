import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PreferencesStore } from '../../ports/stores';

export function androidPreferencesStore(): PreferencesStore {
  return {
    setItem: (key, value) => AsyncStorage.setItem(key, value),
    getItem: (key) => AsyncStorage.getItem(key),
  };
}
