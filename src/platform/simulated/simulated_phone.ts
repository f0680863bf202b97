import settings from '../../../app.settings.json';
import { ADAPTER_STATES, type AdapterState, type PermissionAnswer } from '../../ports/bluetooth';
import type { OpenRequestDropReason, OpenRequestListener } from '../../ports/open_requests';
import type { PackageInfo } from '../../ports/phone_services';
import type { Platform } from '../../ports/platform';
import {
  ADVERTISE_MODE,
  MAX_ADVERTISING_LIMIT_MS,
  RadioRefusal,
  TX_POWER_LEVEL,
  type Advertisement,
} from '../../ports/radio';
import type { Subscription } from '../../ports/subscription';
import { isCompanyId } from '../../models/ibeacon';
import { manufacturerDataHex, type AirFrame } from './air_frame';
import { FaultBoard, type HeldEnd } from './fault_board';
import type { PortOperation } from './port_operations';
import {
  memoryBacking,
  type SimulatedBacking,
  type SimulatedPhoneSnapshot,
} from './simulated_backing';

/** How many dropped requests the phone remembers, the latest. */
const DROPPED_REQUESTS_KEPT = 20;

export interface SimulatedPhoneOptions {
  /** Default true. */
  leSupported?: boolean;
  /** Default 'on'. */
  adapterState?: AdapterState;
  /** What the permission dialog answers. Default 'granted'. */
  permissionAnswer?: PermissionAnswer;
  /** Encrypted-store entries to start with; replaces what the backing holds. */
  encrypted?: Record<string, string>;
  /** Preferences entries to start with; replaces what the backing holds. */
  preferences?: Record<string, string>;
  packageInfo?: PackageInfo;
  /** Clock for the air frames. Default Date.now. */
  now?: () => number;
  /**
   * The phone's monotonic clock, the one the app measures elapsed time on. Default: the
   * environment's performance.now(), read on every call, so jest's fake timers move it and
   * setting the fake wall clock back does not.
   */
  monotonicNow?: () => number;
  /** Where stores and settings live. Default: in memory, for this phone alone. */
  backing?: SimulatedBacking;
  /**
   * How many of each kind of record (advertisements, port calls, shares, opened links, debug
   * lines) the phone keeps, the latest ones; `recordTotals` counts them all. Default 100.
   */
  recordLimit?: number;
  /**
   * The phone's own timers, for the radio's advertising limit. Default: the global timers as
   * they are when the phone is made, so holding the app's timers later (as a phone does for
   * an app in the background) leaves the radio's limit running.
   */
  timers?: PhoneTimers;
}

export interface PhoneTimers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const DEFAULT_RECORD_LIMIT = 100;

export type RecordKind = 'air' | 'calls' | 'shares' | 'openedUrls' | 'debugLines';

export interface SharedText {
  text: string;
  subject: string;
}

/** What the simulated phone reports of the app unless told otherwise. */
export const DEFAULT_PACKAGE_INFO: PackageInfo = {
  appName: settings.name,
  packageName: settings.identifier,
  version: '1.0.0',
  buildNumber: '1',
  buildSignature: '',
  installerStore: null,
};

// What one advertising data structure may carry: 31 bytes, less the length, type and
// company-id bytes. A non-connectable advertisement has no flags structure before it.
const MAX_PAYLOAD = 27;

// The keys expo-secure-store accepts; the simulated store refuses the others as it does.
const SECURE_KEY = /^[\w.-]+$/;

interface Watcher {
  readonly onState: (state: AdapterState) => void;
  readonly onError: (error: unknown) => void;
  active: boolean;
  /** False until the first state went out; changes meanwhile wait in the backlog. */
  ready: boolean;
  backlog: AdapterState[];
}

/**
 * A phone in memory: every port of `Platform`, with an adapter, permission dialog and LE
 * support that tests and the preview panel set, stores they can read and plant, a radio
 * that keeps every advertisement it put on the air, and faults to inject per operation.
 */
export class SimulatedPhone {
  readonly platform: Platform;

