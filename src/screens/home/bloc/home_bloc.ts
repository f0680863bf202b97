import { Bloc, reportEscapedError } from '../../../bloc/bloc';
import {
  ShowAboutApp,
  ShowAppSettings,
  ShowGenerateNewCode,
} from '../../../bloc/authentication/authentication_event';
import type { AuthenticationBloc } from '../../../bloc/authentication/authentication_bloc';
import { debugLog } from '../../../debug_log';
import type { AppSettingsRepository } from '../../../data/repository/app_settings_repository';
import type {
  AuthRepository,
  BroadcastId,
  Subscription,
} from '../../../data/repository/auth_repository';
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
type CodeStore = Pick<
  AuthStorageRepository,
  'getWiegCodeTxt' | 'getWiegCodeModel' | 'knownWiegCodeTxt'
>;
type Advertising = Pick<
  AuthRepository,
  'startBroadcastCode' | 'stopBroadcastCode' | 'isOnAir' | 'watchLimitEnds'
> &
  Partial<Pick<AuthRepository, 'watchPermissionGranted'>>;
type PacketMaker = Pick<CryptoRepository, 'generateOpenCode'>;
type DurationSetting = Pick<
  AppSettingsRepository,
  'getDurationBroadcasting' | 'knownDurationBroadcasting'
>;
type AppFlow = Pick<AuthenticationBloc, 'add'>;

/**
 * Pauses before each new try of a stop the radio refused. The radio also ends the
 * advertisement by itself at its limit, but a refused stop is tried again here so the code
 * leaves the air within these 3.5 s wherever that limit is missing or late.
 */
export const STOP_RETRY_DELAYS_MS: readonly number[] = [500, 1000, 2000];

/** One advertisement this machine started, from its start until the machine knows it is over. */
interface Opening {
  readonly id: BroadcastId;
  /** The radio reported ending it, or a stop of it went through. */
  offAir: boolean;
  readonly limitWatch: Subscription;
}

/** The machine behind the home screen: loads the code and opens the door. */
export class HomeBloc extends Bloc<HomeEvent, HomeState> {
  isBroadcasting = false;
  pressCounter = 0;
  /** Seconds of every opening: the stored duration, bounded, or the default. */
  duration = DEFAULT_DURATION_SECONDS;
  /**
   * The code in its shown form as the app knew it when this machine was made (the app flow
   * read the store on its way here, or a new code was just stored); null when not known.
   * The screen draws it from its first frame instead of waiting for initialisation, which
   * still reads the store and publishes what it holds.
   */
  readonly knownCode: string | null;

  /** The opening `isBroadcasting` stands for; null while idle. */
  private _opening: Opening | null = null;
  /** The screen's opening display ran out while a packet was on the air: it ends with the opening. */
  private _finishWaits = false;
  /** Whether the door button is back, as far as the states published so far tell the screen. */
  private _buttonBack = true;
  /** Presses whose start is still on its way to the radio. */
  private _startsUnderWay = 0;

  constructor(
    private readonly authStorageRepository: CodeStore,
    private readonly authRepository: Advertising,
    private readonly cryptoRepository: PacketMaker,
    private readonly appSettingsRepository: DurationSetting,
    private readonly authenticationBloc: AppFlow,
  ) {
    super(new HomeState());
    this.knownCode = authStorageRepository.knownWiegCodeTxt();
    // A press before initialisation has read the duration lasts as long as it will after.
    const knownDuration = appSettingsRepository.knownDurationBroadcasting();
    if (knownDuration !== undefined) this.duration = durationFromStore(knownDuration);
    this.on(HomeInitialize, () => this._onHomeInitialize());
    this.on(OpenDoorButtonPressed, () => this._onOpenDoorButtonPressed());
    this.on(LetStopOpenDoor, () => this._onLetStopOpenDoor());
    this.on(GenerateCodePressed, () => this._onGenerateCodePressed());
    this.on(AboutAppPressed, () => this._onAboutAppPressed());
    this.on(OpenAppSettings, () => this._onOpenAppSettings());
  }

