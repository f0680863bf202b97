import { Bloc, reportEscapedError } from '../../../bloc/bloc';
import {
  ShowAboutApp,
  ShowAppSettings,
  ShowGenerateNewCode,
} from '../../../bloc/authentication/authentication_event';
import type { AuthenticationBloc } from '../../../bloc/authentication/authentication_bloc';
import { debugLog } from '../../../data/provider/debug_log';
import type { AppSettingsRepository } from '../../../data/repository/app_settings_repository';
import type { AuthRepository, BroadcastId } from '../../../data/repository/auth_repository';
import type { AuthStorageRepository } from '../../../data/repository/auth_storage_repository';
import type { CryptoRepository } from '../../../data/repository/crypto_repository';
import { failureOf, RepositoryFailure } from '../../../data/repository/failure';
import { DEFAULT_DURATION_SECONDS, durationFromStore } from '../../../models/broadcast_duration';
import {
  AboutAppPressed,
  GenerateCodePressed,
  HomeEvent,
  HomeInitialize,
  LetStopOpenDoor,
  OpenAppSettings,
  OpenDoorButtonPressed,
} from './home_event';
import {
  HomeFailure,
  HomeInitial,
  HomeLoading,
  HomeState,
  OpenDoorFinish,
  OpenDoorStart,
} from './home_state';

/** Counted presses at which repeated pressing during one advertisement is reported. */
export const REPEATED_PRESS_LIMIT = 5;

export const REPEATED_PRESS_MESSAGE = 'Что-то пошло не так?';

// Only what the machine calls, so tests can hand in small fakes.
type CodeStore = Pick<AuthStorageRepository, 'getWiegCodeTxt' | 'getWiegCodeModel'>;
type Advertising = Pick<AuthRepository, 'startBroadcastCode' | 'stopBroadcastCode'>;
type PacketMaker = Pick<CryptoRepository, 'generateOpenCode'>;
type DurationSetting = Pick<AppSettingsRepository, 'getDurationBroadcasting'>;
type AppFlow = Pick<AuthenticationBloc, 'add'>;

/**
 * Pauses before each new try of a stop the radio refused. The radio also ends the
 * advertisement by itself at its limit, but a refused stop is tried again here so the code
 * leaves the air within these 3.5 s wherever that limit is missing or late.
 */
export const STOP_RETRY_DELAYS_MS: readonly number[] = [500, 1000, 2000];

/** The machine behind the home screen: loads the code and opens the door. */
export class HomeBloc extends Bloc<HomeEvent, HomeState> {
  isBroadcasting = false;
  pressCounter = 0;
  /** Seconds of every opening: the stored duration, bounded, or the default. */
  duration = DEFAULT_DURATION_SECONDS;

  constructor(
    private readonly authStorageRepository: CodeStore,
    private readonly authRepository: Advertising,
    private readonly cryptoRepository: PacketMaker,
    private readonly appSettingsRepository: DurationSetting,
    private readonly authenticationBloc: AppFlow,
  ) {
    super(new HomeState());
    this.on(HomeInitialize, () => this._onHomeInitialize());
    this.on(OpenDoorButtonPressed, () => this._onOpenDoorButtonPressed());
    this.on(LetStopOpenDoor, () => this._onLetStopOpenDoor());
    this.on(GenerateCodePressed, () => this._onGenerateCodePressed());
    this.on(AboutAppPressed, () => this._onAboutAppPressed());
    this.on(OpenAppSettings, () => this._onOpenAppSettings());
  }

  private async _onHomeInitialize(): Promise<void> {
    this.emit(new HomeInitial());
    let code: string | null = null;
    try {
      code = await this.authStorageRepository.getWiegCodeTxt();
      this.duration = durationFromStore(await this.appSettingsRepository.getDurationBroadcasting());
    } catch (error) {
      this.emit(new HomeFailure(failureOf(error)));
    }
    this.emit(new HomeLoading(code));
  }

  private async _onOpenDoorButtonPressed(): Promise<void> {
    // The screen starts its opening display from this, before anything else can fail.
    this.emit(new OpenDoorStart(this.duration));
    this.pressCounter += 1;
    if (this.isBroadcasting) {
      if (this.pressCounter >= REPEATED_PRESS_LIMIT) {
        this.pressCounter = 0;
        this.emit(new HomeFailure({ kind: 'repeatedPresses', message: REPEATED_PRESS_MESSAGE }));
      }
      return;
    }
    const seconds = this.duration;
    let opening: BroadcastId;
    try {
      const code = await this.authStorageRepository.getWiegCodeModel();
      const packet = await this.cryptoRepository.generateOpenCode(code);
      // The radio is given the length too: on a phone it ends the advertisement itself,
      // while this machine's timer below may be held with the app in the background.
      opening = await this.authRepository.startBroadcastCode(packet, seconds);
    } catch (error) {
      this.emit(new HomeFailure(failureOf(error)));
      return;
    }
    this.isBroadcasting = true;
    debugLog('Advertisement start succeeded');
    // No handle is kept: the stop must run even after the screen and this machine are gone.
    // When it runs late, the stop is for this opening only and leaves a newer one on the air.
    setTimeout(() => {
      this._stopAfterDuration(opening).catch(reportEscapedError);
    }, seconds * 1000);
  }

  private async _stopAfterDuration(opening: BroadcastId): Promise<void> {
    let stopped = false;
    for (let attempt = 0; !stopped; attempt++) {
      try {
        await this.authRepository.stopBroadcastCode(opening);
        stopped = true;
      } catch {
        const pause = STOP_RETRY_DELAYS_MS[attempt];
        if (pause === undefined) break;
        await new Promise<void>((resolve) => setTimeout(resolve, pause));
      }
    }
    // Even when the radio refused every stop, the opening is over for the user: the radio's
    // own limit ends it, and the next start replaces whatever it still sends.
    this.isBroadcasting = false;
    this.pressCounter = 0;
    if (stopped) {
      debugLog('Advertisement stop succeeded');
    } else {
      this.emit(new HomeFailure(new RepositoryFailure('stopBroadcast')));
    }
  }

  private _onLetStopOpenDoor(): void {
    this.emit(new OpenDoorFinish());
  }

  private _onGenerateCodePressed(): void {
    this.authenticationBloc.add(new ShowGenerateNewCode());
  }

  private _onAboutAppPressed(): void {
    this.authenticationBloc.add(new ShowAboutApp());
  }

  private _onOpenAppSettings(): void {
    this.authenticationBloc.add(new ShowAppSettings());
  }
}
