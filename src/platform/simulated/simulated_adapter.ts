import {
  ADAPTER_STATES,
  type AdapterState,
  type BluetoothAdapterPort,
  type PermissionAnswer,
} from '../../ports/bluetooth';
import type { Subscription } from '../../ports/subscription';
import type { HeldEnd } from './fault_board';
import type { PhoneContext } from './phone_context';

interface Watcher {
  readonly onState: (state: AdapterState) => void;
  readonly onError: (error: unknown) => void;
  active: boolean;
  /** False until the first state went out; changes meanwhile wait in the backlog. */
  ready: boolean;
  backlog: AdapterState[];
}

/** The settings of the phone's Bluetooth that a person sets in the preview panel. */
export interface AdapterSettings {
  leSupported: boolean;
  adapterState: AdapterState;
  permissionAnswer: PermissionAnswer;
}

/**
 * The phone's Bluetooth as the app asks it: LE support, the adapter's state as a sequence
 * that begins with the current state, and the advertise permission's dialog.
 */
export class SimulatedAdapter {
  leSupported: boolean;
  /** What the permission dialog answers. */
  permissionAnswer: PermissionAnswer;
  /** Calls of requestAdvertisePermission, answered or not. */
  permissionRequests = 0;

  private _state: AdapterState;
  /** The answer the app last got from the dialog; null while it never asked. */
  private _permissionHeld: PermissionAnswer | null = null;
  private readonly _watchers = new Set<Watcher>();
  private readonly _deliveries: { watcher: Watcher; state: AdapterState }[] = [];
  private _delivering = false;

  constructor(
    private readonly phone: PhoneContext,
    settings: AdapterSettings,
  ) {
    this.leSupported = settings.leSupported;
    this._state = checkAdapterState(settings.adapterState);
    this.permissionAnswer = settings.permissionAnswer;
  }

  get state(): AdapterState {
    return this._state;
  }

  get permissionHeld(): PermissionAnswer | null {
    return this._permissionHeld;
  }

  /**
   * Changes the adapter's state; `whileChanging` runs once the state is set, before anyone
   * hears of it. Watchers that already had their first state get the change at once, in
   * order; the others get it right after their first state. Setting the current state again
   * is no change and is not delivered.
   */
  change(state: AdapterState, whileChanging: () => void): void {
    checkAdapterState(state);
    if (state === this._state) return;
    this._state = state;
    whileChanging();
    for (const watcher of this._watchers) {
      if (watcher.ready) this._deliveries.push({ watcher, state });
      else watcher.backlog.push(state);
    }
    this.phone.changed();
    this._drainDeliveries();
  }

  /** Hands an error of the adapter-state sequence to every watcher that is running. */
  raiseError(error: unknown): void {
    for (const watcher of [...this._watchers]) {
      if (watcher.ready && watcher.active) watcher.onError(error);
    }
  }

  port(): BluetoothAdapterPort {
    return {
      isLeSupported: () => this.phone.run('bluetooth.isLeSupported', () => this.leSupported),
      watchState: (onState, onError) => this._watchState(onState, onError),
      requestAdvertisePermission: () => {
        this.permissionRequests += 1;
        return this.phone.run('bluetooth.requestAdvertisePermission', () => {
          this._permissionHeld = this.permissionAnswer;
          this.phone.changed();
          return this.permissionAnswer;
        });
      },
    };
  }

  private _watchState(
    onState: (state: AdapterState) => void,
    onError: (error: unknown) => void,
  ): Subscription {
    const outcome = this.phone.meet('bluetooth.watchState');
    const watcher: Watcher = { onState, onError, active: true, ready: false, backlog: [] };
    const first = this._state;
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
}

function checkAdapterState(state: AdapterState): AdapterState {
  if (!ADAPTER_STATES.includes(state)) throw new RangeError(`Unknown adapter state: ${state}`);
  return state;
}
