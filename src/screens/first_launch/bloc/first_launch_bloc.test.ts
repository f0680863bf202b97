import { AllowAuthentication } from '../../../bloc/authentication/authentication_event';
import { setBlocErrorHandler } from '../../../bloc/bloc';
import { OpenModel } from '../../../models/open_model';
import { blocTest } from '../../../test_support/bloc_test';
import { fakeAuthenticationBloc, SimulatedPhone } from '../../../test_support/render_screen';
import { createServices } from '../../../services';
import { flush } from '../../../test_support/timers';
import { FirstLaunchBloc } from './first_launch_bloc';
import { ConvertCode, FirstLaunchProceeded } from './first_launch_event';
import { FirstLauncConvertCode, FirstLaunchState } from './first_launch_state';

/** Builds the machine over a fresh phone, records its states and runs `act` on it. */
async function run(act: (bloc: FirstLaunchBloc) => unknown) {
  const { authStorageRepository } = createServices(new SimulatedPhone().platform);
  const authenticationBloc = fakeAuthenticationBloc();
  const build = () => new FirstLaunchBloc(authStorageRepository, authenticationBloc);
  return { ...(await blocTest(build, act)), authenticationBloc };
}

const shown = (states: FirstLaunchState[]) =>
  states.map((s) => (s instanceof FirstLauncConvertCode ? s.text : s.constructor.name));

describe('FirstLaunchBloc', () => {
  it('starts in a plain FirstLaunchState', async () => {
    const { bloc, states } = await run(() => {});
    expect(bloc.state.constructor).toBe(FirstLaunchState);
    expect(states).toEqual([]);
  });

  it.each([
    [new OpenModel(12, 34, 56), '012/08760'],
    [new OpenModel(0, 0, 0), '000/00000'],
    [new OpenModel(255, 255, 255), '255/65535'],
  ])('ConvertCode of %o publishes FirstLauncConvertCode "%s"', async (code, text) => {
    const { states, authenticationBloc } = await run((bloc) => bloc.add(new ConvertCode(code)));
    expect(shown(states)).toEqual([text]);
    expect(authenticationBloc.add).not.toHaveBeenCalled();
  });

  it('publishes a new state for every ConvertCode, even with the same text', async () => {
    const { states } = await run((bloc) => {
      bloc.add(new ConvertCode(new OpenModel(1, 2, 3)));
      bloc.add(new ConvertCode(new OpenModel(1, 2, 3)));
    });
    expect(shown(states)).toEqual(['001/00515', '001/00515']);
    expect(states[0]).not.toBe(states[1]);
  });

  it('publishes nothing for a code it cannot show, and the error goes to the app-wide handler', async () => {
    const escaped: unknown[] = [];
    setBlocErrorHandler((error) => escaped.push(error));
    try {
      const { bloc, states } = await run((b) => b.add(new ConvertCode(new OpenModel(256, 0, 0))));
      expect(states).toEqual([]);
      expect(escaped).toHaveLength(1);
      // It goes on accepting events.
      bloc.add(new ConvertCode(new OpenModel(0, 0, 1)));
      await flush();
      expect(shown(states)).toEqual(['000/00001']);
    } finally {
      setBlocErrorHandler(() => {});
    }
  });

  it('answers each FirstLaunchProceeded with one AllowAuthentication and publishes nothing', async () => {
    const { states, authenticationBloc } = await run((bloc) => {
      bloc.add(new FirstLaunchProceeded());
      bloc.add(new FirstLaunchProceeded());
    });
    expect(authenticationBloc.sentKinds()).toEqual([AllowAuthentication, AllowAuthentication]);
    expect(states).toEqual([]);
  });
});
