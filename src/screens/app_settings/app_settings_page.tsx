import React from 'react';
import { View } from 'react-native';

import { AuthenticationBloc } from '../../bloc/authentication/authentication_bloc';
import { Provide } from '../../bloc/lookup';
import type { AppSettingsRepository } from '../../data/repository/app_settings_repository';
import { AppSettingsLayout } from './app_settings_layout';
import { AppSettingsBloc } from './bloc/app_settings_bloc';

/** Provides the settings screen's machine, closed when the page goes. */
export function AppSettingsPage({
  appSettingsRepository,
}: {
  appSettingsRepository: AppSettingsRepository;
}): React.JSX.Element {
  return (
    <Provide
      type={AppSettingsBloc}
      create={(lookup) => new AppSettingsBloc(appSettingsRepository, lookup(AuthenticationBloc))}
    >
      <View style={{ flex: 1 }}>
        <AppSettingsLayout />
      </View>
    </Provide>
  );
}
