import { AllowAuthentication } from '../../../bloc/authentication/authentication_event';
import { setBlocErrorHandler } from '../../../bloc/bloc';
import { setDebugLogSink } from '../../../debug_log';
import { recordStates } from '../../../test_support/bloc_test';
import { fakeAuthenticationBloc } from '../../../test_support/render_screen';
import { deferred, flush } from '../../../test_support/timers';
import { AppSettingsBloc } from './app_settings_bloc';
import { AppSettingsInit, DurationChanged, SaveAppSettings } from './app_settings_event';
import { AppSettingsInitComplete, AppSettingsState } from './app_settings_state';
import { TEXT } from '../../../test_support/fixed_texts';

function makeBloc(stored: () => Promise<number | null> = async () => null) {
  const settings = {
    getDurationBroadcasting: jest.fn(stored),
    setDurationBroadcasting: jest.fn(async (_seconds: number) => {}),
  };
  const authenticationBloc = fakeAuthenticationBloc();
  const bloc = new AppSettingsBloc(settings, authenticationBloc);
  const states = recordStates(bloc);
  return { bloc, states, settings, authenticationBloc };
}

const durations = (states: AppSettingsState[]) =>
  states.map((s) => (s instanceof AppSettingsInitComplete ? s.duration : s.constructor.name));

let debugLines: string[];
let escaped: unknown[];
beforeEach(() => {
  debugLines = [];
  escaped = [];
  setDebugLogSink((line) => debugLines.push(line));
  setBlocErrorHandler((error) => escaped.push(error));
});
afterEach(() => {
  setDebugLogSink(() => {});
  setBlocErrorHandler(() => {});
});

describe('AppSettingsBloc', () => {
  it('starts in a plain AppSettingsState holding 3 seconds', () => {
    const { bloc } = makeBloc();
    expect(bloc.state.constructor).toBe(AppSettingsState);
    expect(bloc.duration).toBe(3);
  });

  it.each<[string, () => Promise<number | null>, number]>([
    ['nothing stored', async () => null, 3],
    ['7 stored', async () => 7, 7],
    [
      'the stored value unreadable',
      async () => {
        throw new Error(TEXT.getDuration);
      },
      3,
    ],
  ])(
    'AppSettingsInit with %s logs, then publishes %#: InitComplete(%d)',
    async (_name, stored, shown) => {
      const { bloc, states } = makeBloc(stored);
      bloc.add(new AppSettingsInit());
      await flush();
      expect(debugLines).toEqual(['onAppSettingsInit']);
      expect(durations(states)).toEqual([shown]);
      expect(bloc.duration).toBe(shown);
      expect(escaped).toEqual([]);
    },
  );

  it('logs before it reads', async () => {
    const read = deferred<number | null>();
    const { bloc, states } = makeBloc(() => read.promise);
    bloc.add(new AppSettingsInit());
    await flush();
    expect(debugLines).toEqual(['onAppSettingsInit']);
    expect(states).toEqual([]);
    read.resolve(5);
    await flush();
    expect(durations(states)).toEqual([5]);
  });

  it('DurationChanged only takes the value; saving stores it, then returns home', async () => {
    const { bloc, states, settings, authenticationBloc } = makeBloc();
    const write = deferred();
    settings.setDurationBroadcasting.mockImplementation(() => write.promise);
    bloc.add(new DurationChanged(8));
    await flush();
    expect(bloc.duration).toBe(8);
    expect(settings.setDurationBroadcasting).not.toHaveBeenCalled();

    bloc.add(new SaveAppSettings());
    await flush();
    expect(settings.setDurationBroadcasting).toHaveBeenCalledWith(8);
    expect(authenticationBloc.add).not.toHaveBeenCalled();
    write.resolve();
    await flush();
    expect(authenticationBloc.sentKinds()).toEqual([AllowAuthentication]);
    expect(states).toEqual([]);
  });

  it('saving without a change writes the loaded value again', async () => {
    const { bloc, settings, authenticationBloc } = makeBloc(async () => 7);
    bloc.add(new AppSettingsInit());
    await flush();
    bloc.add(new SaveAppSettings());
    await flush();
    expect(settings.setDurationBroadcasting.mock.calls).toEqual([[7]]);
    expect(authenticationBloc.sentKinds()).toEqual([AllowAuthentication]);
  });

  it('a failing save sends nothing and publishes nothing; the next save can succeed', async () => {
    const { bloc, states, settings, authenticationBloc } = makeBloc();
    settings.setDurationBroadcasting.mockRejectedValueOnce(new Error(TEXT.setDuration));
    bloc.add(new SaveAppSettings());
    await flush();
    expect(authenticationBloc.add).not.toHaveBeenCalled();
    expect(states).toEqual([]);

    bloc.add(new SaveAppSettings());
    await flush();
    expect(settings.setDurationBroadcasting.mock.calls).toEqual([[3], [3]]);
    expect(authenticationBloc.sentKinds()).toEqual([AllowAuthentication]);
  });

  it('a save that ends after the screen has gone stores the value but does not lead home', async () => {
    const { bloc, settings, authenticationBloc } = makeBloc();
    const write = deferred();
    settings.setDurationBroadcasting.mockReturnValueOnce(write.promise);
    bloc.add(new DurationChanged(8));
    bloc.add(new SaveAppSettings());
    await flush();
    bloc.close();
    write.resolve();
    await flush();
    expect(settings.setDurationBroadcasting.mock.calls).toEqual([[8]]);
    expect(authenticationBloc.add).not.toHaveBeenCalled();
  });
});
