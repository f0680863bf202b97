// The blank baseline for npm run bench: one screen with one line of text, built by the same
// `expo export` as the app (the bench copies this folder beside the project's node_modules).
// Its size and first paint are the floor the app's bundle and start-up are held against.
import { registerRootComponent } from 'expo';
import React from 'react';
import { Text, View } from 'react-native';

function Blank() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text testID="blank-text">Blank</Text>
    </View>
  );
}

registerRootComponent(Blank);
