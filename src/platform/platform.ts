/**
 * The phone as the app sees it: one port per platform service. Everything above
 * `src/platform` talks to the phone only through these interfaces, so the same app runs
 * on Android, in the browser preview and in tests over a simulated phone.
 *
 * Every asynchronous operation may reject; the ports do no error handling of their own.
 */

/** Cryptographically secure random bytes. Synchronous: the platform sources answer at once. */
export interface SecureRandom {
  /** `length` values, each a uniform draw of an integer below 256. */
  getRandomBytes(length: number): Uint8Array;
}

/** The encrypted key-value store (Android Keystore-backed; AES-GCM in the browser). */
export interface EncryptedStore {
  setItem(key: string, value: string): Promise<void>;
  /** The stored text, or null when the key has no entry. */
  getItem(key: string): Promise<string | null>;
  deleteItem(key: string): Promise<void>;
}

/** The plain preferences store. Values are kept as text; the callers encode them. */
export interface PreferencesStore {
  setItem(key: string, value: string): Promise<void>;
  /** The stored text, or null when the key has no entry. */
  getItem(key: string): Promise<string | null>;
}

export type AdapterState =
  'unknown' | 'unavailable' | 'unauthorized' | 'turningOn' | 'on' | 'turningOff' | 'off';

export const ADAPTER_STATES: readonly AdapterState[] = [
  'unknown',
  'unavailable',
  'unauthorized',
  'turningOn',
  'on',
  'turningOff',
  'off',
];

export interface Subscription {
  remove(): void;
}

export type PermissionAnswer = 'granted' | 'denied' | 'never_ask_again';

/** Bluetooth LE support, the adapter's power state and the advertise permission. */
export interface BluetoothAdapterPort {
  /** True when the phone supports Bluetooth LE. */
  isLeSupported(): Promise<boolean>;
  /**
   * The adapter-state sequence: `onState` gets the current state first, then every change.
   * Nothing is delivered inside this call; an error of the sequence goes to `onError`.
   */
  watchState(
    onState: (state: AdapterState) => void,
    onError: (error: unknown) => void,
  ): Subscription;
  /** Asks for the runtime permission to advertise, showing the system dialog if needed. */
  requestAdvertisePermission(): Promise<PermissionAnswer>;
}

/** Advertise modes in the platform's numbering. */
export const ADVERTISE_MODE = { lowPower: 0, balanced: 1, lowLatency: 2 } as const;
export type AdvertiseMode = (typeof ADVERTISE_MODE)[keyof typeof ADVERTISE_MODE];

/** Radio transmit power levels in the platform's numbering. */
export const TX_POWER_LEVEL = { ultraLow: 0, low: 1, medium: 2, high: 3 } as const;
export type TxPowerLevel = (typeof TX_POWER_LEVEL)[keyof typeof TX_POWER_LEVEL];

/** One non-connectable advertisement carrying manufacturer-specific data. */
export interface Advertisement {
  /** Bluetooth company identifier; written little-endian by the radio. */
  companyId: number;
  /** Manufacturer data after the two company-id bytes. */
  payload: Uint8Array;
  mode: AdvertiseMode;
  txPowerLevel: TxPowerLevel;
}

/** The longest advertisement the platform ends by itself (Android's advertise timeout cap). */
export const MAX_ADVERTISING_LIMIT_MS = 180_000;

/** Why the radio refused a start or a stop, as the platform reported it. */
export type RadioRefusalReason =
  /** The advertise permission ("Nearby devices") is not held. */
  | 'permission'
  /** Bluetooth is not on. */
  | 'adapterOff'
  /** The phone has no LE advertiser now. */
  | 'noAdvertiser'
  /** The platform rejected the advertisement's settings or data. */
  | 'invalidArgument'
  /** A later start or stop, or the limit, came before the platform reported this start. */
  | 'overtaken'
  /** The platform's own advertise failure, or a reason it gave no name for. */
  | 'platform';

/** A refusal of the radio, with the reason the platform gave. */
export class RadioRefusal extends Error {
  constructor(
    readonly reason: RadioRefusalReason,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'RadioRefusal';
  }
}

/** The advertising radio: a dumb pipe that puts bytes on the air and takes them off. */
export interface BeaconRadio {
  /**
   * Resolves once the platform reports the advertisement running; replaces a running one.
   * A refusal of the platform rejects with a `RadioRefusal`.
   * The platform takes it off the air by itself after `limitMs` (1..MAX_ADVERTISING_LIMIT_MS),
   * also while the app's JavaScript timers are paused in the background.
   */
  startAdvertising(advertisement: Advertisement, limitMs: number): Promise<void>;
  /** Resolves once stopped, also when nothing was advertising. */
  stopAdvertising(): Promise<void>;
  /**
   * `onEnded` runs each time the platform has taken the latest advertisement off the air
   * at its limit. Nothing is delivered inside this call.
   */
  watchLimitEnds(onEnded: () => void): Subscription;
}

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

/**
 * Requests from outside the app to open the door now: the launcher shortcut and the Quick
 * Settings tile. A request carries nothing but itself.
 */
export interface OpenRequestSource {
  /**
   * The request that started the app, if there was one and no watcher had it before, then
   * each request that arrives while the app runs. Each goes to `onRequest` with the app in
   * front: one that comes while the app is in the background waits until the request has
   * brought it to the front, for a few seconds at most. Nothing is delivered inside this call.
   */
  watch(listener: OpenRequestListener): Subscription;
}

export interface OpenRequestListener {
  /** One request, with the app in front. */
  onRequest(): void;
  /** The app left the front: whatever a request started waiting for must be forgotten. */
  onBackground(): void;
  onError(error: unknown): void;
}

export interface ApplicationSettings {
  /** Opens this app's page in the phone's settings, where its permissions can be allowed. */
  open(): Promise<void>;
}

export interface DebugLog {
  log(line: string): void;
}

export interface Platform {
  random: SecureRandom;
  encryptedStore: EncryptedStore;
  preferences: PreferencesStore;
  bluetooth: BluetoothAdapterPort;
  radio: BeaconRadio;
  haptics: Haptics;
  share: ShareSheet;
  packageInfo: PackageInfoSource;
  links: WebLinks;
  bluetoothSettings: BluetoothSettings;
  applicationSettings: ApplicationSettings;
  debugLog: DebugLog;
  openRequests: OpenRequestSource;
}
