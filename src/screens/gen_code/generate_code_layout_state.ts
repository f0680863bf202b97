import type { AuthenticationBloc } from '../../bloc/authentication/authentication_bloc';
import { AllowAuthentication } from '../../bloc/authentication/authentication_event';
import { reportEscapedError } from '../../bloc/bloc';
import { showPlainBar, type SnackBarContext } from '../../common/custom_snack_bar';
import type { PhoneServicesProvider } from '../../data/provider/phone_services_provider';
import { Listening } from '../../common/listening';
import type { GenCodeBloc } from './bloc/gen_code_bloc';
import { StartGenerateNewCode } from './bloc/gen_code_event';
import { GenCodeFailure } from './bloc/gen_code_state';

/**
 * The generate-new-code screen's handlers. It holds no data: failures go to the message
 * bar, and the screen itself never changes.
 */
export class GenerateCodeLayoutState {
  private readonly listening = new Listening();

  constructor(
    private readonly bloc: GenCodeBloc,
    private readonly authenticationBloc: Pick<AuthenticationBloc, 'add'>,
    private readonly device: PhoneServicesProvider,
    private readonly snackBar: SnackBarContext,
  ) {}

  initState(): void {
    this.listening.to(this.bloc, (state) => {
      if (state instanceof GenCodeFailure) {
        showPlainBar(this.snackBar, state.error); // in the bar's own failure red
      }
    });
  }

  dispose(): void {
    this.listening.end();
  }

  _generatePressed(): void {
    this.bloc.add(new StartGenerateNewCode());
    this.device.vibrate().catch(reportEscapedError);
  }

  /** Back to the home screen; nothing is erased. */
  _backPressed(): void {
    this.authenticationBloc.add(new AllowAuthentication());
  }
}
