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
import { FirstLaunchPage } from '../screens/first_launch/first_launch_page';
import { HomePage } from '../screens/home/home_page';
import type { ChosenScreen } from './fading_frame';
import type { LaterScreenPages } from './later_screen_pages';

export interface RootServices {
  authStorageRepository: AuthStorageRepository;
  authRepository: AuthRepository;
  cryptoRepository: CryptoRepository;
  appSettingsRepository: AppSettingsRepository;
}

/** Whether the screen `state` names is one of the later screens (later_screens.ts). */
export function namesLaterScreen(state: AuthenticationState): boolean {
  return (
    state instanceof AuthenticationBlueUnavailable ||
    state instanceof AuthenticationGenerateCode ||
    state instanceof AuthenticationAboutApp ||
    state instanceof AuthenticationAppSettings
  );
}

/**
 * The screen a state names, or null for the states that keep the current screen. A later
 * screen needs `pages`; without them (its code still to come) nothing is chosen yet.
 */
export function chooseScreen(
  state: AuthenticationState,
  services: RootServices,
  pages: LaterScreenPages | null,
): ChosenScreen | null {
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
  if (pages === null) return null;
  const { AboutPage, AllowSettingsPage, AppSettingsPage, GenerateCodePage } = pages;
  if (state instanceof AuthenticationBlueUnavailable) {
    return {
      kind: 'allow_settings',
      element: <AllowSettingsPage physicalBlueIsAvailable={state.physicalBlueIsAvailable} />,
    };
  }
  if (state instanceof AuthenticationGenerateCode) {
    return {
      kind: 'gen_code',
      element: <GenerateCodePage authStorageRepository={services.authStorageRepository} />,
    };
  }
  if (state instanceof AuthenticationAboutApp) {
    aboutPage ??= <AboutPage />;
    return { kind: 'about', element: aboutPage };
  }
  if (state instanceof AuthenticationAppSettings) {
    return {
      kind: 'app_settings',
      element: <AppSettingsPage appSettingsRepository={services.appSettingsRepository} />,
    };
  }
  return null;
}

/** The root view uses one constant About page, made once its code is in. */
let aboutPage: React.JSX.Element | null = null;
