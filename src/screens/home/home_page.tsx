/*
 * Wires the home screen together: the repositories come in as props, a HomeBloc is built from them
 * inside Provide, and HomeLayout is drawn below it without props, so whatever it needs has to come
 * from its surroundings. The authentication bloc is the one dependency that is looked up instead,
 * so it must be provided above this page.
 */
import React from 'react';
import { View } from 'react-native';

import { AuthenticationBloc } from '../../bloc/authentication/authentication_bloc';
import { Provide } from '../../bloc/lookup';
import type { AppSettingsRepository } from '../../data/repository/app_settings_repository';
import type { AuthRepository } from '../../data/repository/auth_repository';
import type { AuthStorageRepository } from '../../data/repository/auth_storage_repository';
import type { CryptoRepository } from '../../data/repository/crypto_repository';
import { HomeBloc } from './bloc/home_bloc';
import { HomeLayout } from './home_layout';

export interface HomePageProps {
  authStorageRepository: AuthStorageRepository;
  authRepository: AuthRepository;
  cryptoRepository: CryptoRepository;
  appSettingsRepository: AppSettingsRepository;
}

/** Holds the home screen's services and provides its machine, closed when the page goes. */
export function HomePage(props: HomePageProps): React.JSX.Element {
  // The bloc is passed as a factory, so redrawing the page does not by itself construct another
  // one.
  return (
    <Provide
      type={HomeBloc}
      create={(lookup) =>
        new HomeBloc(
          props.authStorageRepository,
          props.authRepository,
          props.cryptoRepository,
          props.appSettingsRepository,
          lookup(AuthenticationBloc),
        )
      }
    >
      <View style={{ flex: 1 }}>
        <HomeLayout />
      </View>
    </Provide>
  );
}
