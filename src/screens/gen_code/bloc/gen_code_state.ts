import type { Failure, FailureKind } from '../../../data/repository/failure';

/** States of the generate-new-code screen's machine. They compare by identity. */
export class GenCodeState {}

export class GenCodeFailure extends GenCodeState {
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
    return `GenCodeFailure { error: ${this.error} }`;
  }
}
