/**
 * Renders a screen the way the app frames it: insets, the Paper theme, the message-bar host,
 * and lookup of the phone services and the app-flow machine. Also builds the services over
 * a simulated phone, so screens can be tested with their real machines.
 */
import { render } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthenticationBloc } from '../bloc/authentication/authentication_bloc';
import { AuthenticationState } from '../bloc/authentication/authentication_state';
import { Provide } from '../bloc/lookup';
import { OpenRequestGate } from '../bloc/open_request/open_request_gate';
import { SnackBarHost } from '../common/custom_snack_bar';
import { OpenRequestProvider } from '../data/provider/open_request_provider';
import { PhoneServicesProvider } from '../data/provider/phone_services_provider';
import { SecureStorageProvider } from '../data/provider/secure_storage_provider';
import { StorageProvider } from '../data/provider/storage_provider';
import {
  AppSettingsRepository,
  DURATION_BROADCASTING_KEY,
} from '../data/repository/app_settings_repository';
import { AuthStorageRepository, OPEN_CODE_KEY } from '../data/repository/auth_storage_repository';
import { SimulatedPhone } from '../platform/simulated/simulated_phone';
import { appTheme } from '../theme/theme';

export { SimulatedPhone };

/** A 400 × 800 display with a 24-unit status bar. */
export const testMetrics = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 24, bottom: 0, left: 0, right: 0 },
};

/** The services the screens are given, built over `phone` as the app builds them. */
export function phoneServices(phone: SimulatedPhone) {
  return {
    device: new PhoneServicesProvider(phone.platform),
    authStorageRepository: new AuthStorageRepository(
      new SecureStorageProvider(phone.platform.encryptedStore),
      OPEN_CODE_KEY,
    ),
    appSettingsRepository: new AppSettingsRepository(
      new StorageProvider(phone.platform.preferences),
      DURATION_BROADCASTING_KEY,
    ),
  };
}

/** A stand-in for the app-flow machine that records what the screens send it. */
export function fakeAuthenticationBloc() {
  const add = jest.fn<void, [object]>();
  return {
    add,
    /** The classes of the events sent so far, in order. */
    sentKinds: (): unknown[] => add.mock.calls.map(([event]) => event.constructor),
  };
}

export interface ScreenDependencies {
  device: PhoneServicesProvider;
  authenticationBloc: Pick<AuthenticationBloc, 'add'>;
  /** Default: a gate that is never started, so no request ever presses a button. */
  openRequests?: OpenRequestGate;
}

/** A gate for screen tests that hears no requests: the root view, which starts it, is not there. */
function idleOpenRequestGate(): OpenRequestGate {
  return new OpenRequestGate(new OpenRequestProvider({ watch: () => ({ remove: () => {} }) }), {
    state: new AuthenticationState(),
    listen: () => () => {},
  });
}

export function renderScreen(ui: React.ReactElement, deps: ScreenDependencies) {
  return render(
    <SafeAreaProvider initialMetrics={testMetrics}>
      <PaperProvider theme={appTheme}>
        <SnackBarHost>
          <Provide type={PhoneServicesProvider} create={() => deps.device}>
            <Provide
              type={AuthenticationBloc}
              create={() => deps.authenticationBloc as AuthenticationBloc}
            >
              <Provide
                type={OpenRequestGate}
                create={() => deps.openRequests ?? idleOpenRequestGate()}
              >
                {ui}
              </Provide>
            </Provide>
          </Provide>
        </SnackBarHost>
      </PaperProvider>
    </SafeAreaProvider>,
  );
}
