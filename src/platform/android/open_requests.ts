import { AppState, type AppStateStatus } from 'react-native';

import { OpenDoor } from '../../../modules/open-door';
import {
  OPEN_REQUEST_MAX_WAIT_MS,
  type OpenRequestListener,
  type OpenRequestSource,
} from '../../ports/open_requests';
import type { Subscription } from '../../ports/subscription';

interface OpenDoorLike {
  takePendingRequest(): boolean;
  addListener(type: 'onOpenRequest', handler: () => void): Subscription;
}

interface AppStateLike {
  readonly currentState: string | null | undefined;
  addEventListener(type: 'change', handler: (state: AppStateStatus) => void): Subscription;
}

export interface OpenRequestDeps {
  openDoor: OpenDoorLike;
  appState: AppStateLike;
  /** Milliseconds on a clock that only moves forward. Default: performance.now(). */
  now?: () => number;
}

/**
 * Open requests on Android, from the open-door module: the press that started the app (read
 * once per process) and the presses that come as events while the app runs. The intents the
 * main activity gets carry nothing the app reads: other apps can send those. A press brings
 * the app up, and arrives before it is in front, so the request waits for AppState to say the
 * app is in front.
 */
export function androidOpenRequests(
  deps: OpenRequestDeps = { openDoor: OpenDoor, appState: AppState },
): OpenRequestSource {
  const now = deps.now ?? (() => performance.now());
  let pendingTaken = false;
  return {
    // Nothing on the phone shows a request the app let go.
    dropped() {},
    watch(listener: OpenRequestListener): Subscription {
      let watching = true;
      let heldSince: number | null = null;
      const inFront = () => deps.appState.currentState === 'active';
      const arrive = () => {
        if (!watching) return;
        if (inFront()) {
          heldSince = null;
          listener.onRequest();
        } else {
          heldSince = now();
        }
      };
      const presses = deps.openDoor.addListener('onOpenRequest', arrive);
      const states = deps.appState.addEventListener('change', (state) => {
        if (!watching) return;
        if (state === 'active') {
          const since = heldSince;
          heldSince = null;
          // A request still held this long was not followed by the app coming up: the user
          // opened the app some other way later, which must not open the door.
          if (since !== null && now() - since <= OPEN_REQUEST_MAX_WAIT_MS) listener.onRequest();
        } else {
          listener.onBackground();
        }
      });
      if (!pendingTaken) {
        pendingTaken = true;
        // Read after watch returns, as a request never comes inside it.
        Promise.resolve()
          .then(() => deps.openDoor.takePendingRequest())
          .then(
            (pending) => {
              if (pending) arrive();
            },
            (error: unknown) => {
              if (watching) listener.onError(error);
            },
          );
      }
      return {
        remove() {
          watching = false;
          heldSince = null;
          presses.remove();
          states.remove();
        },
      };
    },
  };
}
