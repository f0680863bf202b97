import type { Failure, FailureKind } from '../../../data/repository/failure';

/** States of the home screen's flow machine. They compare by identity. */
export class HomeState {}

export class HomeInitial extends HomeState {}

/** Initialisation is over; `code` is the shown form of the identity code, null when unreadable. */
export class HomeLoading extends HomeState {
  constructor(readonly code: string | null) {
    super();
  }

  // The shown code is fine here: it is the text the user shares, but this form is for
  // diagnostics and must never be sent to a log.
  toString(): string {
    return `HomeLoading { code: ${this.code} }`;
  }
}

/** A door opening began; the screen shows its opening display for `duration` seconds. */
export class OpenDoorStart extends HomeState {
  constructor(readonly duration: number) {
    super();
  }
}

export class OpenDoorFinish extends HomeState {}

export class HomeFailure extends HomeState {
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
    return `HomeFailure { error: ${this.error} }`;
  }
}