  /** `onGranted` runs whenever the advertise permission is found granted again. */
  watchPermissionGranted(onGranted: () => void): Subscription {
    return this.authRepository.watchPermissionGranted?.(onGranted) ?? { remove: () => {} };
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
    this._publishStart();
    // With the app in the background this machine's stop timer is held; the radio has ended
    // the advertisement all the same once its time has passed, report or no report.
    const earlier = this._opening;
    if (earlier !== null && !this.authRepository.isOnAir(earlier.id)) {
      this._endOpening(earlier, 'overdue');
    }
    this.pressCounter += 1;
    if (this.isBroadcasting) {
      if (this.pressCounter >= REPEATED_PRESS_LIMIT) {
        this.pressCounter = 0;
        this.emit(new HomeFailure({ kind: 'repeatedPresses', message: REPEATED_PRESS_MESSAGE }));
      }
      return;
    }
    const seconds = this.duration;
    let opening: BroadcastId | null;
    this._startsUnderWay += 1;
    try {
      const code = await this.authStorageRepository.getWiegCodeModel();
      const packet = await this.cryptoRepository.generateOpenCode(code);
      // The radio is given the length too: on a phone it ends the advertisement itself,
      // while this machine's timer below may be held with the app in the background.
      opening = await this.authRepository.startBroadcastCode(packet, seconds);
    } catch (error) {
      this._startsUnderWay -= 1;
      this.emit(new HomeFailure(failureOf(error)));
      // Nothing went on the air: the screen must not go on saying it opens.
      this._finishIfNothingOpens();
      return;
    }
    this._startsUnderWay -= 1;
    // Overtaken by a newer press's start, which is the one on the air: nothing to report.
    if (opening === null) {
      this._finishIfNothingOpens();
      return;
    }
    // A start that overlapped another press's opening replaces it on the air; the button
    // goes on waiting, now for this one.
    if (this._opening !== null) this._endOpening(this._opening, 'overdue', false);
    const running: Opening = {
      id: opening,
      offAir: false,
      // The radio's report comes also while this machine's timers are held in the background.
      limitWatch: this.authRepository.watchLimitEnds((ended, why) => {
        if (ended !== running.id) return;
        running.offAir = true;
        if (why === 'limit') {
          this._endOpening(running, 'stopped');
          return;
        }
        // Bluetooth went off under it: the display ends with the air, now.
        this._endOpening(running, 'overdue');
        this._finishIfNothingOpens();
      }),
    };
    this._opening = running;
    this.isBroadcasting = true;
    debugLog('Advertisement start succeeded');
    // Started after the button had come back (a slow permission answer): the screen shows
    // the opening again while the packet is on the air.
    if (this._buttonBack) this._publishStart();
    // No handle is kept: the stop must run even after the screen and this machine are gone.
    // When it runs late, the stop is for this opening only and leaves a newer one on the air.
    setTimeout(() => {
      this._stopAfterDuration(running).catch(reportEscapedError);
    }, seconds * 1000);
  }

  private async _stopAfterDuration(opening: Opening): Promise<void> {
    // Stopped even when the radio has reported its end: that is harmless, and on the phone it
    // lets go of what the radio kept for this advertisement. A refusal is tried again only
    // while the radio has not reported the end.
    let stopped = false;
    for (let attempt = 0; !stopped; attempt++) {
      try {
        await this.authRepository.stopBroadcastCode(opening.id);
        stopped = true;
      } catch {
        const pause = STOP_RETRY_DELAYS_MS[attempt];
        if (pause === undefined || opening.offAir) break;
        await new Promise<void>((resolve) => setTimeout(resolve, pause));
      }
    }
    // The radio's own report of the end came first and has ended the opening already.
    if (opening.offAir) return;
    opening.offAir = stopped;
    // Even when the radio refused every stop, the opening is over for the user: the radio's
    // own limit ends it, and the next start replaces whatever it still sends.
    this._endOpening(opening, stopped ? 'stopped' : 'refused');
  }

  /**
   * Ends `opening` for this machine, once, however its end became known: the button may come
   * back, the press count starts again. The stop line is written only when a stop went
   * through (the radio's own end at its limit included), and a refused one is reported.
   */
  private _endOpening(
    opening: Opening,
    how: 'stopped' | 'refused' | 'overdue',
    buttonMayComeBack = true,
  ): void {
    opening.limitWatch.remove();
    if (this._opening !== opening) return;
    this._opening = null;
    this.isBroadcasting = false;
    this.pressCounter = 0;
    if (how === 'stopped') debugLog('Advertisement stop succeeded');
    if (how === 'refused') this.emit(new HomeFailure(new RepositoryFailure('stopBroadcast')));
    if (this._finishWaits && buttonMayComeBack) {
      this._finishWaits = false;
      this._publishFinish();
    }
  }

  /** Ends the opening display when no advertisement runs and no start is under way. */
  private _finishIfNothingOpens(): void {
    if (this._opening !== null || this._startsUnderWay > 0 || this._buttonBack) return;
    this._publishFinish();
  }

  private _onLetStopOpenDoor(): void {
    // The button comes back only once nothing this machine started is on the air.
    if (this.isBroadcasting) {
      this._finishWaits = true;
      return;
    }
    this._publishFinish();
  }

  private _publishStart(): void {
    // The screen times a new opening display from this; an earlier one that ran out is over.
    this._finishWaits = false;
    this._buttonBack = false;
    this.emit(new OpenDoorStart(this.duration));
  }

  private _publishFinish(): void {
    this._buttonBack = true;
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