  /** The latest advertisements started (up to `recordLimit`), oldest first. */
  readonly air: AirFrame[] = [];
  vibrations = 0;
  readonly shares: SharedText[] = [];
  readonly openedUrls: string[] = [];
  bluetoothSettingsOpened = 0;
  /** Times the app opened its own page in the phone's settings. */
  applicationSettingsOpened = 0;
  readonly debugLines: string[] = [];
  /** The latest port calls in call order, also those that failed or are waiting. */
  readonly calls: PortOperation[] = [];
  /**
   * How many records of each kind there have been since the phone was made, those no
   * longer kept included. A phone left running in the preview opens the door thousands of
   * times: keeping every record would grow its memory without end.
   */
  readonly recordTotals: Record<RecordKind, number> = {
    air: 0,
    calls: 0,
    shares: 0,
    openedUrls: 0,
    debugLines: 0,
  };
  readonly recordLimit: number;
  /** Calls of requestAdvertisePermission, answered or not. */
  permissionRequests = 0;
  /** Open requests delivered so far: taps on the launcher shortcut or the tile. */
  openRequests = 0;
  /** Why the app let requests go without opening, oldest first (the latest few). */
  readonly droppedOpenRequests: OpenRequestDropReason[] = [];

  private _leSupported: boolean;
  private _adapterState: AdapterState;
  private _permissionAnswer: PermissionAnswer;
  /** The answer the app last got from the dialog; null while it never asked. */
  private _permissionHeld: PermissionAnswer | null = null;
  private _onAir: AirFrame | null = null;
  private readonly _encrypted: Map<string, string>;
  private readonly _preferences: Map<string, string>;
  private readonly _packageInfo: PackageInfo;
  private readonly _now: () => number;
  private readonly _monotonicNow: () => number;
  private readonly _backing: SimulatedBacking;
  private readonly _faults = new FaultBoard();
  private readonly _randomQueue: number[] = [];
  private readonly _watchers = new Set<Watcher>();
  private readonly _deliveries: { watcher: Watcher; state: AdapterState }[] = [];
  private _delivering = false;
  private readonly _listeners = new Set<() => void>();
  private readonly _requestWatchers = new Set<OpenRequestListener>();
  private _launchRequest = false;
  private _appInFront = true;
  private readonly _timers: PhoneTimers;
  private _limitTimer: unknown = null;
  private readonly _limitWatchers = new Set<() => void>();

  constructor(options: SimulatedPhoneOptions = {}) {
    this._backing = options.backing ?? memoryBacking();
    const saved = this._backing.load();
    this._leSupported = options.leSupported ?? saved?.settings.leSupported ?? true;
    this._adapterState = checkAdapterState(
      options.adapterState ?? saved?.settings.adapterState ?? 'on',
    );
    this._permissionAnswer =
      options.permissionAnswer ?? saved?.settings.permissionAnswer ?? 'granted';
    this._encrypted = new Map(Object.entries(options.encrypted ?? saved?.encrypted ?? {}));
    this._preferences = new Map(Object.entries(options.preferences ?? saved?.preferences ?? {}));
    this._packageInfo = { ...(options.packageInfo ?? DEFAULT_PACKAGE_INFO) };
    this._now = options.now ?? Date.now;
    this._monotonicNow = options.monotonicNow ?? (() => globalThis.performance.now());
    this._timers = options.timers ?? ownTimers();
    this.recordLimit = options.recordLimit ?? DEFAULT_RECORD_LIMIT;
    this._save();
    this.platform = this._buildPlatform();
  }

  // --- phone settings ---

  get leSupported(): boolean {
    return this._leSupported;
  }

  set leSupported(value: boolean) {
    this._leSupported = value;
    this._settingsChanged();
  }

  get permissionAnswer(): PermissionAnswer {
    return this._permissionAnswer;
  }

  set permissionAnswer(value: PermissionAnswer) {
    this._permissionAnswer = value;
    this._settingsChanged();
  }

  get adapterState(): AdapterState {
    return this._adapterState;
  }

