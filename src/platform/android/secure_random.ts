import { getRandomValues } from 'expo-crypto';

import type { SecureRandom } from '../../ports/secure_random';

/** The system's secure random source; every byte is a uniform draw below 256. */
export function androidSecureRandom(): SecureRandom {
  return {
    getRandomBytes(length) {
      return getRandomValues(new Uint8Array(length));
    },
  };
}
