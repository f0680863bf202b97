import { AllowAuthentication } from '../../../bloc/authentication/authentication_event';
import { setBlocErrorHandler } from '../../../bloc/bloc';
import { OpenModel } from '../../../models/open_model';
import { fakeAuthenticationBloc, SimulatedPhone } from '../../../test_support/render_screen';
import { createServices } from '../../../services';
import { flush } from '../../../test_support/timers';
import { FirstLaunchBloc } from './first_launch_bloc';
import { ConvertCode, FirstLaunchProceeded } from './first_launch_event';
import { FirstLauncConvertCode, FirstLaunchState } from './first_launch_state';

function makeBloc() {
  const { authStorageRepository } = createServices(new SimulatedPhone().platform);
  const authenticationBloc = fakeAuthenticationBloc();
  const bloc = new FirstLaunchBloc(authStorageRepository, authenticationBloc);
  const states: FirstLaunchState[] = [];
  bloc.listen((state) => states.push(state));
  return { bloc, states, authenticationBloc };
}

const shown = (states: FirstLaunchState[]) =>
  states.map((s) => (s instanceof FirstLauncConvertCode ? s.text : s.constructor.name));

describe('FirstLaunchBloc', () => {
  it('starts in a plain FirstLaunchState', () => {
    expect(makeBloc().bloc.state.constructor).toBe(FirstLaunchState);
  });

  it.each([
    [new OpenModel(12, 34, 56), '012/08760'],
    [new OpenModel(0, 0, 0), '000/00000'],
    [new OpenModel(255, 255, 255), '255/65535'],
  ])('ConvertCode of %o publishes FirstLauncConvertCode "%s"', async (code, text) => {
    const { bloc, states, authenticationBloc } = makeBloc();
    bloc.add(new ConvertCode(code));
    await flush();
    expect(shown(states)).toEqual([text]);
    expect(authenticationBloc.add).not.toHaveBeenCalled();
  });

  it('publishes a new state for every ConvertCode, even with the same text', async () => {
    const { bloc, states } = makeBloc();
    bloc.add(new ConvertCode(new OpenModel(1, 2, 3)));
    bloc.add(new ConvertCode(new OpenModel(1, 2, 3)));
    await flush();
    expect(shown(states)).toEqual(['001/00515', '001/00515']);
    expect(states[0]).not.toBe(states[1]);
  });

  it('publishes nothing for a code it cannot show, and the error goes to the app-wide handler', async () => {
    const escaped: unknown[] = [];
    setBlocErrorHandler((error) => escaped.push(error));
    try {
      const { bloc, states } = makeBloc();
      bloc.add(new ConvertCode(new OpenModel(256, 0, 0)));
      await flush();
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
    const { bloc, states, authenticationBloc } = makeBloc();
    bloc.add(new FirstLaunchProceeded());
    bloc.add(new FirstLaunchProceeded());
    await flush();
    expect(authenticationBloc.sentKinds()).toEqual([AllowAuthentication, AllowAuthentication]);
    expect(states).toEqual([]);
  });
});
