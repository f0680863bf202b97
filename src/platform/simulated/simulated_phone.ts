import settings from '../../../app.settings.json';
import type { AdapterState, PermissionAnswer } from '../../ports/bluetooth';
import type { OpenRequestDropReason } from '../../ports/open_requests';
import type { PackageInfo } from '../../ports/phone_services';
import type { Platform } from '../../ports/platform';
import { manufacturerDataHex, type AirFrame } from './air_frame';
import { FaultBoard, type FaultOutcome } from './fault_board';
import type { PhoneContext, PhoneRecords, RecordKind, SharedText } from './phone_context';
import type { PortOperation } from './port_operations';
import {
  memoryBacking,
  type SimulatedBacking,
  type SimulatedPhoneSnapshot,
} from './simulated_backing';
import { SimulatedAdapter } from './simulated_adapter';
import { SimulatedOpenRequests } from './simulated_open_requests';
import { ownTimers, SimulatedRadio, type PhoneTimers } from './simulated_radio';
import { SimulatedStores } from './simulated_stores';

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
  /**
   * Whether the radio ends each advertisement itself at the limit it is given, as Android's
   * does. Default true. False plays a radio with no limit of its own: only the app's stop
   * takes the code off the air, so a test over it stands on the app, not on the radio.
   */
  radioEndsAtLimit?: boolean;
}

const DEFAULT_RECORD_LIMIT = 100;

/** What the simulated phone reports of the app unless told otherwise. */
export const DEFAULT_PACKAGE_INFO: PackageInfo = {
  appName: settings.name,
  packageName: settings.identifier,
  version: '1.0.0',
  buildNumber: '1',
  buildSignature: '',
  installerStore: null,
};

/**
 * A phone in memory: every port of `Platform`, with an adapter, permission dialog and LE
 * support that tests and the preview panel set, stores they can read and plant, a radio
 * that keeps every advertisement it put on the air, and faults to inject per operation.
 *
 * The ports with behaviour of their own are played by parts beside this file (the radio,
 * the stores, the Bluetooth adapter, the open requests); the phone holds them together,
 * records every call, meets its faults and keeps the small services here.
 */
export class SimulatedPhone {
  readonly platform: Platform;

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

  private readonly _adapter: SimulatedAdapter;
  private readonly _radio: SimulatedRadio;
  private readonly _stores: SimulatedStores;
  private readonly _openRequests: SimulatedOpenRequests;
  private readonly _packageInfo: PackageInfo;
  private readonly _monotonicNow: () => number;
  private readonly _backing: SimulatedBacking;
  private readonly _faults = new FaultBoard();
  private readonly _randomQueue: number[] = [];
  private readonly _listeners = new Set<() => void>();

  constructor(options: SimulatedPhoneOptions = {}) {
    this._backing = options.backing ?? memoryBacking();
    const saved = this._backing.load();
    const context: PhoneContext = {
      meet: (op) => this._meet(op),
      run: (op, work) => this._run(op, work),
      keep: (kind, list, record) => this._keep(kind, list, record),
      changed: () => this._changed(),
      savedChanged: () => this._savedChanged(),
    };
    this._adapter = new SimulatedAdapter(context, {
      leSupported: options.leSupported ?? saved?.settings.leSupported ?? true,
      adapterState: options.adapterState ?? saved?.settings.adapterState ?? 'on',
      permissionAnswer: options.permissionAnswer ?? saved?.settings.permissionAnswer ?? 'granted',
    });
    this._stores = new SimulatedStores(context, {
      encrypted: options.encrypted ?? saved?.encrypted ?? {},
      preferences: options.preferences ?? saved?.preferences ?? {},
    });
    this._packageInfo = { ...(options.packageInfo ?? DEFAULT_PACKAGE_INFO) };
    this._monotonicNow = options.monotonicNow ?? (() => globalThis.performance.now());
    this._radio = new SimulatedRadio(
      context,
      this._adapter,
      options.timers ?? ownTimers(),
      options.now ?? Date.now,
      options.radioEndsAtLimit ?? true,
    );
    this._openRequests = new SimulatedOpenRequests(context, () => this._monotonicNow());
    this.recordLimit = options.recordLimit ?? DEFAULT_RECORD_LIMIT;
    this._save();
    this.platform = this._buildPlatform();
  }

  // --- phone settings ---

  get leSupported(): boolean {
    return this._adapter.leSupported;
  }

  set leSupported(value: boolean) {
    this._adapter.leSupported = value;
    this._savedChanged();
  }

  get permissionAnswer(): PermissionAnswer {
    return this._adapter.permissionAnswer;
  }

  set permissionAnswer(value: PermissionAnswer) {
    this._adapter.permissionAnswer = value;
    this._savedChanged();
  }

  get adapterState(): AdapterState {
    return this._adapter.state;
  }

