import { OpenModel } from '../../models/open_model';
import type { Failure, FailureKind } from '../../data/repository/failure';

/** The plain base state: nothing decided yet (the splash screen). States compare by identity. */
export class AuthenticationState {}

export class AuthenticationInitial extends AuthenticationState {}

export class AuthenticationLoading extends AuthenticationState {}

/** A new code was made; its text form holds the code, so it must never be logged. */
export class AuthenticationFirstStart extends AuthenticationState {
  constructor(
    readonly code: OpenModel,
    /** A code was kept before and the store has lost it: the user must hear of it. */
    readonly oldCodeLost = false,
  ) {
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
  /** The text the user sees. */
  readonly error: string;
  /** What went wrong, for the view to act on. */
  readonly kind: FailureKind;

  constructor(failure: Failure) {
    super();
    this.error = failure.message;
    this.kind = failure.kind;
  }

  toString(): string {
    return `AuthenticationFailure { error: ${this.error} }`;
  }
}

export class AuthenticationGenerateCode extends AuthenticationState {}

export class AuthenticationAboutApp extends AuthenticationState {}

export class AuthenticationAppSettings extends AuthenticationState {}
