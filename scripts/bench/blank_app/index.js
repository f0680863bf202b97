// The blank baseline for npm run bench: one screen with one line of text and one pressable,
// built by the same `expo export` as the app (the bench copies this folder beside the
// project's node_modules). Its size, its first paint, its press and its heap over presses
// are the floor the app's figures are held against, measured the same way in the same run.
// The pressable is shaped like the door button (its test id and texts) so the bench's
// recorders time both alike: a press shows "ОТКРЫВАЕМ..." and a timer of a second puts the
// label back, as an opening does.
import { registerRootComponent } from 'expo';
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

function Blank() {
  const [opening, setOpening] = useState(false);
  const timer = useRef(null);
  useEffect(() => () => clearTimeout(timer.current), []);
  const press = () => {
    setOpening(true);
    timer.current = setTimeout(() => setOpening(false), 1000);
  };
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text testID="blank-text">Blank</Text>
      <Pressable
        testID="open-door-button"
        accessibilityRole="button"
        disabled={opening}
        onPress={press}
        style={{ marginTop: 24, padding: 16 }}
      >
        <Text>{opening ? 'ОТКРЫВАЕМ...' : 'Открыть дверь'}</Text>
      </Pressable>
    </View>
  );
}

registerRootComponent(Blank);
