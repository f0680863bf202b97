import type { AuthenticationBloc } from '../../../bloc/authentication/authentication_bloc';
import { AllowAuthentication } from '../../../bloc/authentication/authentication_event';
import { Bloc } from '../../../bloc/bloc';
import { debugLog } from '../../../debug_log';
import type { AppSettingsRepository } from '../../../data/repository/app_settings_repository';
import { DEFAULT_DURATION_SECONDS, durationFromStore } from '../../../models/broadcast_duration';
import {
  AppSettingsEvent,
  AppSettingsInit,
  DurationChanged,
  SaveAppSettings,
} from './app_settings_event';
import { AppSettingsInitComplete, AppSettingsState } from './app_settings_state';

// Only what the machine calls, so tests can hand in small fakes.
type SettingsPort = Pick<
  AppSettingsRepository,
  'getDurationBroadcasting' | 'setDurationBroadcasting'
>;
type AppFlow = Pick<AuthenticationBloc, 'add'>;

/** The machine behind the settings screen: loads, holds and saves the broadcast duration. */
export class AppSettingsBloc extends Bloc<AppSettingsEvent, AppSettingsState> {
  /** The duration "Сохранить" stores. */
  duration = DEFAULT_DURATION_SECONDS;

  constructor(
    private readonly appSettingsRepository: SettingsPort,
    private readonly authenticationBloc: AppFlow,
  ) {
    super(new AppSettingsState());
    this.on(AppSettingsInit, () => this._onAppSettingsInit());
    this.on(DurationChanged, (event) => this._onDurationChanged(event));
    this.on(SaveAppSettings, () => this._onSaveAppSettings());
  }

  private async _onAppSettingsInit(): Promise<void> {
    debugLog('onAppSettingsInit');
    try {
      // A value outside 1..10 is shown bounded; the entry keeps it until the user saves.
      this.duration = durationFromStore(await this.appSettingsRepository.getDurationBroadcasting());
    } catch {
      // An unreadable value is shown as the default, which is also what "Сохранить" then
      // stores: the screen never shows one value while the machine holds another.
    }
    this.emit(new AppSettingsInitComplete(this.duration));
  }

  private _onDurationChanged(event: DurationChanged): void {
    this.duration = event.duration;
  }

  private async _onSaveAppSettings(): Promise<void> {
    try {
      await this.appSettingsRepository.setDurationBroadcasting(this.duration);
    } catch {
      // Nothing is shown; the screen stays so the user can press "Сохранить" again.
      return;
    }
    // A save that ends after the screen has gone (Bluetooth switched off meanwhile) must not
    // bring the home screen back over whatever the flow shows now.
    if (this.isClosed) return;
    this.authenticationBloc.add(new AllowAuthentication());
  }
}
