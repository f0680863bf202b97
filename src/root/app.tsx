import React, { useEffect, useReducer, useRef, useState } from 'react';
import { View } from 'react-native';

import { AuthenticationBloc } from '../bloc/authentication/authentication_bloc';
import { AppStarted } from '../bloc/authentication/authentication_event';
import {
  AuthenticationFailure,
  AuthenticationLoading,
} from '../bloc/authentication/authentication_state';
import { reportEscapedError } from '../bloc/bloc';
import { useBlocListener, useBlocState, useLookup } from '../bloc/lookup';
import { OpenRequestGate } from '../bloc/open_request/open_request_gate';
import { showPlainBar, useSnackBarContext } from '../common/custom_snack_bar';
import { LoadingIndicator } from '../common/loading_indicator';
import { SizeConfig, useSizeContext } from '../common/size_config';
import { PhoneServicesProvider } from '../data/provider/phone_services_provider';
import type { AppSettingsRepository } from '../data/repository/app_settings_repository';
import { AuthRepository } from '../data/repository/auth_repository';
import { AuthStorageRepository } from '../data/repository/auth_storage_repository';
import { CryptoRepository } from '../data/repository/crypto_repository';
import { SplashPage } from '../screens/splash/splash_page';
import { FadingFrame, type ChosenScreen } from './fading_frame';
import {
  laterScreenPages,
  loadLaterScreenPages,
  prefetchLaterScreenPagesWhenIdle,
  type LaterScreenPages,
} from './later_screen_pages';
import { OPEN_REQUEST_DROP_MESSAGES } from './open_request_messages';
import { chooseScreen, namesLaterScreen } from './screen_choice';
import { PALETTE } from '../theme/palette';

/** Adapter reports that restart the app flow; the transitional ones are ignored. */
const RESTARTING_STATES = new Set(['on', 'off', 'unknown']);

/**
 * How long the splash waits on an adapter whose report names no screen (unauthorized,
 * unavailable, turning on or off) before the flow runs all the same and shows what is wrong.
 */
export const SPLASH_WAIT_MS = 2_000;

/**
 * How long the root view waits for the flow's first verdict before it draws the splash
 * screen. On a start with a stored code the verdict (home) comes within a few frames, and
 * home is then the first screen drawn, not a splash replaced at once; when the adapter or a
 * store keeps the flow longer, the splash shows as before. A first launch draws the splash
 * as soon as the flow says it is making a code.
 */
export const SPLASH_HOLD_MS = 200;

/**
 * The root view: restarts the app flow whenever the adapter reports on, off or unknown, and
 * shows the screen the flow's latest state names.
 */
