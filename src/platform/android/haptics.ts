import * as ExpoHaptics from 'expo-haptics';

import type { Haptics } from '../../ports/phone_services';

/** A short pulse (about 40 ms on Android). */
export function androidHaptics(): Haptics {
  return {
    vibrate: () => ExpoHaptics.impactAsync(ExpoHaptics.ImpactFeedbackStyle.Medium),
  };
}
