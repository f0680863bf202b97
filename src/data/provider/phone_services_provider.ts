import type { AdapterState } from '../../ports/bluetooth';
import type { PackageInfo } from '../../ports/phone_services';
import type { Platform } from '../../ports/platform';
import type { Subscription } from '../../ports/subscription';

/** The small phone services the screens use; each call passes straight to the platform. */
export class PhoneServicesProvider {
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

  /** This app's page in the phone's settings, where a refused permission can be allowed. */
  openApplicationSettings(): Promise<void> {
    return this.platform.applicationSettings.open();
  }

  /** The root view's adapter watch: the current state first, then every change. */
  watchAdapterState(
    onState: (state: AdapterState) => void,
    onError: (error: unknown) => void,
  ): Subscription {
    return this.platform.bluetooth.watchState(onState, onError);
  }
}
