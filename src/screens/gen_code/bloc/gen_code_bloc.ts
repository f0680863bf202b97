import type { AuthenticationBloc } from '../../../bloc/authentication/authentication_bloc';
import { AppStarted } from '../../../bloc/authentication/authentication_event';
import { Bloc } from '../../../bloc/bloc';
import type { AuthStorageRepository } from '../../../data/repository/auth_storage_repository';
import { failureOf } from '../../../data/repository/failure';
import { GenCodeEvent, StartGenerateNewCode } from './gen_code_event';
import { GenCodeFailure, GenCodeState } from './gen_code_state';

// Only what the machine calls, so tests can hand in small fakes.
type AuthStoragePort = Pick<AuthStorageRepository, 'resetAuthCode'>;
type AppFlow = Pick<AuthenticationBloc, 'add'>;

/** The machine behind the generate-new-code screen: erases the code and restarts the flow. */
export class GenCodeBloc extends Bloc<GenCodeEvent, GenCodeState> {
  private readonly authenticationBloc: AppFlow;
  private readonly authStorageRepository: AuthStoragePort;

  constructor(authStorageRepository: AuthStoragePort, authenticationBloc: AppFlow) {
    super(new GenCodeState());
    this.authenticationBloc = authenticationBloc;
    this.authStorageRepository = authStorageRepository;
    this.on(StartGenerateNewCode, () => this._onStartGenerateNewCode());
  }

  private async _onStartGenerateNewCode(): Promise<void> {
    try {
      await this.authStorageRepository.resetAuthCode();
    } catch (error) {
      this.emit(new GenCodeFailure(failureOf(error)));
      return;
    }
    // The flow restarts only once the old code is gone, so it finds no code and makes one.
    this.authenticationBloc.add(new AppStarted());
  }
}
