import React from 'react';
import { ScrollView, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/**
 * A screen's column, centred across the width. It scrolls only when it does not fit: on a
 * small phone or with the user's larger text nothing is cut off or pushed off-screen.
 * `style` is the column's own (margins, padding); it grows to at least the screen's height,
 * so a child with flex can still push itself to the bottom. The app draws under the
 * navigation bar: the column ends above it, so its last line is never under the bar.
 */
export function ScreenColumn({
  style,
  testID,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: React.ReactNode;
}): React.JSX.Element {
  const { bottom } = useSafeAreaInsets();
  return (
    <ScrollView
      testID={testID}
      style={{ flex: 1 }}
      contentContainerStyle={[{ flexGrow: 1, alignItems: 'center' }, style]}
      bounces={false}
      overScrollMode="never"
      showsVerticalScrollIndicator={false}
    >
      {children}
      <View style={{ height: bottom }} />
    </ScrollView>
  );
}
