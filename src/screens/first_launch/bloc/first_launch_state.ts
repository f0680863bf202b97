/** States of the first-launch screen's machine. They compare by identity. */
export class FirstLaunchState {}

/** The shown form of the new code, "012/08760". */
export class FirstLauncConvertCode extends FirstLaunchState {
  constructor(readonly text: string) {
    super();
  }
}
