import { AppStarted } from '../../../bloc/authentication/authentication_event';
import { blocTest } from '../../../test_support/bloc_test';
import { fakeAuthenticationBloc } from '../../../test_support/render_screen';
import { deferred, flush } from '../../../test_support/timers';
import { GenCodeBloc } from './gen_code_bloc';
import { StartGenerateNewCode } from './gen_code_event';
import { GenCodeFailure, GenCodeState } from './gen_code_state';
import { TEXT } from '../../../test_support/fixed_texts';

/** Builds the machine over a store whose erase does `resetAuthCode`, records and runs `act`. */
async function run(resetAuthCode: () => Promise<void>, act: (bloc: GenCodeBloc) => unknown) {
  const authenticationBloc = fakeAuthenticationBloc();
  const storage = { resetAuthCode: jest.fn(resetAuthCode) };
  const build = () => new GenCodeBloc(storage, authenticationBloc);
  return { ...(await blocTest(build, act)), storage, authenticationBloc };
}

const press = (bloc: GenCodeBloc) => bloc.add(new StartGenerateNewCode());
const pressTwice = (bloc: GenCodeBloc) => {
  press(bloc);
  press(bloc);
};

describe('GenCodeBloc', () => {
  it('starts in a plain GenCodeState', async () => {
    const { bloc } = await run(
      async () => {},
      () => {},
    );
    expect(bloc.state.constructor).toBe(GenCodeState);
  });

  it('sends AppStarted only once the erase has completed, and publishes nothing', async () => {
    const erase = deferred();
    const { states, storage, authenticationBloc } = await run(() => erase.promise, press);
    expect(storage.resetAuthCode).toHaveBeenCalledTimes(1);
    expect(authenticationBloc.add).not.toHaveBeenCalled();

    erase.resolve();
    await flush();
    expect(authenticationBloc.sentKinds()).toEqual([AppStarted]);
    expect(states).toEqual([]);
  });

  it('publishes a new GenCodeFailure for every failed erase and sends no AppStarted', async () => {
    const failingErase = async () => {
      throw new Error(TEXT.deleteCode);
    };
    const { states, authenticationBloc } = await run(failingErase, pressTwice);
    expect(states.map(String)).toEqual([
      `GenCodeFailure { error: ${TEXT.deleteCode} }`,
      `GenCodeFailure { error: ${TEXT.deleteCode} }`,
    ]);
    expect(states[0]).toBeInstanceOf(GenCodeFailure);
    expect(states[0]).not.toBe(states[1]);
    expect(authenticationBloc.add).not.toHaveBeenCalled();
  });

  it('runs a second press at once, beside the first, each sending its own AppStarted', async () => {
    const first = deferred();
    const second = deferred();
    const erases = [first, second];
    const { storage, authenticationBloc } = await run(() => erases.shift()!.promise, pressTwice);
    expect(storage.resetAuthCode).toHaveBeenCalledTimes(2);

    second.resolve();
    await flush();
    expect(authenticationBloc.sentKinds()).toEqual([AppStarted]);
    first.resolve();
    await flush();
    expect(authenticationBloc.sentKinds()).toEqual([AppStarted, AppStarted]);
  });
});
