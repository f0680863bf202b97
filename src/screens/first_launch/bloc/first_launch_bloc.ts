import { AllowAuthentication } from '../../../bloc/authentication/authentication_event';
import type { AuthenticationBloc } from '../../../bloc/authentication/authentication_bloc';
import { Bloc } from '../../../bloc/bloc';
import type { AuthStorageRepository } from '../../../data/repository/auth_storage_repository';
import { ConvertCode, FirstLaunchEvent, FirstLaunchProceeded } from './first_launch_event';
import { FirstLauncConvertCode, FirstLaunchState } from './first_launch_state';

// Only what the machine calls, so tests can hand in small fakes.
type AuthStoragePort = Pick<AuthStorageRepository, 'formatWiegCodeToTxt'>;
type AppFlow = Pick<AuthenticationBloc, 'add'>;

/** The machine behind the first-launch screen: shows the new code and lets the user on. */
export class FirstLaunchBloc extends Bloc<FirstLaunchEvent, FirstLaunchState> {
  constructor(
    private readonly authStorageRepository: AuthStoragePort,
    private readonly authenticationBloc: AppFlow,
  ) {
    super(new FirstLaunchState());
    this.on(ConvertCode, (event) => this._onConvertCode(event));
    this.on(FirstLaunchProceeded, () => this._onFirstLaunchProceeded());
  }

  // A code that cannot be shown escapes to the app-wide handler; the placeholder stays.
  private async _onConvertCode(event: ConvertCode): Promise<void> {
    const text = this.authStorageRepository.formatWiegCodeToTxt(event.code.toStoredForm());
    this.emit(new FirstLauncConvertCode(text));
  }

  // Storing was asked for when the screen opened; proceeding does not wait for it.
  private async _onFirstLaunchProceeded(): Promise<void> {
    this.authenticationBloc.add(new AllowAuthentication());
  }
}
