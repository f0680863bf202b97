import { AppState, Linking, type AppStateStatus } from 'react-native';

import settings from '../../../app.settings.json';
import type { OpenRequestListener, OpenRequestSource } from '../../ports/open_requests';
import type { Subscription } from '../../ports/subscription';

/**
 * The one link the launcher shortcut and the Quick Settings tile start the app with. It is
 * matched as a whole: no other host, path, query or fragment is a request.
 */
export const OPEN_LINK = `${settings.scheme}://open`;

/**
 * How long a request that came while the app was in the background may wait for the app to
 * come to the front. The link brings it there at once; a request still waiting after this
 * was not followed by the app coming up, and must not open the door when the user opens the
 * app some other way later. Measured on the wall clock: JS timers stop in the background.
 */
export const HOLD_IN_BACKGROUND_MS = 10_000;

export function isOpenLink(url: string | null | undefined): boolean {
  return url === OPEN_LINK;
}

interface LinkingLike {
  getInitialURL(): Promise<string | null | undefined>;
  addEventListener(type: 'url', handler: (event: { url: string }) => void): Subscription;
}

interface AppStateLike {
  readonly currentState: string | null | undefined;
  addEventListener(type: 'change', handler: (state: AppStateStatus) => void): Subscription;
}

export interface OpenRequestDeps {
  linking: LinkingLike;
  appState: AppStateLike;
  now: () => number;
}

/**
 * Open requests on Android: the link of the activity's launch intent (read once per process:
 * the intent stays the same for the activity's whole life) and the links of new intents,
 * which React Native hands on as 'url' events. A new intent reaches the activity before it
 * resumes, so the request waits for AppState to say the app is in front.
 */
export function androidOpenRequests(
  deps: OpenRequestDeps = { linking: Linking, appState: AppState, now: Date.now },
): OpenRequestSource {
  let launchLinkTaken = false;
  return {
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
          heldSince = deps.now();
        }
      };
      const links = deps.linking.addEventListener('url', ({ url }) => {
        if (isOpenLink(url)) arrive();
      });
      const states = deps.appState.addEventListener('change', (state) => {
        if (!watching) return;
        if (state === 'active') {
          const since = heldSince;
          heldSince = null;
          if (since !== null && deps.now() - since <= HOLD_IN_BACKGROUND_MS) listener.onRequest();
        } else {
          listener.onBackground();
        }
      });
      if (!launchLinkTaken) {
        launchLinkTaken = true;
        deps.linking.getInitialURL().then(
          (url) => {
            if (isOpenLink(url)) arrive();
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
          links.remove();
          states.remove();
        },
      };
    },
  };
}
