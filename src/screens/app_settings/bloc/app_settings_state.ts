/** States of the settings screen's machine. They compare by identity. */
export class AppSettingsState {}

/** Loading is over; the screen shows `duration` seconds. */
export class AppSettingsInitComplete extends AppSettingsState {
  constructor(readonly duration: number) {
    super();
  }
}
