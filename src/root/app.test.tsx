import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { AuthenticationBloc } from '../bloc/authentication/authentication_bloc';
import {
  AuthenticationAboutApp,
  AuthenticationAllowed,
  AuthenticationAppSettings,
  AuthenticationBlueUnavailable,
  AuthenticationFailure,
  AuthenticationFirstStart,
  AuthenticationGenerateCode,
  AuthenticationInitial,
  AuthenticationLoading,
  AuthenticationState,
} from '../bloc/authentication/authentication_state';
import { RepositoryFailure } from '../data/repository/failure';
import { createApp } from '../main';
import { SizeConfig } from '../common/size_config';
import { SplashPage } from '../screens/splash/splash_page';
import { SPLASH_HOLD_MS } from './app';
import { OpenModel } from '../models/open_model';
import { shownScreens } from '../test_support/app_session';
import { SimulatedPhone } from '../test_support/render_screen';
import { TEST_METRICS } from '../test_support/test_display';
import { advance, flush, useAppFakeTimers } from '../test_support/timers';

/**
 * The app's flow machine, caught as the root view starts watching it, so a test can publish
 * any state into it directly.
 */
let appFlow: AuthenticationBloc | null = null;
function publish(state: AuthenticationState): void {
  (appFlow as unknown as { emit(s: AuthenticationState): void }).emit(state);
}

const shown = shownScreens;

/** The opacity of the fading layer that holds the element with `testID`. */
function layerOpacity(testID: string): number {
  let node = screen.getByTestId(testID).parent;
  while (node !== null) {
    const style = typeof node.type === 'string' ? StyleSheet.flatten(node.props.style) : null;
    if (style != null && typeof style.opacity === 'number') return style.opacity;
    node = node.parent;
  }
  throw new Error(`no layer with an opacity holds ${testID}`);
}

// The splash page, watched: how often it is built tells whether it was drawn at all.
jest.mock('../screens/splash/splash_page', () => {
  const actual = jest.requireActual('../screens/splash/splash_page');
  return { SplashPage: jest.fn(actual.SplashPage) };
});
const splashBuilds = () => (SplashPage as jest.Mock).mock.calls.length;

async function startApp(phone: SimulatedPhone) {
  const view = render(createApp(phone.platform, { initialMetrics: TEST_METRICS }));
  await act(flush);
  return view;
}

