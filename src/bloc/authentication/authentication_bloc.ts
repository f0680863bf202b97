import type { AuthRepository } from '../../data/repository/auth_repository';
import type { AuthStorageRepository } from '../../data/repository/auth_storage_repository';
import type { CryptoRepository } from '../../data/repository/crypto_repository';
import { failureText } from '../../data/repository/failure';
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
type AuthStoragePort = Pick<AuthStorageRepository, 'isFirstLaunch' | 'saveAuthCode'>;

/** The top-level flow: every change of screen is one state published here. */
export class AuthenticationBloc extends Bloc<AuthenticationEvent, AuthenticationState> {
  // Shared by overlapping runs of _onAppStarted: each stores its answers, and reads them back.
  blueIsAvailable = false;
  blueIsOn = false;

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
    if (!this.blueIsAvailable || !this.blueIsOn) {
      this.emit(new AuthenticationBlueUnavailable(this.blueIsAvailable));
      return;
    }
    let firstLaunch = false;
    try {
      firstLaunch = await this.authStorageRepository.isFirstLaunch();
    } catch (error) {
      // An unreadable store must not lock the user out: go on to home.
      this.emit(new AuthenticationFailure(failureText(error)));
    }
    if (!firstLaunch) {
      this.emit(new AuthenticationAllowed());
      return;
    }
    this.emit(new AuthenticationLoading());
    try {
      // Stored only once the first-launch screen shows it (AppFirstLaunched).
      this.emit(new AuthenticationFirstStart(await this.cryptoRepository.generateWiegCode()));
    } catch (error) {
      this.emit(new AuthenticationFailure(failureText(error)));
    }
  }

  private async _onStopBroadcasting(): Promise<void> {
    await this.authRepository.stopBroadcastCode();
  }

  private async _onAppFirstLaunched(event: AppFirstLaunched): Promise<void> {
    try {
      await this.authStorageRepository.saveAuthCode(event.code);
    } catch (error) {
      this.emit(new AuthenticationFailure(failureText(error)));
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
