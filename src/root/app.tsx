import React, { useEffect, useState } from 'react';
import { View } from 'react-native';

import { AuthenticationBloc } from '../bloc/authentication/authentication_bloc';
import { AppStarted } from '../bloc/authentication/authentication_event';
import { AuthenticationLoading } from '../bloc/authentication/authentication_state';
import { reportEscapedError } from '../bloc/bloc';
import { useBlocState, useLookup } from '../bloc/lookup';
import { OpenRequestGate } from '../bloc/open_request/open_request_gate';
import { LoadingIndicator } from '../common/loading_indicator';
import { PhoneServicesProvider } from '../data/provider/phone_services_provider';
import type { AppSettingsRepository } from '../data/repository/app_settings_repository';
import { AuthRepository } from '../data/repository/auth_repository';
import { AuthStorageRepository } from '../data/repository/auth_storage_repository';
import { CryptoRepository } from '../data/repository/crypto_repository';
import { SplashPage } from '../screens/splash/splash_page';
import { FadingFrame, type ChosenScreen } from './fading_frame';
import { chooseScreen } from './screen_choice';
import { PALETTE } from '../theme/palette';

/** Adapter reports that restart the app flow; the transitional ones are ignored. */
const RESTARTING_STATES = new Set(['on', 'off', 'unknown']);

/**
 * The root view: restarts the app flow whenever the adapter reports on, off or unknown, and
 * shows the screen the flow's latest state names.
 */
export const _App = function RootView({
  appSettingsRepository,
}: {
  appSettingsRepository: AppSettingsRepository;
}): React.JSX.Element {
  const authenticationBloc = useLookup(AuthenticationBloc);
  const device = useLookup(PhoneServicesProvider);
  const services = {
    authStorageRepository: useLookup(AuthStorageRepository),
    authRepository: useLookup(AuthRepository),
    cryptoRepository: useLookup(CryptoRepository),
    appSettingsRepository,
  };

  useEffect(() => {
    const subscription = device.watchAdapterState((state) => {
      if (RESTARTING_STATES.has(state)) authenticationBloc.add(new AppStarted());
    }, reportEscapedError);
    return () => subscription.remove();
  }, [authenticationBloc, device]);

  // Requests from the launcher shortcut and the tile are watched from the first frame on, so
  // the one that started the app is judged by where the flow lands.
  const openRequests = useLookup(OpenRequestGate);
  useEffect(() => openRequests.start(reportEscapedError), [openRequests]);

  const state = useBlocState(authenticationBloc);
  // The remembered screen: one slot, kept across the root view's rebuilds.
  const [remembered] = useState<{ screen: ChosenScreen | null }>(() => ({ screen: null }));

  if (state instanceof AuthenticationLoading) {
    return (
      <View style={{ flex: 1, backgroundColor: PALETTE.deepBlue }}>
        <LoadingIndicator />
      </View>
    );
  }
  const chosen = chooseScreen(state, services);
  if (chosen !== null) remembered.screen = chosen;
  if (remembered.screen === null) return <SplashPage />;
  return <FadingFrame screen={remembered.screen} />;
};
