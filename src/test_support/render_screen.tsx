/**
 * Renders a screen the way the app frames it: insets, the message-bar host,
 * and lookup of the phone services and the app-flow machine. Screens are tested with their
 * real machines over the services `createServices` builds on a simulated phone.
 */
import { render } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthenticationBloc } from '../bloc/authentication/authentication_bloc';
import { AuthenticationState } from '../bloc/authentication/authentication_state';
import { Provide } from '../bloc/lookup';
import { OpenRequestGate } from '../bloc/open_request/open_request_gate';
import { SnackBarHost } from '../common/custom_snack_bar';
import { PhoneServicesProvider } from '../data/provider/phone_services_provider';
import { SimulatedPhone } from '../platform/simulated/simulated_phone';
import { TEST_METRICS } from './test_display';

export { SimulatedPhone };

/** A stand-in for the app-flow machine that records what the screens send it. */
export function fakeAuthenticationBloc() {
  const add = jest.fn<void, [object]>();
  return {
    add,
    /** It publishes nothing. */
    listen: (): (() => void) => () => {},
    /** The classes of the events sent so far, in order. */
    sentKinds: (): unknown[] => add.mock.calls.map(([event]) => event.constructor),
  };
}

export interface ScreenDependencies {
  phoneServices: PhoneServicesProvider;
  authenticationBloc: Pick<AuthenticationBloc, 'add'>;
  /** Default: a gate that is never started, so no request ever presses a button. */
  openRequests?: OpenRequestGate;
}

/** A gate for screen tests that hears no requests: the root view, which starts it, is not there. */
function idleOpenRequestGate(): OpenRequestGate {
  return new OpenRequestGate(
    { watch: () => ({ remove: () => {} }) },
    { state: new AuthenticationState(), listen: () => () => {}, add: () => {} },
    () => 0,
  );
}

export function renderScreen(ui: React.ReactElement, deps: ScreenDependencies) {
  return render(
    <SafeAreaProvider initialMetrics={TEST_METRICS}>
      <SnackBarHost>
        <Provide type={PhoneServicesProvider} create={() => deps.phoneServices}>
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
    </SafeAreaProvider>,
  );
}
