import React from 'react';
import { View } from 'react-native';

import { AuthenticationBloc } from '../../bloc/authentication/authentication_bloc';
import { Provide } from '../../bloc/lookup';
import type { AuthStorageRepository } from '../../data/repository/auth_storage_repository';
import type { OpenModel } from '../../models/open_model';
import { FirstLaunchBloc } from './bloc/first_launch_bloc';
import { FirstLaunchLayout } from './first_launch_layout';

export interface FirstLaunchPageProps {
  authStorageRepository: AuthStorageRepository;
  code: OpenModel;
  /** The store lost the code kept before: the screen says the new one needs enrolling. */
  oldCodeLost?: boolean;
}

/** Holds the new code and provides the screen's machine, closed when the page goes. */
export function FirstLaunchPage({
  authStorageRepository,
  code,
  oldCodeLost = false,
}: FirstLaunchPageProps): React.JSX.Element {
  return (
    <Provide
      type={FirstLaunchBloc}
      create={(lookup) => new FirstLaunchBloc(authStorageRepository, lookup(AuthenticationBloc))}
    >
      <View style={{ flex: 1 }}>
        <FirstLaunchLayout code={code} oldCodeLost={oldCodeLost} />
      </View>
    </Provide>
  );
}
