import { OpenModel } from '../../models/open_model';

export abstract class AuthenticationEvent {}

/** The adapter reported on, off or unknown, or the stored code was just erased. */
export class AppStarted extends AuthenticationEvent {}

export class StopBroadcasting extends AuthenticationEvent {}

/** The first-launch screen is showing this new code; it is stored now. */
export class AppFirstLaunched extends AuthenticationEvent {
  constructor(readonly code: OpenModel) {
    super();
  }
}

export class AllowAuthentication extends AuthenticationEvent {}

export class ShowGenerateNewCode extends AuthenticationEvent {}

export class ShowAboutApp extends AuthenticationEvent {}

export class ShowAppSettings extends AuthenticationEvent {}
