/*
 * Builds the machine from the repository passed as a prop and the authentication bloc found by
 * lookup, then draws the layout inside the provider. The layout must stay beneath Provide, because
 * it looks up GenCodeBloc from there itself.
 */
import React from 'react';
import { View } from 'react-native';

import { AuthenticationBloc } from '../../bloc/authentication/authentication_bloc';
import { Provide } from '../../bloc/lookup';
import type { AuthStorageRepository } from '../../data/repository/auth_storage_repository';
import { GenCodeBloc } from './bloc/gen_code_bloc';
import { GenerateCodeLayout } from './generate_code_layout';

/** Provides the generate-new-code screen's machine, closed when the page goes. */
export function GenerateCodePage({
  authStorageRepository,
}: {
  authStorageRepository: AuthStorageRepository;
}): React.JSX.Element {
  return (
    <Provide
      type={GenCodeBloc}
      create={(lookup) => new GenCodeBloc(authStorageRepository, lookup(AuthenticationBloc))}
    >
      <View style={{ flex: 1 }}>
        <GenerateCodeLayout />
      </View>
    </Provide>
  );
}
