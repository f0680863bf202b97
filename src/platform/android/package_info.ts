import * as Application from 'expo-application';

import type { PackageInfoSource } from '../../ports/phone_services';

/** What the installed package says about itself. */
export function androidPackageInfo(): PackageInfoSource {
  return {
    async getPackageInfo() {
      return {
        appName: Application.applicationName ?? '',
        packageName: Application.applicationId ?? '',
        version: Application.nativeApplicationVersion ?? '',
        buildNumber: Application.nativeBuildVersion ?? '',
        // expo-application reports neither the signing certificate nor the installer.
        buildSignature: '',
        installerStore: null,
      };
    },
  };
}