  /**
   * Changes the adapter's state. Watchers that already had their first state get the change
   * at once, in order; the others get it right after their first state. Setting the current
   * state again is no change and is not delivered. Leaving 'on' takes the running
   * advertisement off the air, as switching Bluetooth off does.
   */
  setAdapterState(state: AdapterState): void {
    this._adapter.change(state, () => {
      if (state !== 'on') this._radio.takeOffAir('adapterOff');
      this._save();
    });
  }

  /** Hands an error of the adapter-state sequence to every watcher that is running. */
  raiseAdapterError(error: unknown): void {
    this._adapter.raiseError(error);
  }

  /** Calls of requestAdvertisePermission, answered or not. */
  get permissionRequests(): number {
    return this._adapter.permissionRequests;
  }

  // --- stores ---

  encryptedEntries(): Record<string, string> {
    return Object.fromEntries(this._stores.encrypted);
  }

  preferenceEntries(): Record<string, string> {
    return Object.fromEntries(this._stores.preferences);
  }

  /** Plants (or with null removes) an entry, as if it had been stored earlier. */
  setEncryptedEntry(key: string, value: string | null): void {
    this._stores.plant(this._stores.encrypted, key, value);
  }

  setPreferenceEntry(key: string, value: string | null): void {
    this._stores.plant(this._stores.preferences, key, value);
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

  /** The latest advertisements started (up to `recordLimit`), oldest first. */
  get air(): AirFrame[] {
    return this._radio.air;
  }

  /** The advertisement on the air now, or null. */
  get onAir(): AirFrame | null {
    return this._radio.onAir;
  }

  manufacturerDataHex(frame: AirFrame): string {
    return manufacturerDataHex(frame);
  }

  // --- open requests (launcher shortcut, Quick Settings tile) ---

  /** Open requests delivered so far: taps on the launcher shortcut or the tile. */
  get openRequests(): number {
    return this._openRequests.delivered;
  }

  /** Why the app let requests go without opening, oldest first (the latest few). */
  get droppedOpenRequests(): OpenRequestDropReason[] {
    return this._openRequests.dropped;
  }

  /**
   * A tap on the launcher shortcut or the tile. The running app is brought to the front and
   * gets the request; a closed app gets it when it starts and first watches for requests.
   */
  deliverOpenRequest(): void {
    this._openRequests.deliver();
  }

  get appInFront(): boolean {
    return this._openRequests.appInFront;
  }

  /** Sends the app to the background (false) or brings it back (true), as the home button and the task list do. */
  setAppInFront(inFront: boolean): void {
    this._openRequests.setAppInFront(inFront);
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
          const outcome = this._meet('random.getRandomBytes');
          if (outcome.kind === 'fail') throw outcome.error;
          return this._draw(length);
        },
      },
      encryptedStore: this._stores.encryptedStore(),
      preferences: this._stores.preferencesStore(),
      bluetooth: this._adapter.port(),
      radio: this._radio.port(),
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
            this._keep('shares', this.shares, { text, subject });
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
            this._keep('openedUrls', this.openedUrls, url);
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
          this._keep('debugLines', this.debugLines, line);
          this._changed();
        },
      },
      openRequests: this._openRequests.port(),
      clock: {
        now: () => this._monotonicNow(),
      },
    };
  }

  /** Records the call and tells what its fault makes of it. */
  private _meet(op: PortOperation): FaultOutcome {
    this._keep('calls', this.calls, op);
    this._changed();
    return this._faults.check(op);
  }

  /** Records the call, meets its fault, then does the work (at once when there is none). */
  private async _run<T>(op: PortOperation, work: () => T): Promise<T> {
    const outcome = this._meet(op);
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

  // --- bookkeeping ---

  /** Keeps `record` as the latest in `list`, dropping the oldest beyond the limit. */
  private _keep<K extends RecordKind>(
    kind: K,
    list: PhoneRecords[K][],
    record: PhoneRecords[K],
  ): void {
    list.push(record);
    this.recordTotals[kind] += 1;
    if (list.length > this.recordLimit) list.splice(0, list.length - this.recordLimit);
  }

  private _snapshot(): SimulatedPhoneSnapshot {
    return {
      encrypted: this.encryptedEntries(),
      preferences: this.preferenceEntries(),
      settings: {
        leSupported: this._adapter.leSupported,
        adapterState: this._adapter.state,
        permissionAnswer: this._adapter.permissionAnswer,
      },
    };
  }

  private _save(): void {
    this._backing.save(this._snapshot());
  }

  private _savedChanged(): void {
    this._save();
    this._changed();
  }

  private _changed(): void {
    for (const listener of [...this._listeners]) listener();
  }
}

function secureBytes(length: number): Uint8Array {
  const source = globalThis.crypto;
  if (typeof source?.getRandomValues !== 'function') {
    throw new Error('No secure random source (crypto.getRandomValues) in this environment');
  }
  return source.getRandomValues(new Uint8Array(length));
}
