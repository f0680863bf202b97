import {
  AuthenticationAboutApp,
  AuthenticationAllowed,
  AuthenticationAppSettings,
  AuthenticationBlueUnavailable,
  AuthenticationFirstStart,
  AuthenticationGenerateCode,
  type AuthenticationState,
} from '../bloc/authentication/authentication_state';
import type { AppSettingsRepository } from '../data/repository/app_settings_repository';
import type { AuthRepository } from '../data/repository/auth_repository';
import type { AuthStorageRepository } from '../data/repository/auth_storage_repository';
import type { CryptoRepository } from '../data/repository/crypto_repository';
import { AboutPage } from '../screens/about/about_page';
import { AllowSettingsPage } from '../screens/allow_settings/allow_settings_page';
import { AppSettingsPage } from '../screens/app_settings/app_settings_page';
import { FirstLaunchPage } from '../screens/first_launch/first_launch_page';
import { GenerateCodePage } from '../screens/gen_code/generate_code_page';
import { HomePage } from '../screens/home/home_page';
import type { ChosenScreen } from './fading_frame';

export interface RootServices {
  authStorageRepository: AuthStorageRepository;
  authRepository: AuthRepository;
  cryptoRepository: CryptoRepository;
  appSettingsRepository: AppSettingsRepository;
}

/** The screen a state names, or null for the states that keep the current screen. */
export function chooseScreen(
  state: AuthenticationState,
  services: RootServices,
): ChosenScreen | null {
  if (state instanceof AuthenticationFirstStart) {
    return {
      kind: 'first_launch',
      element: (
        <FirstLaunchPage
          authStorageRepository={services.authStorageRepository}
          code={state.code}
          oldCodeLost={state.oldCodeLost}
        />
      ),
    };
  }
  if (state instanceof AuthenticationBlueUnavailable) {
    return {
      kind: 'allow_settings',
      element: <AllowSettingsPage physicalBlueIsAvailable={state.physicalBlueIsAvailable} />,
    };
  }
  if (state instanceof AuthenticationAllowed) {
    return {
      kind: 'home',
      element: (
        <HomePage
          authStorageRepository={services.authStorageRepository}
          authRepository={services.authRepository}
          cryptoRepository={services.cryptoRepository}
          appSettingsRepository={services.appSettingsRepository}
        />
      ),
    };
  }
  if (state instanceof AuthenticationGenerateCode) {
    return {
      kind: 'gen_code',
      element: <GenerateCodePage authStorageRepository={services.authStorageRepository} />,
    };
  }
  if (state instanceof AuthenticationAboutApp) return { kind: 'about', element: ABOUT_PAGE };
  if (state instanceof AuthenticationAppSettings) {
    return {
      kind: 'app_settings',
      element: <AppSettingsPage appSettingsRepository={services.appSettingsRepository} />,
    };
  }
  return null;
}

/** The root view uses one constant About page. */
const ABOUT_PAGE = <AboutPage />;
