import { reportEscapedError } from '../../bloc/bloc';
import type { HomeDoor, OpenRequestGate } from '../../bloc/open_request/open_request_gate';
import type { SnackBarContext } from '../../common/custom_snack_bar';
import { CustomSnackBar } from '../../common/custom_snack_bar';
import type { PhoneServicesProvider } from '../../data/provider/phone_services_provider';
import { FAILURE_MESSAGES } from '../../data/repository/failure_messages';
import { Listening } from '../../common/listening';
import type { HomeBloc } from './bloc/home_bloc';
import {
  AboutAppPressed,
  GenerateCodePressed,
  HomeInitialize,
  LetStopOpenDoor,
  OpenAppSettings,
  OpenDoorButtonPressed,
} from './bloc/home_event';
import {
  HomeFailure,
  HomeLoading,
  type HomeState,
  OpenDoorFinish,
  OpenDoorStart,
} from './bloc/home_state';

export const SHARE_TEXT_PREFIX = 'Мой персональный код Porlo: ';
export const SHARE_SUBJECT = 'Персональный код Porlo';
/** The failure bar's way to the phone's settings when "Nearby devices" is refused. */
const APP_SETTINGS_LABEL = 'Настройки';

/** Taps on the logo within this window of the first one that open the settings screen. */
const LOGO_TAPS_FOR_SETTINGS = 10;
const LOGO_TAP_WINDOW_MS = 4000;

type Timer = ReturnType<typeof setTimeout>;

/**
 * What the home screen holds between builds: the shown code, the door button's display and
 * the timers. The view draws from it; `rebuild` asks the view to draw again.
 */
export class HomeLayoutState {
  logoTapCount = 0;
  logoTimer: Timer | null = null;
  /** 0 idle, 1 opening. */
  doorButtonState = 0;
  codeTxt = '';

  private readonly openingTimers = new Set<Timer>();
  private readonly listening = new Listening();
  private door: HomeDoor | null = null;
  private permissionWatch: { remove(): void } | null = null;

  constructor(
    private readonly bloc: HomeBloc,
    private readonly device: PhoneServicesProvider,
    private readonly snackBar: SnackBarContext,
    private readonly rebuild: () => void,
    private readonly openRequests: OpenRequestGate,
  ) {
    // Drawn from the first frame when the app already knows the code; initialisation then
    // confirms it, so the screen is not drawn once without it.
    this.codeTxt = bloc.knownCode ?? '';
  }

  initState(): void {
    this.listening.to(this.bloc, (state) => {
      // Drawn again only when the state changed what the screen shows: an initialisation
      // that confirms the code already drawn costs no frame.
      if (this._onState(state)) this.rebuild();
      // A request from the shortcut or the tile presses the button once the code is loaded.
      if (state instanceof HomeLoading) this.door?.ready();
    });
    this.door = this.openRequests.attachHome(() => this._openDoor());
    // Once the permission is granted, a bar saying it is refused has nothing left to say.
    this.permissionWatch = this.bloc.watchPermissionGranted(() => {
      this.snackBar.dropSaying(FAILURE_MESSAGES.advertisePermission);
    });
    this.bloc.add(new HomeInitialize());
  }

  dispose(): void {
    this.listening.end();
    this.permissionWatch?.remove();
    this.permissionWatch = null;
    this.door?.detach();
    this.door = null;
    this._endLogoWindow();
    // No opening timer may send LetStopOpenDoor once the screen is gone.
    for (const timer of this.openingTimers) clearTimeout(timer);
    this.openingTimers.clear();
  }

  /** Acts on `state`; true when it changed what the layout draws. */
  private _onState(state: HomeState): boolean {
    const drawn = [this.codeTxt, this.doorButtonState] as const;
    if (state instanceof HomeFailure) {
      // Only the phone's settings can give back a refused permission: the bar leads there.
      const action =
        state.kind === 'advertisePermission'
          ? { label: APP_SETTINGS_LABEL, onPress: () => this._openAppSettings() }
          : undefined;
      CustomSnackBar.createSnackBar(this.snackBar, state.error, action);
    } else if (state instanceof HomeLoading) {
      this.codeTxt = state.code ?? '';
    } else if (state instanceof OpenDoorStart) {
      this.doorButtonState = 1;
      this._startOpeningTimer(state.duration);
    } else if (state instanceof OpenDoorFinish) {
      this.doorButtonState = 0;
      // The display ended (on time, or early with the air): a timer of it still running
      // would end a later press's display before its time.
      for (const timer of this.openingTimers) clearTimeout(timer);
      this.openingTimers.clear();
    }
    return this.codeTxt !== drawn[0] || this.doorButtonState !== drawn[1];
  }

  private _startOpeningTimer(seconds: number): void {
    const timer = setTimeout(() => {
      this.openingTimers.delete(timer);
      this.bloc.add(new LetStopOpenDoor());
    }, seconds * 1000);
    this.openingTimers.add(timer);
  }

  _openDoor(): void {
    this._endLogoWindow();
    this._vibrate();
    this.bloc.add(new OpenDoorButtonPressed());
  }

  _tapLogoCounter(): void {
    if (this.logoTimer === null) {
      this.logoTimer = setTimeout(() => {
        this.logoTimer = null;
        this.logoTapCount = 0;
      }, LOGO_TAP_WINDOW_MS);
    }
    this.logoTapCount += 1;
    if (this.logoTapCount >= LOGO_TAPS_FOR_SETTINGS) {
      this._endLogoWindow();
      this.bloc.add(new OpenAppSettings());
    }
  }

  _shareCodeTapped(code: string): void {
    this.device.share(SHARE_TEXT_PREFIX + code, SHARE_SUBJECT).catch(reportEscapedError);
    this._vibrate();
  }

  _genNewCodeTapped(): void {
    this.bloc.add(new GenerateCodePressed());
    this._vibrate();
  }

  _aboutAppTapped(): void {
    this.bloc.add(new AboutAppPressed());
    this._vibrate();
  }

  _openAppSettings(): void {
    this.device.openApplicationSettings().catch(reportEscapedError);
  }

  private _endLogoWindow(): void {
    this.logoTapCount = 0;
    if (this.logoTimer !== null) clearTimeout(this.logoTimer);
    this.logoTimer = null;
  }

  private _vibrate(): void {
    this.device.vibrate().catch(reportEscapedError);
  }
}
