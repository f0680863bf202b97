/*
 * Wires the ports of one platform object into the app's providers and repositories by plain
 * constructor calls. The providers wrap the ports, the repositories take the providers, and the
 * caller gets the finished set as a read-only record. The platform is the only input, so a
 * simulated phone can replace the real one without any change here.
 */
import { APP_IDENTIFIER } from './app_config';
import { BleBeaconProvider } from './data/provider/ble_beacon_provider';
import { CryptoProvider } from './data/provider/crypto_provider';
import { PhoneServicesProvider } from './data/provider/phone_services_provider';
import { SecureStorageProvider } from './data/provider/secure_storage_provider';
import { StorageProvider } from './data/provider/storage_provider';
import {
  AppSettingsRepository,
  DURATION_BROADCASTING_KEY,
} from './data/repository/app_settings_repository';
import { AuthRepository } from './data/repository/auth_repository';
import {
  AuthStorageRepository,
  CODE_KEPT_KEY,
  OPEN_CODE_KEY,
} from './data/repository/auth_storage_repository';
import { CryptoRepository } from './data/repository/crypto_repository';
import { BeaconAdvertiser } from './data/provider/beacon_advertiser';
import type { MonotonicClock } from './ports/clock';
import type { OpenRequestSource } from './ports/open_requests';
import type { Platform } from './ports/platform';

/** The long-lived services of the app, one of each, over one platform. */
export interface Services {
  readonly phoneServices: PhoneServicesProvider;
  /**
   * Spans two stores: OPEN_CODE_KEY goes with the encrypted store, CODE_KEPT_KEY with the ordinary
   * preferences.
   */
  readonly authStorageRepository: AuthStorageRepository;
  /**
   * Gets the same clock object that is handed out as `clock`, so times read from either are
   * comparable.
   */
  readonly authRepository: AuthRepository;
  readonly cryptoRepository: CryptoRepository;
  /**
   * Works over the same preferences as CODE_KEPT_KEY through its own StorageProvider, so the two
   * keys must stay different.
   */
  readonly appSettingsRepository: AppSettingsRepository;
  /** Requests from the launcher shortcut and the Quick Settings tile. */
  readonly openRequests: OpenRequestSource;
  /** The clock every time limit is measured on. */
  readonly clock: MonotonicClock;
}

/** Builds the services over `platform`: the app's startup and the tests use this one graph. */
export function createServices(platform: Platform): Services {
  // Each call makes new providers and repositories; two calls over one platform share only what
  // that platform holds.
  return {
    phoneServices: new PhoneServicesProvider(platform),
    authStorageRepository: new AuthStorageRepository(
      new SecureStorageProvider(platform.encryptedStore),
      OPEN_CODE_KEY,
      { provider: new StorageProvider(platform.preferences), key: CODE_KEPT_KEY },
    ),
    authRepository: new AuthRepository(
      new BleBeaconProvider(
        platform.bluetooth,
        new BeaconAdvertiser(platform.radio),
        APP_IDENTIFIER,
      ),
      platform.clock,
    ),
    cryptoRepository: new CryptoRepository(new CryptoProvider(platform.random)),
    appSettingsRepository: new AppSettingsRepository(
      new StorageProvider(platform.preferences),
      DURATION_BROADCASTING_KEY,
    ),
    openRequests: platform.openRequests,
    clock: platform.clock,
  };
}
