/**
 * The phone's small services: vibration, the share sheet, package info, web links, the
 * Bluetooth settings, this app's page in the phone's settings and the debug log.
 */

export interface Haptics {
  /** A short vibration. */
  vibrate(): Promise<void>;
}

export interface ShareSheet {
  share(text: string, subject: string): Promise<void>;
}

export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
  buildSignature: string;
  installerStore: string | null;
}

export interface PackageInfoSource {
  getPackageInfo(): Promise<PackageInfo>;
}

export interface WebLinks {
  /** Hands the address to the platform's default handler of web addresses. */
  openUrl(url: string): Promise<void>;
}

export interface BluetoothSettings {
  /** Opens the phone's Bluetooth settings on top of the app. */
  open(): Promise<void>;
}

export interface ApplicationSettings {
  /** Opens this app's page in the phone's settings, where its permissions can be allowed. */
  open(): Promise<void>;
}

export interface DebugLog {
  log(line: string): void;
}
