import { OpenModel } from '../../models/open_model';

/** The plain base state: nothing decided yet (the splash screen). States compare by identity. */
export class AuthenticationState {}

export class AuthenticationInitial extends AuthenticationState {}

export class AuthenticationLoading extends AuthenticationState {}

/** A new code was made; its text form holds the code, so it must never be logged. */
export class AuthenticationFirstStart extends AuthenticationState {
  constructor(readonly code: OpenModel) {
    super();
  }

  toString(): string {
    return `AuthenticationFirstStart { code: ${this.code.facility} ${this.code.numberHigh} ${this.code.numberLow} }`;
  }
}

export class AuthenticationAllowed extends AuthenticationState {}

export class AuthenticationBlueUnavailable extends AuthenticationState {
  constructor(readonly physicalBlueIsAvailable: boolean) {
    super();
  }

  toString(): string {
    return `AuthenticationBlueUnavailable { physicalBlueIsAvailable: ${this.physicalBlueIsAvailable} }`;
  }
}

export class AuthenticationFailure extends AuthenticationState {
  constructor(readonly error: string) {
    super();
  }

  toString(): string {
    return `AuthenticationFailure { error: ${this.error} }`;
  }
}

export class AuthenticationGenerateCode extends AuthenticationState {}

export class AuthenticationAboutApp extends AuthenticationState {}

export class AuthenticationAppSettings extends AuthenticationState {}
