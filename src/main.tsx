import { registerRootComponent } from 'expo';
import React from 'react';
import { PaperProvider } from 'react-native-paper';
import { View } from 'react-native';
import {
  type Metrics,
  SafeAreaFrameContext,
  SafeAreaInsetsContext,
  SafeAreaProvider,
  initialWindowMetrics,
} from 'react-native-safe-area-context';

import { APP_IDENTIFIER } from './app_config';
import { AuthenticationBloc } from './bloc/authentication/authentication_bloc';
import { Provide } from './bloc/lookup';
import { OpenRequestGate } from './bloc/open_request/open_request_gate';
import { SnackBarHost } from './common/custom_snack_bar';
import { BleBeaconProvider } from './data/provider/ble_beacon_provider';
import { CryptoProvider } from './data/provider/crypto_provider';
import { setDebugLogSink } from './data/provider/debug_log';
import { OpenRequestProvider } from './data/provider/open_request_provider';
import { PhoneServicesProvider } from './data/provider/phone_services_provider';
import { SecureStorageProvider } from './data/provider/secure_storage_provider';
import { StorageProvider } from './data/provider/storage_provider';
import {
  AppSettingsRepository,
  DURATION_BROADCASTING_KEY,
} from './data/repository/app_settings_repository';
import { AuthRepository } from './data/repository/auth_repository';
import { AuthStorageRepository, OPEN_CODE_KEY } from './data/repository/auth_storage_repository';
import { CryptoRepository } from './data/repository/crypto_repository';
import { installErrorGuard } from './error_guard';
import { BeaconAdvertiser } from './platform/beacon/beacon_advertiser';
import { defaultPlatform } from './platform';
import type { Platform } from './platform/platform';
import { _App } from './root/app';
import { appTheme } from './theme/theme';
import { useAppFonts } from './theme/fonts';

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
  const appSettingsRepository = new AppSettingsRepository(
    new StorageProvider(platform.preferences),
    DURATION_BROADCASTING_KEY,
  );
  return (
    <AppFrame
      initialMetrics={options.initialMetrics ?? initialWindowMetrics}
      fixedMetrics={options.fixedMetrics}
    >
      <Provide type={PhoneServicesProvider} create={() => new PhoneServicesProvider(platform)}>
        <Provide
          type={AuthStorageRepository}
          create={() =>
            new AuthStorageRepository(
              new SecureStorageProvider(platform.encryptedStore),
              OPEN_CODE_KEY,
            )
          }
        >
          <Provide
            type={AuthRepository}
            create={() =>
              new AuthRepository(
                new BleBeaconProvider(
                  platform.bluetooth,
                  new BeaconAdvertiser(platform.radio),
                  APP_IDENTIFIER,
                ),
              )
            }
          >
            <Provide
              type={CryptoRepository}
              create={() => new CryptoRepository(new CryptoProvider(platform.random))}
            >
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
                      new OpenRequestProvider(platform.openRequests),
                      lookup(AuthenticationBloc),
                    )
                  }
                >
                  <_App appSettingsRepository={appSettingsRepository} />
                </Provide>
              </Provide>
            </Provide>
          </Provide>
        </Provide>
      </Provide>
    </AppFrame>
  );
}

/** Theme, insets and the message-bar host; nothing is drawn until the fonts are loaded. */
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
  const content = (
    <PaperProvider theme={appTheme}>
      <SnackBarHost>{children}</SnackBarHost>
    </PaperProvider>
  );
  if (fixedMetrics !== undefined) {
    return (
      <View style={{ flex: 1 }}>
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

/** The entry point: guards against escaping errors, then hands the view tree to React Native. */
export function main(platform: Platform = defaultPlatform()): void {
  installErrorGuard();
  const app = createApp(platform);
  registerRootComponent(() => app);
}
