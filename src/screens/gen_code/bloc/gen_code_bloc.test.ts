import { AppStarted } from '../../../bloc/authentication/authentication_event';
import { fakeAuthenticationBloc } from '../../../test_support/render_screen';
import { deferred, flush } from '../../../test_support/timers';
import { GenCodeBloc } from './gen_code_bloc';
import { StartGenerateNewCode } from './gen_code_event';
import { GenCodeFailure, GenCodeState } from './gen_code_state';

const DELETE_FAILED = 'Ошибка при удалении кода.';

function makeBloc(resetAuthCode: () => Promise<void>) {
  const authenticationBloc = fakeAuthenticationBloc();
  const storage = { resetAuthCode: jest.fn(resetAuthCode) };
  const bloc = new GenCodeBloc(storage, authenticationBloc);
  const states: GenCodeState[] = [];
  bloc.listen((state) => states.push(state));
  return { bloc, states, storage, authenticationBloc };
}

describe('GenCodeBloc', () => {
  it('starts in a plain GenCodeState', () => {
    expect(makeBloc(async () => {}).bloc.state.constructor).toBe(GenCodeState);
  });

  it('sends AppStarted only once the erase has completed, and publishes nothing', async () => {
    const erase = deferred();
    const { bloc, states, storage, authenticationBloc } = makeBloc(() => erase.promise);
    bloc.add(new StartGenerateNewCode());
    await flush();
    expect(storage.resetAuthCode).toHaveBeenCalledTimes(1);
    expect(authenticationBloc.add).not.toHaveBeenCalled();

    erase.resolve();
    await flush();
    expect(authenticationBloc.sentKinds()).toEqual([AppStarted]);
    expect(states).toEqual([]);
  });

  it('publishes a new GenCodeFailure for every failed erase and sends no AppStarted', async () => {
    const { bloc, states, authenticationBloc } = makeBloc(async () => {
      throw new Error(DELETE_FAILED);
    });
    bloc.add(new StartGenerateNewCode());
    bloc.add(new StartGenerateNewCode());
    await flush();
    expect(states.map(String)).toEqual([
      `GenCodeFailure { error: ${DELETE_FAILED} }`,
      `GenCodeFailure { error: ${DELETE_FAILED} }`,
    ]);
    expect(states[0]).toBeInstanceOf(GenCodeFailure);
    expect(states[0]).not.toBe(states[1]);
    expect(authenticationBloc.add).not.toHaveBeenCalled();
  });

  it('runs a second press at once, beside the first, each sending its own AppStarted', async () => {
    const first = deferred();
    const second = deferred();
    const erases = [first, second];
    const { bloc, storage, authenticationBloc } = makeBloc(() => erases.shift()!.promise);
    bloc.add(new StartGenerateNewCode());
    bloc.add(new StartGenerateNewCode());
    await flush();
    expect(storage.resetAuthCode).toHaveBeenCalledTimes(2);

    second.resolve();
    await flush();
    expect(authenticationBloc.sentKinds()).toEqual([AppStarted]);
    first.resolve();
    await flush();
    expect(authenticationBloc.sentKinds()).toEqual([AppStarted, AppStarted]);
  });
});
