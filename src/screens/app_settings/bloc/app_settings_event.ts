export abstract class AppSettingsEvent {}

/** The screen opened: load the stored duration. */
export class AppSettingsInit extends AppSettingsEvent {}

/** The user let go of the slider at `duration` whole seconds. */
export class DurationChanged extends AppSettingsEvent {
  constructor(readonly duration: number) {
    super();
  }
}

/** "Сохранить" was pressed. */
export class SaveAppSettings extends AppSettingsEvent {}