export const _App = function RootView({
  appSettingsRepository,
}: {
  appSettingsRepository: AppSettingsRepository;
}): React.JSX.Element | null {
  const authenticationBloc = useLookup(AuthenticationBloc);
  const device = useLookup(PhoneServicesProvider);
  const authRepository = useLookup(AuthRepository);
  const services = {
    authStorageRepository: useLookup(AuthStorageRepository),
    authRepository,
    cryptoRepository: useLookup(CryptoRepository),
    appSettingsRepository,
  };

  // The root view's own bars: why a request from the shortcut or the tile opened nothing.
  const bars = useSnackBarContext();
  // Whether a screen has been shown yet: until then the splash stands alone.
  const screenShown = useRef(false);
  useEffect(() => {
    let splashTimer: ReturnType<typeof setTimeout> | null = null;
    const subscription = device.watchAdapterState((state) => {
      // Bluetooth is back: a bar saying a request found it off no longer holds. (An opening
      // on the air ends with Bluetooth through the radio's own report.)
      if (state === 'on') bars.dropOwn();
      if (RESTARTING_STATES.has(state)) {
        authenticationBloc.add(new AppStarted());
        return;
      }
      // A first report that names no screen would leave the splash up with no word for as
      // long as the adapter stays so: the flow runs after a short wait and says what is wrong.
      if (screenShown.current || splashTimer !== null) return;
      splashTimer = setTimeout(() => {
        splashTimer = null;
        if (!screenShown.current) authenticationBloc.add(new AppStarted());
      }, SPLASH_WAIT_MS);
    }, reportEscapedError);
    return () => {
      subscription.remove();
      if (splashTimer !== null) clearTimeout(splashTimer);
    };
  }, [authenticationBloc, authRepository, bars, device]);

  // Requests from the launcher shortcut and the tile are watched from the first frame on, so
  // the one that started the app is judged by where the flow lands.
  const openRequests = useLookup(OpenRequestGate);
  useEffect(() => openRequests.start(reportEscapedError), [openRequests]);
  // A request that opened nothing says why, over whatever screen is up.
  useEffect(
    () =>
      openRequests.watchDrops((reason) => {
        const text = OPEN_REQUEST_DROP_MESSAGES[reason];
        // Drawn with the app's next update, not inside the phone's delivery of the request.
        if (text !== null) void Promise.resolve().then(() => showPlainBar(bars, text));
      }),
    [openRequests, bars],
  );

  const state = useBlocState(authenticationBloc);
  // The remembered screen: one slot, kept across the root view's rebuilds.
  const [remembered] = useState<{ screen: ChosenScreen | null }>(() => ({ screen: null }));
  const { holding, splashOwed } = useSplashHold(authenticationBloc, remembered.screen === null);
  const laterPages = useLaterScreenPages(namesLaterScreen(state));
  // The splash sets the screen units first; a first screen drawn without it needs them too.
  const size = useSizeContext();
  if (holding) new SizeConfig().init(size);

  const chosen =
    splashOwed || state instanceof AuthenticationLoading
      ? null
      : chooseScreen(state, services, laterPages);
  if (chosen !== null) remembered.screen = chosen;
  screenShown.current = remembered.screen !== null;
  usePrefetchLaterScreenPages(remembered.screen !== null);

  if (splashOwed) return <SplashPage />;
  if (state instanceof AuthenticationLoading) {
    return (
      <View style={{ flex: 1, backgroundColor: PALETTE.deepBlue }}>
        <LoadingIndicator />
      </View>
    );
  }
  if (remembered.screen === null) return holding ? null : <SplashPage />;
  return <FadingFrame screen={remembered.screen} />;
};

/**
 * The splash's hold: until the flow's first verdict names a screen, for at most
 * SPLASH_HOLD_MS, the root view draws nothing rather than a splash it would replace at once.
 * A first launch (the flow making a code) owes the user its splash: it is drawn once, however
 * soon the first-launch screen follows. A failure, which names no screen, ends the hold.
 */
function useSplashHold(
  bloc: AuthenticationBloc,
  noScreenYet: boolean,
): { holding: boolean; splashOwed: boolean } {
  const [due, setDue] = useState(false);
  const [splashOwed, setSplashOwed] = useState(false);
  const holding = noScreenYet && !due;
  useBlocListener(bloc, (state) => {
    if (!holding) return;
    if (state instanceof AuthenticationLoading) setSplashOwed(true);
    if (state instanceof AuthenticationLoading || state instanceof AuthenticationFailure) {
      setDue(true);
    }
  });
  useEffect(() => {
    if (!holding) return undefined;
    const timer = setTimeout(() => setDue(true), SPLASH_HOLD_MS);
    return () => clearTimeout(timer);
  }, [holding]);
  // Once the owed splash is committed, the latest state's screen follows.
  useEffect(() => {
    if (!splashOwed) return undefined;
    let live = true;
    void Promise.resolve().then(() => live && setSplashOwed(false));
    return () => {
      live = false;
    };
  }, [splashOwed]);
  return { holding, splashOwed };
}

/**
 * The later screens' pages (About, the settings, a new code, Bluetooth unavailable), or null
 * while their code is still to come (on the web, a chunk of its own). Asked for when a state
 * names one of them, the current screen staying until it is in.
 */
function useLaterScreenPages(needed: boolean): LaterScreenPages | null {
  const [, arrived] = useReducer((n: number) => n + 1, 0);
  const pages = laterScreenPages();
  const missing = needed && pages === null;
  useEffect(() => {
    if (!missing) return undefined;
    let live = true;
    loadLaterScreenPages().then(
      () => live && arrived(),
      (error: unknown) => reportEscapedError(error),
    );
    return () => {
      live = false;
    };
  }, [missing]);
  return pages;
}

/** Fetches the later screens ahead, once the app is idle with its first screen drawn. */
function usePrefetchLaterScreenPages(screenShown: boolean): void {
  useEffect(() => (screenShown ? prefetchLaterScreenPagesWhenIdle() : undefined), [screenShown]);
}
