import {
  OPEN_REQUEST_MAX_WAIT_MS,
  type OpenRequestDropReason,
  type OpenRequestListener,
  type OpenRequestSource,
} from '../../ports/open_requests';
import type { Subscription } from '../../ports/subscription';
import type { PhoneContext } from './phone_context';

/** How many dropped requests the phone remembers, the latest. */
const DROPPED_REQUESTS_KEPT = 20;

/**
 * The launcher shortcut and the Quick Settings tile: each tap is one open request for the
 * app, and the app in front or behind, as the home button and the task list leave it.
 */
export class SimulatedOpenRequests {
  /** Open requests delivered so far: taps on the launcher shortcut or the tile. */
  delivered = 0;
  /** Why the app let requests go without opening, oldest first (the latest few). */
  readonly dropped: OpenRequestDropReason[] = [];

  private readonly _watchers = new Set<OpenRequestListener>();
  /** When the tap that is to start the app came, on the phone's monotonic clock. */
  private _launchRequestAt: number | null = null;
  private _appInFront = true;

  constructor(
    private readonly phone: PhoneContext,
    private readonly now: () => number,
  ) {}

  /**
   * A tap on the launcher shortcut or the tile. The running app is brought to the front and
   * gets the request; a closed app gets it when it starts and first watches for requests.
   */
  deliver(): void {
    this.delivered += 1;
    if (this._watchers.size === 0) {
      this._launchRequestAt = this.now();
    } else {
      this._appInFront = true;
      for (const watcher of [...this._watchers]) watcher.onRequest();
    }
    this.phone.changed();
  }

  get appInFront(): boolean {
    return this._appInFront;
  }

  setAppInFront(inFront: boolean): void {
    if (inFront === this._appInFront) return;
    this._appInFront = inFront;
    if (!inFront) for (const watcher of [...this._watchers]) watcher.onBackground();
    this.phone.changed();
  }

  port(): OpenRequestSource {
    return {
      watch: (listener) => this._watch(listener),
      dropped: (reason) => {
        this.dropped.push(reason);
        if (this.dropped.length > DROPPED_REQUESTS_KEPT) this.dropped.shift();
        this.phone.changed();
      },
    };
  }

  private _watch(listener: OpenRequestListener): Subscription {
    // Each watch gets its own entry, so one listener object watching twice is two watchers.
    const watcher: OpenRequestListener = {
      onRequest: () => listener.onRequest(),
      onBackground: () => listener.onBackground(),
      onError: (error) => listener.onError(error),
    };
    this._watchers.add(watcher);
    const launchRequestAt = this._launchRequestAt;
    if (launchRequestAt !== null) {
      // The request the app was started with: handed to the first watcher only, and never
      // inside this call. As on the phone, a tap older than the longest wait is let go: the
      // app that watches now was started some other way, long after it.
      this._launchRequestAt = null;
      if (this.now() - launchRequestAt > OPEN_REQUEST_MAX_WAIT_MS) {
        this.port().dropped?.('waited_too_long');
        return { remove: () => void this._watchers.delete(watcher) };
      }
      void Promise.resolve().then(() => {
        if (this._watchers.has(watcher)) watcher.onRequest();
      });
    }
    return { remove: () => void this._watchers.delete(watcher) };
  }
}
