import {
  OPEN_REQUEST_MAX_WAIT_MS,
  type OpenRequestDropReason,
  type OpenRequestSource,
} from '../../ports/open_requests';
import type { Subscription } from '../../ports/subscription';
import type { AuthenticationBloc } from '../authentication/authentication_bloc';
import { AllowAuthentication } from '../authentication/authentication_event';
import {
  AuthenticationAboutApp,
  AuthenticationAllowed,
  AuthenticationAppSettings,
  AuthenticationGenerateCode,
  AuthenticationBlueUnavailable,
  AuthenticationFailure,
  AuthenticationFirstStart,
  AuthenticationInitial,
  AuthenticationLoading,
  AuthenticationState,
} from '../authentication/authentication_state';

/** The home screen as the gate sees it. */
export interface HomeDoor {
  /** The home screen has loaded its code; a waiting request is pressed now. */
  ready(): void;
  /** The home screen has gone. */
  detach(): void;
}

/**
 * Turns requests from outside the app into one press of the home screen's door button.
 *
 * A request is handled once. It waits while the app flow is still deciding which screen to
 * show, and while home is coming up; once home has loaded its code the home screen presses
 * its button, the same road as a tap. From About, the settings or the generate-new-code
 * screen it first goes home, as «Назад» does. Where the app cannot open (first launch,
 * Bluetooth off or missing) the request is dropped, and it is dropped when the app leaves
 * the front or has waited too long: it is never kept for later. Each drop is told to the
 * watchers of `watchDrops`, so the user hears why nothing opened.
 */
export class OpenRequestGate {
  private _waitingSince: number | null = null;
  /** The flow's latest state, as its listeners have heard it. */
  private _latest: AuthenticationState;
  /** The latest state that named a screen; null while none has been shown. */
  private _lastScreen: AuthenticationState | null = null;
  private _home: { press: () => void; ready: boolean } | null = null;
  private readonly _dropWatchers = new Set<(reason: OpenRequestDropReason) => void>();

  constructor(
    private readonly requests: OpenRequestSource,
    private readonly authenticationBloc: Pick<AuthenticationBloc, 'state' | 'listen' | 'add'>,
    /** Milliseconds on a clock that only moves forward. */
    private readonly now: () => number,
    /**
     * Whether the user's erase of the code is under way (the generate-new-code screen past
     * its confirmation): no going home to open with a code that is being erased.
     */
    private readonly erasing: () => boolean = () => false,
  ) {
    this._latest = authenticationBloc.state;
  }

  /** Starts watching for requests and the flow's states; returns the function that stops it. */
  start(onError: (error: unknown) => void): () => void {
    this._note(this.authenticationBloc.state);
    const stopListening = this.authenticationBloc.listen((state) => {
      this._note(state);
      this._decide();
    });
    const subscription: Subscription = this.requests.watch({
      onRequest: () => {
        this._waitingSince = this.now();
        this._decide();
      },
      onBackground: () => {
        if (this._waitingSince !== null) this._drop('background');
      },
      onError,
    });
    return () => {
      this._waitingSince = null;
      stopListening();
      subscription.remove();
    };
  }

  /** `onDropped` hears every request let go without opening, and why; returns its removal. */
  watchDrops(onDropped: (reason: OpenRequestDropReason) => void): () => void {
    const watcher = (reason: OpenRequestDropReason) => onDropped(reason);
    this._dropWatchers.add(watcher);
    return () => void this._dropWatchers.delete(watcher);
  }

  /** The home screen's door button, from its start to its disposal. */
  attachHome(press: () => void): HomeDoor {
    const home = { press, ready: false };
    this._home = home;
    return {
      ready: () => {
        if (this._home !== home) return;
        home.ready = true;
        this._decide();
      },
      detach: () => {
        if (this._home === home) this._home = null;
      },
    };
  }

  private _note(state: AuthenticationState): void {
    this._latest = state;
    if (namesScreen(state)) this._lastScreen = state;
  }

  private _decide(): void {
    if (this._waitingSince === null) return;
    if (this.now() - this._waitingSince > OPEN_REQUEST_MAX_WAIT_MS) {
      this._drop('waited_too_long');
      return;
    }
    const verdict = this._verdict();
    if (verdict === 'wait') return;
    if (verdict === 'home') {
      // The road «Назад» takes; the request waits for home as at a start.
      this.authenticationBloc.add(new AllowAuthentication());
      return;
    }
    if (verdict === 'press') {
      this._waitingSince = null;
      this._home!.press();
      return;
    }
    this._drop(this._whereDropped());
  }

  /** Lets the waiting request go, and says why: the preview shows it. */
  private _drop(reason: OpenRequestDropReason): void {
    this._waitingSince = null;
    this.requests.dropped?.(reason);
    for (const watcher of [...this._dropWatchers]) watcher(reason);
  }

  private _whereDropped(): OpenRequestDropReason {
    const screen = namesScreen(this._latest) ? this._latest : this._lastScreen;
    if (screen instanceof AuthenticationFirstStart) return 'first_launch';
    if (screen instanceof AuthenticationBlueUnavailable) return 'bluetooth_unavailable';
    return 'other_screen';
  }

  private _verdict(): 'press' | 'wait' | 'home' | 'drop' {
    const onHome = this._lastScreen instanceof AuthenticationAllowed;
    const state = this._latest;
    if (state instanceof AuthenticationAllowed)
      return this._home?.ready === true ? 'press' : 'wait';
    if (
      state instanceof AuthenticationAboutApp ||
      state instanceof AuthenticationAppSettings ||
      state instanceof AuthenticationGenerateCode
    ) {
      return this.erasing() ? 'drop' : 'home';
    }
    if (!namesScreen(state)) {
      // A run of the flow is under way, or a failure left the screen as it was: wait for the
      // verdict when it began at start-up or on home; over any other screen the user is not
      // at home.
      return this._lastScreen === null || onHome ? 'wait' : 'drop';
    }
    return 'drop';
  }
}

function namesScreen(state: AuthenticationState): boolean {
  return !(
    state.constructor === AuthenticationState ||
    state instanceof AuthenticationInitial ||
    state instanceof AuthenticationLoading ||
    state instanceof AuthenticationFailure
  );
}
