import type { PackageInfo, Platform } from '../../platform/platform';

// Views take the type from here: they never import src/platform.
export type { PackageInfo };

/** The small phone services the screens use; each call passes straight to the platform. */
export class DeviceProvider {
  constructor(private readonly platform: Platform) {}

  vibrate(): Promise<void> {
    return this.platform.haptics.vibrate();
  }

  share(text: string, subject: string): Promise<void> {
    return this.platform.share.share(text, subject);
  }

  getPackageInfo(): Promise<PackageInfo> {
    return this.platform.packageInfo.getPackageInfo();
  }

  openUrl(url: string): Promise<void> {
    return this.platform.links.openUrl(url);
  }

  openBluetoothSettings(): Promise<void> {
    return this.platform.bluetoothSettings.open();
  }
}
