import React from 'react';
import { View } from 'react-native';
import {
  type Metrics,
  SafeAreaFrameContext,
  SafeAreaInsetsContext,
  SafeAreaProvider,
  initialWindowMetrics,
} from 'react-native-safe-area-context';

import { AuthenticationBloc } from './bloc/authentication/authentication_bloc';
import { Provide } from './bloc/lookup';
import { OpenRequestGate } from './bloc/open_request/open_request_gate';
import { SnackBarHost } from './common/custom_snack_bar';
import { setDebugLogSink } from './debug_log';
import { PhoneServicesProvider } from './data/provider/phone_services_provider';
import { AuthRepository } from './data/repository/auth_repository';
import { AuthStorageRepository } from './data/repository/auth_storage_repository';
import { CryptoRepository } from './data/repository/crypto_repository';
import type { Platform } from './ports/platform';
import { _App } from './root/app';
import { useAppFonts } from './theme/fonts';
import { createServices } from './services';

export interface AppOptions {
  /** The display's size and insets before the first layout; the preview's phone frame sets them. */
  initialMetrics?: Metrics | null;
  /**
   * The display's size and insets, held as given: the preview's phone frame, inside a browser
   * that reports no insets of its own (on web SafeAreaProvider would measure them as zero).
   */
  fixedMetrics?: Metrics;
}

/**
 * Builds the whole app over a platform: the long-lived services, registered for lookup in
 * the order the screens rely on, the app-flow machine and the root view.
 */
export function createApp(platform: Platform, options: AppOptions = {}): React.JSX.Element {
  setDebugLogSink((line) => platform.debugLog.log(line));
  const services = createServices(platform);
  // Settings are the root view's prop, handed on to home and app settings; the rest are looked up.
  return (
    <AppFrame
      initialMetrics={options.initialMetrics ?? initialWindowMetrics}
      fixedMetrics={options.fixedMetrics}
    >
      <Provide type={PhoneServicesProvider} create={() => services.phoneServices}>
        <Provide type={AuthStorageRepository} create={() => services.authStorageRepository}>
          <Provide type={AuthRepository} create={() => services.authRepository}>
            <Provide type={CryptoRepository} create={() => services.cryptoRepository}>
              <Provide
                type={AuthenticationBloc}
                create={(lookup) =>
                  new AuthenticationBloc(
                    lookup(AuthRepository),
                    lookup(CryptoRepository),
                    lookup(AuthStorageRepository),
                  )
                }
              >
                <Provide
                  type={OpenRequestGate}
                  create={(lookup) =>
                    new OpenRequestGate(
                      services.openRequests,
                      lookup(AuthenticationBloc),
                      () => services.clock.now(),
                      () => services.authStorageRepository.erasing(),
                    )
                  }
                >
                  <_App appSettingsRepository={services.appSettingsRepository} />
                </Provide>
              </Provide>
            </Provide>
          </Provide>
        </Provide>
      </Provide>
    </AppFrame>
  );
}

/** Insets and the message-bar host; nothing is drawn until the fonts are loaded. */
function AppFrame({
  initialMetrics,
  fixedMetrics,
  children,
}: {
  initialMetrics: Metrics | null;
  fixedMetrics?: Metrics;
  children: React.ReactNode;
}): React.JSX.Element | null {
  const fontsLoaded = useAppFonts();
  if (!fontsLoaded) return null;
  const content = <SnackBarHost>{children}</SnackBarHost>;
  if (fixedMetrics !== undefined) {
    // A page of its own in the preview: the app is that page's main content.
    return (
      <View style={{ flex: 1 }} role="main">
        <SafeAreaFrameContext.Provider value={fixedMetrics.frame}>
          <SafeAreaInsetsContext.Provider value={fixedMetrics.insets}>
            {content}
          </SafeAreaInsetsContext.Provider>
        </SafeAreaFrameContext.Provider>
      </View>
    );
  }
  return <SafeAreaProvider initialMetrics={initialMetrics}>{content}</SafeAreaProvider>;
}
