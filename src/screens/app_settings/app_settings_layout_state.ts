import { Listening } from '../../common/listening';
import type { AppSettingsBloc } from './bloc/app_settings_bloc';
import { AppSettingsInit, DurationChanged, SaveAppSettings } from './bloc/app_settings_event';
import { AppSettingsInitComplete } from './bloc/app_settings_state';

/** What the settings screen holds between builds: the value the slider and its text show. */
export class AppSettingsLayoutState {
  durationValue = 1.0;

  private readonly listening = new Listening();

  constructor(
    private readonly bloc: AppSettingsBloc,
    private readonly rebuild: () => void,
  ) {}

  initState(): void {
    this.listening.to(this.bloc, (state) => {
      if (state instanceof AppSettingsInitComplete) this.durationValue = state.duration;
      this.rebuild();
    });
    this.bloc.add(new AppSettingsInit());
  }

  dispose(): void {
    this.listening.end();
  }

  /** The slider moved: only what the screen shows changes. */
  _showDuration(value: number): void {
    this.durationValue = value;
    this.rebuild();
  }

  /** The slider was let go: the machine takes the whole seconds. */
  _setDuration(): void {
    this.bloc.add(new DurationChanged(Math.trunc(this.durationValue)));
  }

  _saveSettings(): void {
    this.bloc.add(new SaveAppSettings());
  }
}
