import { Share } from 'react-native';

import type { ShareSheet } from '../../ports/phone_services';

export function androidShareSheet(): ShareSheet {
  return {
    async share(text, subject) {
      // Android sends `title` as the subject extra; `subject` is the iOS (mail) field.
      await Share.share({ message: text, title: subject }, { subject });
    },
  };
}