  /**
   * Changes the adapter's state. Watchers that already had their first state get the change
   * at once, in order; the others get it right after their first state. Setting the current
   * state again is no change and is not delivered. Leaving 'on' takes the running
   * advertisement off the air, as switching Bluetooth off does.
   */
  setAdapterState(state: AdapterState): void {
    checkAdapterState(state);
    if (state === this._adapterState) return;
    this._adapterState = state;
    if (state !== 'on') this._takeOffAir();
    this._save();
    for (const watcher of this._watchers) {
      if (watcher.ready) this._deliveries.push({ watcher, state });
      else watcher.backlog.push(state);
    }
    this._changed();
    this._drainDeliveries();
  }

  /** Hands an error of the adapter-state sequence to every watcher that is running. */
  raiseAdapterError(error: unknown): void {
    for (const watcher of [...this._watchers]) {
      if (watcher.ready && watcher.active) watcher.onError(error);
    }
  }

  // --- stores ---

  encryptedEntries(): Record<string, string> {
    return Object.fromEntries(this._encrypted);
  }

  preferenceEntries(): Record<string, string> {
    return Object.fromEntries(this._preferences);
  }

  /** Plants (or with null removes) an entry, as if it had been stored earlier. */
  setEncryptedEntry(key: string, value: string | null): void {
    putEntry(this._encrypted, key, value);
    this._storesChanged();
  }

  setPreferenceEntry(key: string, value: string | null): void {
    putEntry(this._preferences, key, value);
    this._storesChanged();
  }

  // --- random ---

  /** The next draws take these values, in order, before the secure source is asked again. */
  queueRandom(...bytes: number[]): void {
    for (const byte of bytes) {
      if (!Number.isInteger(byte) || byte < 0 || byte > 255) {
        throw new RangeError(`queueRandom takes integers 0..255, got ${byte}`);
      }
    }
    this._randomQueue.push(...bytes);
  }

  // --- faults ---

  /** Every later call of `op` fails with `error` until `clearFault(op)`. */
  fail(op: PortOperation, error: unknown = new Error(`${op} failed`)): void {
    this._faults.fail(op, error);
  }

  /**
   * Every later call of `op` waits until the returned function is called, then proceeds as
   * usual. For watchState the first state waits. The random source answers synchronously
   * and cannot wait. Releasing with an error fails the held calls with it, as a store that
   * fails only after a while does.
   */
  hang(op: PortOperation): (error?: unknown) => void {
    if (op === 'random.getRandomBytes') {
      throw new Error('random.getRandomBytes is synchronous and cannot hang; use fail');
    }
    return this._faults.hang(op);
  }

  /** Later calls of `op` proceed normally; calls already waiting still wait for release. */
  clearFault(op: PortOperation): void {
    this._faults.clear(op);
  }

  // --- radio ---

  /** The advertisement on the air now, or null. */
  get onAir(): AirFrame | null {
    return this._onAir;
  }

  manufacturerDataHex(frame: AirFrame): string {
    return manufacturerDataHex(frame);
  }

  // --- open requests (launcher shortcut, Quick Settings tile) ---

  /**
   * A tap on the launcher shortcut or the tile. The running app is brought to the front and
   * gets the request; a closed app gets it when it starts and first watches for requests.
   */
  deliverOpenRequest(): void {
    this.openRequests += 1;
    if (this._requestWatchers.size === 0) {
      this._launchRequest = true;
    } else {
      this._appInFront = true;
      for (const watcher of [...this._requestWatchers]) watcher.onRequest();
    }
    this._changed();
  }

  get appInFront(): boolean {
    return this._appInFront;
  }

  /** Sends the app to the background (false) or brings it back (true), as the home button and the task list do. */
  setAppInFront(inFront: boolean): void {
    if (inFront === this._appInFront) return;
    this._appInFront = inFront;
    if (!inFront) for (const watcher of [...this._requestWatchers]) watcher.onBackground();
    this._changed();
  }

  // --- observation ---

  /** `listener` runs after every change of the phone; returns the unsubscribe function. */
  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  // --- the ports ---

