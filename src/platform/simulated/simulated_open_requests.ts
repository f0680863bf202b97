import type {
  OpenRequestDropReason,
  OpenRequestListener,
  OpenRequestSource,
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
  private _launchRequest = false;
  private _appInFront = true;

  constructor(private readonly phone: PhoneContext) {}

  /**
   * A tap on the launcher shortcut or the tile. The running app is brought to the front and
   * gets the request; a closed app gets it when it starts and first watches for requests.
   */
  deliver(): void {
    this.delivered += 1;
    if (this._watchers.size === 0) {
      this._launchRequest = true;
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
    if (this._launchRequest) {
      // The request the app was started with: handed to the first watcher only, and never
      // inside this call.
      this._launchRequest = false;
      void Promise.resolve().then(() => {
        if (this._watchers.has(watcher)) watcher.onRequest();
      });
    }
    return { remove: () => void this._watchers.delete(watcher) };
  }
}
