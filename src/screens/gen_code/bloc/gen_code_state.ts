/** States of the generate-new-code screen's machine. They compare by identity. */
export class GenCodeState {}

export class GenCodeFailure extends GenCodeState {
  constructor(readonly error: string) {
    super();
  }

  toString(): string {
    return `GenCodeFailure { error: ${this.error} }`;
  }
}
