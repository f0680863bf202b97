import type { AdapterState } from '../ports/bluetooth';
import type { BrowserPhone } from '../platform/browser';
import type { PortOperation } from '../platform/simulated';
import type { PreviewHost } from './preview_link';

// An app frame that has drawn nothing after this long (it failed, or the browser draws no
// hidden frame) no longer holds the panel back.
const APP_DRAWN_GIVE_UP_MS = 3_000;

/** The preview page's end of the link: the phone of the app frame running now, if any. */
export class PhoneHost implements PreviewHost {
  private _phone: BrowserPhone | null = null;
  private _launchRequest = false;
  private _lastAdapterState: AdapterState | null = null;
  /** The errors app frames dropped, oldest first; kept across app restarts. */
  readonly droppedErrors: string[] = [];
  private readonly _listeners = new Set<() => void>();
  private _appDrawn = false;
  private _takeOver: (() => void) | null = null;
  private readonly _drawnWaiters = new Set<() => void>();
  private _faults: ReadonlySet<PortOperation> = new Set();

  get phone(): BrowserPhone | null {
    return this._phone;
  }

  /** The adapter as the latest phone left it: a closed app does not switch Bluetooth off. */
  get lastAdapterState(): AdapterState | null {
    return this._phone?.phone.adapterState ?? this._lastAdapterState;
  }

  /** Whether another tab runs the phone and this one waits. */
  get phoneElsewhere(): boolean {
    return this._takeOver !== null;
  }

  ownedElsewhere(takeOver: () => void): void {
    this._takeOver = takeOver;
    // Nothing will be drawn until the phone is taken over: the panel need not wait for it.
    this.appDrawn();
    this._changed();
  }

  /** Takes the phone over from the other tab; this tab's app frame then starts it. */
  takeOver(): void {
    const takeOver = this._takeOver;
    this._takeOver = null;
    takeOver?.();
    this._changed();
  }

  /**
   * The panel's fault switches. They belong to the phone, not to one start of the app: a
   * restarted app meets them from its first call, so a fault at start-up can be shown. Only
   * a reset of the phone (a new page) clears them.
   */
  get faults(): ReadonlySet<PortOperation> {
    return this._faults;
  }

  setFaults(ops: ReadonlySet<PortOperation>): void {
    this._faults = ops;
    this._changed();
  }

  attach(phone: BrowserPhone): void {
    this._takeOver = null;
    this._phone = phone;
    // Before the app on it makes its first call.
    for (const op of this._faults) phone.phone.fail(op);
    // The app on this phone has not started yet: the request becomes the one it starts with.
    if (this._launchRequest) {
      this._launchRequest = false;
      phone.phone.deliverOpenRequest();
    }
    this._changed();
  }

  /**
   * A tap on the launcher shortcut or the tile: the running app gets the request at once; an
   * app that is closed or still starting gets it as the request it was started with.
   */
  requestOpen(): void {
    if (this._phone !== null) this._phone.phone.deliverOpenRequest();
    else this._launchRequest = true;
  }

  /** The app's frame has drawn its first screen (each start of the app reports it again). */
  appDrawn(): void {
    this._appDrawn = true;
    const waiters = [...this._drawnWaiters];
    this._drawnWaiters.clear();
    for (const waiter of waiters) waiter();
  }

  /**
   * Runs `callback` once an app frame has drawn its first screen, at once if one has, or
   * after `giveUpMs` if none does (a frame that fails or never paints still gets its panel).
   * Returns a function that cancels the call if it has not run yet.
   */
  afterAppDrawn(callback: () => void, giveUpMs = APP_DRAWN_GIVE_UP_MS): () => void {
    if (this._appDrawn) {
      callback();
      return () => {};
    }
    const run = () => {
      clearTimeout(timer);
      this._drawnWaiters.delete(run);
      callback();
    };
    const timer = setTimeout(run, giveUpMs);
    this._drawnWaiters.add(run);
    return () => {
      clearTimeout(timer);
      this._drawnWaiters.delete(run);
    };
  }

  droppedError(text: string): void {
    this.droppedErrors.push(text);
    this._changed();
  }

  clearDroppedErrors(): void {
    this.droppedErrors.length = 0;
    this._changed();
  }

  /** The app frame is going away; its phone is no longer driven. */
  detach(): void {
    this._lastAdapterState = this._phone?.phone.adapterState ?? this._lastAdapterState;
    this._phone = null;
    this._changed();
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  private _changed(): void {
    for (const listener of [...this._listeners]) listener();
  }
}
