import type { AdapterState } from '../ports/bluetooth';
import type { BrowserPhone } from '../platform/browser';
import type { PreviewHost } from './preview_link';

/** The preview page's end of the link: the phone of the app frame running now, if any. */
export class PhoneHost implements PreviewHost {
  private _phone: BrowserPhone | null = null;
  private _launchRequest = false;
  private _lastAdapterState: AdapterState | null = null;
  /** The errors app frames dropped, oldest first; kept across app restarts. */
  readonly droppedErrors: string[] = [];
  private readonly _listeners = new Set<() => void>();

  get phone(): BrowserPhone | null {
    return this._phone;
  }

  /** The adapter as the latest phone left it: a closed app does not switch Bluetooth off. */
  get lastAdapterState(): AdapterState | null {
    return this._phone?.phone.adapterState ?? this._lastAdapterState;
  }

  attach(phone: BrowserPhone): void {
    this._phone = phone;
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
