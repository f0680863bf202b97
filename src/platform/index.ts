import { androidPlatform } from './android/android_platform';
import type { Platform } from '../ports/platform';

let platform: Platform | undefined;

/** The phone's own services; one set for the whole run. */
export function defaultPlatform(): Platform {
  platform ??= androidPlatform();
  return platform;
}
