import { Linking } from 'react-native';

import type { WebLinks } from '../platform';

export function androidWebLinks(): WebLinks {
  return {
    async openUrl(url) {
      await Linking.openURL(url);
    },
  };
}
