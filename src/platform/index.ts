import Constants from 'expo-constants';

import type { Platform } from './platform';
import { DEFAULT_PACKAGE_INFO, SimulatedPhone } from './simulated';

/**
 * The platform of a web build: the simulated phone, since a browser has no advertising
 * radio. It lives in memory for now, so a reload starts a fresh phone.
 */
export function defaultPlatform(): Platform {
  const version = Constants.expoConfig?.version ?? DEFAULT_PACKAGE_INFO.version;
  return new SimulatedPhone({ packageInfo: { ...DEFAULT_PACKAGE_INFO, version } }).platform;
}
