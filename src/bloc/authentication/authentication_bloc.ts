import type { AuthRepository } from '../../data/repository/auth_repository';
import type { AuthStorageRepository } from '../../data/repository/auth_storage_repository';
import type { CryptoRepository } from '../../data/repository/crypto_repository';
import { failureOf } from '../../data/repository/failure';
import { Bloc } from '../bloc';
import {
  AllowAuthentication,
  AppFirstLaunched,
  AppStarted,
  AuthenticationEvent,
  ShowAboutApp,
  ShowAppSettings,
  ShowGenerateNewCode,
  StopBroadcasting,
} from './authentication_event';
import {
  AuthenticationAboutApp,
  AuthenticationAllowed,
  AuthenticationAppSettings,
  AuthenticationBlueUnavailable,
  AuthenticationFailure,
  AuthenticationFirstStart,
  AuthenticationGenerateCode,
  AuthenticationInitial,
  AuthenticationLoading,
  AuthenticationState,
} from './authentication_state';

// Only what the machine calls, so tests can hand in small fakes.
type AuthPort = Pick<AuthRepository, 'chekBlueIsAvailable' | 'chekBlueIsOn' | 'stopBroadcastCode'>;
type CryptoPort = Pick<CryptoRepository, 'generateWiegCode'>;
type AuthStoragePort = Pick<
  AuthStorageRepository,
  'isFirstLaunch' | 'saveAuthCode' | 'codeForMissingEntry' | 'oldCodeLost'
>;

/** The top-level flow: every change of screen is one state published here. */
export class AuthenticationBloc extends Bloc<AuthenticationEvent, AuthenticationState> {
  // Shared by overlapping runs of _onAppStarted: each stores its answers, and reads them back.
  blueIsAvailable = false;
  blueIsOn = false;
  /** Adapter readings taken so far, and the reading behind the last verdict published. */
  private _adapterReads = 0;
  private _verdictRead = 0;

  constructor(
    private readonly authRepository: AuthPort,
    private readonly cryptoRepository: CryptoPort,
    private readonly authStorageRepository: AuthStoragePort,
  ) {
    super(new AuthenticationState());
    this.on(AppStarted, () => this._onAppStarted());
    this.on(StopBroadcasting, () => this._onStopBroadcasting());
    this.on(AppFirstLaunched, (event) => this._onAppFirstLaunched(event));
    this.on(AllowAuthentication, () => this._onAllowAuthentication());
    this.on(ShowGenerateNewCode, () => this._onShowGenerateNewCode());
    this.on(ShowAboutApp, () => this._onShowAboutApp());
    this.on(ShowAppSettings, () => this._onShowAppSettings());
  }

  private async _onAppStarted(): Promise<void> {
    this.emit(new AuthenticationInitial());
    // A failing check ends this run; the error goes to the app-wide handler.
    this.blueIsAvailable = await this.authRepository.chekBlueIsAvailable();
    this.blueIsOn = await this.authRepository.chekBlueIsOn();
    // Runs overlap when the adapter changes meanwhile. Once a run that read the adapter later
    // has given its verdict, this run's would only put back a screen for a stale adapter state.
    const read = ++this._adapterReads;
    const publish = (state: AuthenticationState): boolean => {
      if (read < this._verdictRead) return false;
      this._verdictRead = read;
      this.emit(state);
      return true;
    };
    if (!this.blueIsAvailable || !this.blueIsOn) {
      publish(new AuthenticationBlueUnavailable(this.blueIsAvailable));
      return;
    }
    let firstLaunch = false;
    try {
      firstLaunch = await this.authStorageRepository.isFirstLaunch();
    } catch (error) {
      // An unreadable store must not lock the user out: go on to home.
      publish(new AuthenticationFailure(failureOf(error)));
    }
    if (!firstLaunch) {
      publish(new AuthenticationAllowed());
      return;
    }
    if (!publish(new AuthenticationLoading())) return;
    try {
      // Stored only once the first-launch screen shows it (AppFirstLaunched). A run that
      // starts over before that save has landed shows the same code again, not a new one.
      const code = await this.authStorageRepository.codeForMissingEntry(() =>
        this.cryptoRepository.generateWiegCode(),
      );
      // A missing entry is not always a first start: the store may have lost the code kept.
      const oldCodeLost = await this.authStorageRepository.oldCodeLost();
      publish(new AuthenticationFirstStart(code, oldCodeLost));
    } catch (error) {
      publish(new AuthenticationFailure(failureOf(error)));
    }
  }

  private async _onStopBroadcasting(): Promise<void> {
    await this.authRepository.stopBroadcastCode();
  }

  private async _onAppFirstLaunched(event: AppFirstLaunched): Promise<void> {
    try {
      await this.authStorageRepository.saveAuthCode(event.code);
    } catch (error) {
      this.emit(new AuthenticationFailure(failureOf(error)));
    }
  }

  private _onAllowAuthentication(): void {
    this.emit(new AuthenticationAllowed());
  }

  private _onShowGenerateNewCode(): void {
    this.emit(new AuthenticationGenerateCode());
  }

  private _onShowAboutApp(): void {
    this.emit(new AuthenticationAboutApp());
  }

  private _onShowAppSettings(): void {
    this.emit(new AuthenticationAppSettings());
  }
}
