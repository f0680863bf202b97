import type { AuthenticationBloc } from '../../bloc/authentication/authentication_bloc';
import { AppFirstLaunched } from '../../bloc/authentication/authentication_event';
import { reportEscapedError } from '../../bloc/bloc';
import type { PhoneServicesProvider } from '../../data/provider/phone_services_provider';
import type { OpenModel } from '../../models/open_model';
import { Listening } from '../../common/listening';
import type { FirstLaunchBloc } from './bloc/first_launch_bloc';
import { ConvertCode, FirstLaunchProceeded } from './bloc/first_launch_event';
import { FirstLauncConvertCode } from './bloc/first_launch_state';

/** Shown until the machine has turned the code into text. */
export const CODE_PLACEHOLDER = '--- --- --- ---';

/** What the first-launch screen holds between builds: the shown text of the new code. */
export class FirstLaunchLayoutState {
  codeTxt = CODE_PLACEHOLDER;

  private readonly listening = new Listening();

  constructor(
    private readonly code: OpenModel,
    private readonly authenticationBloc: Pick<AuthenticationBloc, 'add'>,
    private readonly bloc: FirstLaunchBloc,
    private readonly device: PhoneServicesProvider,
    private readonly rebuild: () => void,
  ) {}

  initState(): void {
    this.listening.to(this.bloc, (state) => {
      if (state instanceof FirstLauncConvertCode) this.codeTxt = state.text;
      this.rebuild();
    });
    // A code once shown is the stored code: storing is asked for now, not on "Продолжить".
    this.authenticationBloc.add(new AppFirstLaunched(this.code));
    this.bloc.add(new ConvertCode(this.code));
  }

  dispose(): void {
    this.listening.end();
  }

  _proceededButtonTapped(): void {
    this.bloc.add(new FirstLaunchProceeded());
    this.device.vibrate().catch(reportEscapedError);
  }
}
