import Constants from 'expo-constants';

import type { PackageInfo } from '../../ports/phone_services';
import { DEFAULT_PACKAGE_INFO } from '../simulated';

/** What a web build reports of itself: the simulated phone's package info, at the app's version. */
export function webPackageInfo(): PackageInfo {
  const version = Constants.expoConfig?.version ?? DEFAULT_PACKAGE_INFO.version;
  return { ...DEFAULT_PACKAGE_INFO, version };
}
