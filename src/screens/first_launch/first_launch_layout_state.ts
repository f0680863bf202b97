import type { AuthenticationBloc } from '../../bloc/authentication/authentication_bloc';
import { AppFirstLaunched } from '../../bloc/authentication/authentication_event';
import { AuthenticationFailure } from '../../bloc/authentication/authentication_state';
import { reportEscapedError } from '../../bloc/bloc';
import { showPlainBar, type SnackBarContext } from '../../common/custom_snack_bar';
import type { PhoneServicesProvider } from '../../data/provider/phone_services_provider';
import type { OpenModel } from '../../models/open_model';
import { Listening } from '../../common/listening';
import type { FirstLaunchBloc } from './bloc/first_launch_bloc';
import { ConvertCode, FirstLaunchProceeded } from './bloc/first_launch_event';
import { FirstLauncConvertCode } from './bloc/first_launch_state';

/** Shown until the machine has turned the code into text, and again once its save failed. */
export const CODE_PLACEHOLDER = '--- --- --- ---';

/** A save failure stays in view long enough to be read and acted on. */
const SAVE_FAILURE_BAR_MS = 60_000;

type AppFlow = Pick<AuthenticationBloc, 'add' | 'listen'>;

/** What the first-launch screen holds between builds: the shown text of the new code. */
export class FirstLaunchLayoutState {
  codeTxt = CODE_PLACEHOLDER;

  /** The store did not take the code: it is no longer shown, so nobody enrols it. */
  saveFailed = false;

  private readonly listening = new Listening();
  private readonly appFlowListening = new Listening();

  constructor(
    private readonly code: OpenModel,
    private readonly authenticationBloc: AppFlow,
    private readonly bloc: FirstLaunchBloc,
    private readonly device: PhoneServicesProvider,
    private readonly snackBar: SnackBarContext,
    private readonly rebuild: () => void,
  ) {}

  initState(): void {
    this.listening.to(this.bloc, (state) => {
      if (state instanceof FirstLauncConvertCode && !this.saveFailed) this.codeTxt = state.text;
      this.rebuild();
    });
    // A code shown is a code kept: when the store refuses it, it leaves the screen and the
    // user is told, instead of copying down a code that the next start would replace.
    this.appFlowListening.to(this.authenticationBloc, (state) => {
      if (!(state instanceof AuthenticationFailure) || state.kind !== 'saveCode') return;
      if (this.saveFailed) return;
      this.saveFailed = true;
      this.codeTxt = CODE_PLACEHOLDER;
      showPlainBar(this.snackBar, state.error, { duration: SAVE_FAILURE_BAR_MS });
      this.rebuild();
    });
    // A code once shown is the stored code: storing is asked for now, not on "Продолжить".
    this.authenticationBloc.add(new AppFirstLaunched(this.code));
    this.bloc.add(new ConvertCode(this.code));
  }

  dispose(): void {
    this.listening.end();
    this.appFlowListening.end();
  }

  _proceededButtonTapped(): void {
    this.bloc.add(new FirstLaunchProceeded());
    this.device.vibrate().catch(reportEscapedError);
  }
}