describe('the root view', () => {
  let listen: jest.SpyInstance;
  beforeEach(() => {
    (SplashPage as jest.Mock).mockClear();
    useAppFakeTimers();
    appFlow = null;
    const watch = AuthenticationBloc.prototype.listen;
    listen = jest.spyOn(AuthenticationBloc.prototype, 'listen').mockImplementation(function (
      this: AuthenticationBloc,
      listener,
    ) {
      appFlow = this;
      return watch.call(this, listener);
    });
  });
  afterEach(() => {
    listen.mockRestore();
    jest.useRealTimers();
  });

  it.each([
    [
      'AuthenticationFirstStart',
      'first_launch',
      () => new AuthenticationFirstStart(new OpenModel(1, 2, 3)),
    ],
    [
      'AuthenticationBlueUnavailable(true)',
      'bluetooth_off',
      () => new AuthenticationBlueUnavailable(true),
    ],
    [
      'AuthenticationBlueUnavailable(false)',
      'no_le',
      () => new AuthenticationBlueUnavailable(false),
    ],
    ['AuthenticationAllowed', 'home', () => new AuthenticationAllowed()],
    ['AuthenticationGenerateCode', 'gen_code', () => new AuthenticationGenerateCode()],
    ['AuthenticationAboutApp', 'about', () => new AuthenticationAboutApp()],
    ['AuthenticationAppSettings', 'app_settings', () => new AuthenticationAppSettings()],
    ['AuthenticationLoading', 'loading', () => new AuthenticationLoading()],
    ['AuthenticationInitial', 'splash', () => new AuthenticationInitial()],
    [
      'AuthenticationFailure',
      'splash',
      () => new AuthenticationFailure({ kind: 'unexpected', message: 'x' }),
    ],
    ['AuthenticationState', 'splash', () => new AuthenticationState()],
  ])('%s as the first verdict shows %s', async (_name, expected, make) => {
    // An adapter that has not reported on, off or unknown sends no AppStarted: the splash stays.
    const phone = new SimulatedPhone({
      adapterState: 'turningOn',
      encrypted: { opencode: '12 34 56' },
    });
    await startApp(phone);
    await act(() => advance(SPLASH_HOLD_MS));
    expect(shown()).toEqual(['splash']);
    act(() => publish(make()));
    await act(flush);
    expect(shown()).toEqual([expected]);
  });

  it.each([
    ['AuthenticationAllowed', () => new AuthenticationAllowed(), 'home', false],
    [
      'AuthenticationBlueUnavailable(true)',
      () => new AuthenticationBlueUnavailable(true),
      'bluetooth_off',
      false,
    ],
    [
      'AuthenticationFirstStart',
      () => new AuthenticationFirstStart(new OpenModel(1, 2, 3)),
      'first_launch',
      false,
    ],
    // A first launch making its code: its splash first, then the progress view.
    ['AuthenticationLoading', () => new AuthenticationLoading(), 'loading', true],
    [
      'AuthenticationFailure',
      () => new AuthenticationFailure({ kind: 'unexpected', message: 'x' }),
      'splash',
      true,
    ],
  ] as const)(
    '%s within the splash hold shows %s; the splash drawn first: %s',
    async (_name, make, expected, splashFirst) => {
      const phone = new SimulatedPhone({
        adapterState: 'turningOn',
        encrypted: { opencode: '12 34 56' },
      });
      await startApp(phone);
      await act(() => advance(SPLASH_HOLD_MS - 50));
      expect(shown()).toEqual([]);
      expect(splashBuilds()).toBe(0);
      act(() => publish(make()));
      await act(flush);
      // Past the hold nothing else comes.
      await act(() => advance(SPLASH_HOLD_MS));
      expect(shown()).toEqual([expected]);
      expect(splashBuilds() > 0).toBe(splashFirst);
    },
  );

  it('no verdict within the hold: the splash, then the screen of the verdict', async () => {
    const phone = new SimulatedPhone({
      adapterState: 'turningOn',
      encrypted: { opencode: '12 34 56' },
    });
    await startApp(phone);
    await act(() => advance(SPLASH_HOLD_MS - 1));
    expect(shown()).toEqual([]);
    await act(() => advance(1));
    expect(shown()).toEqual(['splash']);
    act(() => publish(new AuthenticationAllowed()));
    await act(flush);
    expect(shown()).toEqual(['home']);
  });

  it.each([
    ['a stored code', 'home', false, { opencode: '12 34 56' }],
    ['no code (a first launch)', 'first_launch', true, {}],
  ] as const)(
    'a start on %s shows %s; the splash drawn first: %s',
    async (_name, expected, splashFirst, encrypted) => {
      const phone = new SimulatedPhone({ encrypted });
      SizeConfig.safeBlockVertical = Number.NaN;
      await startApp(phone);
      expect(shown()).toEqual([expected]);
      expect(splashBuilds() > 0).toBe(splashFirst);
      // The screen units are set for a first screen drawn without the splash, too.
      const { height } = Dimensions.get('window');
      expect(SizeConfig.safeBlockVertical).toBeCloseTo((height - TEST_METRICS.insets.top) / 100);
    },
  );

  it('states that choose no screen keep the remembered one', async () => {
    const phone = new SimulatedPhone({
      adapterState: 'turningOn',
      encrypted: { opencode: '12 34 56' },
    });
    await startApp(phone);
    act(() => publish(new AuthenticationFirstStart(new OpenModel(1, 2, 3))));
    await act(flush);
    act(() => publish(new AuthenticationFailure(new RepositoryFailure('saveCode'))));
    act(() => publish(new AuthenticationInitial()));
    await act(flush);
    expect(shown()).toEqual(['first_launch']);
  });

  it('fades between kinds over 500 ms, the two drawn together meanwhile', async () => {
    const phone = new SimulatedPhone({ encrypted: { opencode: '12 34 56' } });
    await startApp(phone);
    expect(shown()).toEqual(['home']);
    act(() => publish(new AuthenticationAboutApp()));
    await act(flush);
    await act(() => advance(480));
    expect(shown().sort()).toEqual(['about', 'home']);
    await act(() => advance(40));
    expect(shown()).toEqual(['about']);
  });

  it('the fade is linear: a fifth, half and four fifths of the way at 100, 250 and 400 ms', async () => {
    const phone = new SimulatedPhone({ encrypted: { opencode: '12 34 56' } });
    await startApp(phone);
    act(() => publish(new AuthenticationAboutApp()));
    await act(flush);
    const samples: [number, number][] = [];
    let elapsed = 0;
    for (const at of [100, 250, 400]) {
      await act(() => advance(at - elapsed));
      elapsed = at;
      samples.push([layerOpacity('about-text'), layerOpacity('home-code')]);
    }
    // An eased fade (React Native's default easing) is at about 0.1 and 0.9 at the ends.
    const expected = [0.2, 0.5, 0.8];
    samples.forEach(([incoming, outgoing], i) => {
      expect(incoming).toBeCloseTo(expected[i], 2);
      expect(incoming + outgoing).toBeCloseTo(1, 5);
    });
  });

  it('a second AuthenticationAllowed keeps the same home screen and its machine', async () => {
    const phone = new SimulatedPhone({ encrypted: { opencode: '12 34 56' } });
    await startApp(phone);
    const reads = () => phone.calls.filter((op) => op === 'encryptedStore.getItem').length;
    const before = reads();
    act(() => publish(new AuthenticationAllowed()));
    await act(() => advance(600));
    expect(shown()).toEqual(['home']);
    expect(reads()).toBe(before);
  });

  it('after the progress view a screen shows at once, without a fade', async () => {
    const phone = new SimulatedPhone({ adapterState: 'turningOn' });
    await startApp(phone);
    act(() => publish(new AuthenticationLoading()));
    await act(flush);
    act(() => publish(new AuthenticationFirstStart(new OpenModel(1, 2, 3))));
    await act(flush);
    expect(shown()).toEqual(['first_launch']);
  });

  it.each([
    ['unavailable', 0],
    ['unauthorized', 0],
    ['turningOn', 0],
    ['turningOff', 0],
    ['off', 1],
    ['on', 1],
    ['unknown', 1],
  ] as const)(
    'an adapter report of %s restarts the app flow %i time(s)',
    async (state, restarts) => {
      const phone = new SimulatedPhone({
        adapterState: 'turningOn',
        encrypted: { opencode: '12 34 56' },
      });
      await startApp(phone);
      expect(phone.permissionRequests).toBe(0);
      act(() => phone.setAdapterState(state));
      await act(flush);
      // Every run of the flow asks for the advertise permission first.
      expect(phone.permissionRequests).toBe(restarts);
    },
  );

  it('switching Bluetooth off on home fades the unavailable screen in; on again brings home back', async () => {
    const phone = new SimulatedPhone({ encrypted: { opencode: '12 34 56' } });
    await startApp(phone);
    act(() => phone.setAdapterState('turningOff'));
    act(() => phone.setAdapterState('off'));
    await act(flush);
    await act(() => advance(520));
    expect(shown()).toEqual(['bluetooth_off']);
    act(() => phone.setAdapterState('on'));
    await act(flush);
    await act(() => advance(520));
    expect(shown()).toEqual(['home']);
  });
});