  private _buildPlatform(): Platform {
    return {
      random: {
        getRandomBytes: (length) => {
          this._record('random.getRandomBytes');
          const outcome = this._faults.check('random.getRandomBytes');
          if (outcome.kind === 'fail') throw outcome.error;
          return this._draw(length);
        },
      },
      encryptedStore: {
        setItem: (key, value) =>
          this._run('encryptedStore.setItem', () => {
            checkSecureKey(key);
            this._encrypted.set(key, value);
            this._storesChanged();
          }),
        getItem: (key) =>
          this._run('encryptedStore.getItem', () => {
            checkSecureKey(key);
            return this._encrypted.get(key) ?? null;
          }),
        deleteItem: (key) =>
          this._run('encryptedStore.deleteItem', () => {
            checkSecureKey(key);
            this._encrypted.delete(key);
            this._storesChanged();
          }),
      },
      preferences: {
        setItem: (key, value) =>
          this._run('preferences.setItem', () => {
            this._preferences.set(key, value);
            this._storesChanged();
          }),
        getItem: (key) =>
          this._run('preferences.getItem', () => this._preferences.get(key) ?? null),
      },
      bluetooth: {
        isLeSupported: () => this._run('bluetooth.isLeSupported', () => this._leSupported),
        watchState: (onState, onError) => this._watchState(onState, onError),
        requestAdvertisePermission: () => {
          this.permissionRequests += 1;
          return this._run('bluetooth.requestAdvertisePermission', () => {
            this._permissionHeld = this._permissionAnswer;
            this._changed();
            return this._permissionAnswer;
          });
        },
      },
      radio: {
        startAdvertising: (advertisement, limitMs) =>
          this._run('radio.startAdvertising', () => this._startAdvertising(advertisement, limitMs)),
        stopAdvertising: () =>
          this._run('radio.stopAdvertising', () => {
            this._takeOffAir();
            this._changed();
          }),
        watchLimitEnds: (onEnded) => {
          // A fresh function per watch, so one callback watched twice counts twice.
          const watcher = () => onEnded();
          this._limitWatchers.add(watcher);
          return { remove: () => this._limitWatchers.delete(watcher) };
        },
      },
      haptics: {
        vibrate: () =>
          this._run('haptics.vibrate', () => {
            this.vibrations += 1;
            this._changed();
          }),
      },
      share: {
        share: (text, subject) =>
          this._run('share.share', () => {
            this._keep('shares', { text, subject });
            this._changed();
          }),
      },
      packageInfo: {
        getPackageInfo: () =>
          this._run('packageInfo.getPackageInfo', () => ({ ...this._packageInfo })),
      },
      links: {
        openUrl: (url) =>
          this._run('links.openUrl', () => {
            this._keep('openedUrls', url);
            this._changed();
          }),
      },
      bluetoothSettings: {
        open: () =>
          this._run('bluetoothSettings.open', () => {
            this.bluetoothSettingsOpened += 1;
            this._changed();
          }),
      },
      applicationSettings: {
        open: () =>
          this._run('applicationSettings.open', () => {
            this.applicationSettingsOpened += 1;
            this._changed();
          }),
      },
      debugLog: {
        log: (line) => {
          this._keep('debugLines', line);
          this._changed();
        },
      },
      openRequests: {
        watch: (listener) => this._watchOpenRequests(listener),
        dropped: (reason) => {
          this.droppedOpenRequests.push(reason);
          if (this.droppedOpenRequests.length > DROPPED_REQUESTS_KEPT)
            this.droppedOpenRequests.shift();
          this._changed();
        },
      },
      clock: {
        now: () => this._monotonicNow(),
      },
    };
  }

  private _watchOpenRequests(listener: OpenRequestListener): Subscription {
    // Each watch gets its own entry, so one listener object watching twice is two watchers.
    const watcher: OpenRequestListener = {
      onRequest: () => listener.onRequest(),
      onBackground: () => listener.onBackground(),
      onError: (error) => listener.onError(error),
    };
    this._requestWatchers.add(watcher);
    if (this._launchRequest) {
      // The request the app was started with: handed to the first watcher only, and never
      // inside this call.
      this._launchRequest = false;
      void Promise.resolve().then(() => {
        if (this._requestWatchers.has(watcher)) watcher.onRequest();
      });
    }
    return { remove: () => void this._requestWatchers.delete(watcher) };
  }

