import type { OpenModel } from '../../../models/open_model';

export abstract class FirstLaunchEvent {}

/** Turn the new code into the text the screen shows. */
export class ConvertCode extends FirstLaunchEvent {
  constructor(readonly code: OpenModel) {
    super();
  }
}

/** The user pressed "Продолжить". */
export class FirstLaunchProceeded extends FirstLaunchEvent {}
