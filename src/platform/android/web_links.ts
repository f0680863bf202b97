import { Linking } from 'react-native';

import type { WebLinks } from '../../ports/phone_services';

export function androidWebLinks(): WebLinks {
  return {
    async openUrl(url) {
      await Linking.openURL(url);
    },
  };
}