  /** Records the call, meets its fault, then does the work (at once when there is none). */
  private async _run<T>(op: PortOperation, work: () => T): Promise<T> {
    this._record(op);
    const outcome = this._faults.check(op);
    if (outcome.kind === 'fail') throw outcome.error;
    if (outcome.kind === 'wait') {
      const end = await outcome.gate;
      if (end !== null) throw end.error;
    }
    return work();
  }

  private _draw(length: number): Uint8Array {
    if (!Number.isInteger(length) || length < 0) {
      throw new RangeError(`getRandomBytes needs a whole length of at least 0, got ${length}`);
    }
    const bytes = new Uint8Array(length);
    const queued = this._randomQueue.splice(0, length);
    bytes.set(queued);
    if (queued.length < length) {
      bytes.set(secureBytes(length - queued.length), queued.length);
    }
    return bytes;
  }

  private _watchState(
    onState: (state: AdapterState) => void,
    onError: (error: unknown) => void,
  ): Subscription {
    this._record('bluetooth.watchState');
    const outcome = this._faults.check('bluetooth.watchState');
    const watcher: Watcher = { onState, onError, active: true, ready: false, backlog: [] };
    const first = this._adapterState;
    this._watchers.add(watcher);
    const gate: Promise<HeldEnd> = outcome.kind === 'wait' ? outcome.gate : Promise.resolve(null);
    void gate.then((end) => {
      if (!watcher.active) return;
      const failure = outcome.kind === 'fail' ? { error: outcome.error } : end;
      if (failure) {
        this._unwatch(watcher);
        watcher.onError(failure.error);
        return;
      }
      watcher.ready = true;
      const pending = [first, ...watcher.backlog];
      watcher.backlog = [];
      for (const state of pending) this._deliveries.push({ watcher, state });
      this._drainDeliveries();
    });
    return { remove: () => this._unwatch(watcher) };
  }

  private _unwatch(watcher: Watcher): void {
    watcher.active = false;
    this._watchers.delete(watcher);
  }

  /**
   * Deliveries go through one queue, so a watcher that changes the adapter from inside its
   * callback cannot make another watcher see the states out of order.
   */
  private _drainDeliveries(): void {
    if (this._delivering) return;
    this._delivering = true;
    let firstError: { error: unknown } | null = null;
    try {
      for (let next = this._deliveries.shift(); next; next = this._deliveries.shift()) {
        if (!next.watcher.active) continue;
        try {
          next.watcher.onState(next.state);
        } catch (error) {
          firstError ??= { error };
        }
      }
    } finally {
      this._delivering = false;
    }
    if (firstError) throw firstError.error;
  }

  private _startAdvertising(advertisement: Advertisement, limitMs: number): void {
    if (!this._leSupported) {
      throw new RadioRefusal(
        'noAdvertiser',
        'Bluetooth LE advertising is not supported on this phone',
      );
    }
    if (this._adapterState !== 'on') {
      throw new RadioRefusal('adapterOff', `Bluetooth adapter is not on (${this._adapterState})`);
    }
    if (this._permissionHeld === 'denied' || this._permissionHeld === 'never_ask_again') {
      throw new RadioRefusal(
        'permission',
        'Need the Bluetooth advertise permission to start advertising',
      );
    }
    checkAdvertisement(advertisement);
    checkLimit(limitMs);
    // Like the Android radio: a running advertisement is stopped before the next starts.
    this._takeOffAir();
    const frame: AirFrame = {
      companyId: advertisement.companyId,
      payload: Uint8Array.from(advertisement.payload),
      mode: advertisement.mode,
      txPowerLevel: advertisement.txPowerLevel,
      startedAt: this._now(),
      stoppedAt: null,
    };
    this._onAir = frame;
    this._keep('air', frame);
    // Like the Android radio's advertise timeout: the phone ends it, not the app.
    this._limitTimer = this._timers.setTimeout(() => this._limitReached(frame), limitMs);
    this._changed();
  }

  private _limitReached(frame: AirFrame): void {
    if (this._onAir !== frame) return;
    this._takeOffAir();
    this._changed();
    for (const watcher of [...this._limitWatchers]) watcher();
  }

  private _takeOffAir(): void {
    if (this._limitTimer !== null) {
      this._timers.clearTimeout(this._limitTimer);
      this._limitTimer = null;
    }
    if (this._onAir === null) return;
    this._onAir.stoppedAt = this._now();
    this._onAir = null;
  }

  // --- bookkeeping ---

  private _record(op: PortOperation): void {
    this._keep('calls', op);
    this._changed();
  }

  /** Keeps `record` as the latest of its kind, dropping the oldest beyond the limit. */
  private _keep<K extends RecordKind>(kind: K, record: this[K][number]): void {
    const list = this[kind] as unknown[];
    list.push(record);
    this.recordTotals[kind] += 1;
    if (list.length > this.recordLimit) list.splice(0, list.length - this.recordLimit);
  }

  private _snapshot(): SimulatedPhoneSnapshot {
    return {
      encrypted: this.encryptedEntries(),
      preferences: this.preferenceEntries(),
      settings: {
        leSupported: this._leSupported,
        adapterState: this._adapterState,
        permissionAnswer: this._permissionAnswer,
      },
    };
  }

  private _save(): void {
    this._backing.save(this._snapshot());
  }

  private _storesChanged(): void {
    this._save();
    this._changed();
  }

  private _settingsChanged(): void {
    this._save();
    this._changed();
  }

  private _changed(): void {
    for (const listener of [...this._listeners]) listener();
  }
}

function putEntry(map: Map<string, string>, key: string, value: string | null): void {
  if (value === null) map.delete(key);
  else map.set(key, value);
}

function checkAdapterState(state: AdapterState): AdapterState {
  if (!ADAPTER_STATES.includes(state)) throw new RangeError(`Unknown adapter state: ${state}`);
  return state;
}

function checkSecureKey(key: string): void {
  if (!SECURE_KEY.test(key)) {
    throw new Error(
      'Invalid key provided to SecureStore. Keys must not be empty and contain only ' +
        'alphanumeric characters, ".", "-", and "_".',
    );
  }
}

function checkAdvertisement(ad: Advertisement): void {
  if (!isCompanyId(ad.companyId)) {
    throw new RangeError(`Company id must be 0..65535, got ${ad.companyId}`);
  }
  if (!(ad.payload instanceof Uint8Array)) {
    throw new TypeError('Advertisement payload must be a Uint8Array');
  }
  if (ad.payload.length > MAX_PAYLOAD) {
    throw new Error(`Advertisement data too large: ${ad.payload.length} payload bytes`);
  }
  if (!(Object.values(ADVERTISE_MODE) as number[]).includes(ad.mode)) {
    throw new RangeError(`Unknown advertise mode: ${ad.mode}`);
  }
  if (!(Object.values(TX_POWER_LEVEL) as number[]).includes(ad.txPowerLevel)) {
    throw new RangeError(`Unknown tx power level: ${ad.txPowerLevel}`);
  }
}

function checkLimit(limitMs: number): void {
  if (!Number.isInteger(limitMs) || limitMs < 1 || limitMs > MAX_ADVERTISING_LIMIT_MS) {
    throw new RangeError(
      `Advertising limit must be 1..${MAX_ADVERTISING_LIMIT_MS} ms, got ${limitMs}`,
    );
  }
}

/** The global timers as they are now, kept apart from whatever replaces them later. */
function ownTimers(): PhoneTimers {
  const set = globalThis.setTimeout;
  const clear = globalThis.clearTimeout;
  return {
    setTimeout: (run, ms) => {
      const handle = set(run, ms);
      // Under node the limit must not keep a finished test run alive.
      (handle as { unref?: () => void }).unref?.();
      return handle;
    },
    clearTimeout: (handle) => clear(handle as ReturnType<typeof setTimeout>),
  };
}

function secureBytes(length: number): Uint8Array {
  const source = globalThis.crypto;
  if (typeof source?.getRandomValues !== 'function') {
    throw new Error('No secure random source (crypto.getRandomValues) in this environment');
  }
  return source.getRandomValues(new Uint8Array(length));
}
