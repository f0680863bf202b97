import React from 'react';
import { ScrollView, type StyleProp, type ViewStyle } from 'react-native';

/**
 * A screen's column, centred across the width. It scrolls only when it does not fit: on a
 * small phone or with the user's larger text nothing is cut off or pushed off-screen.
 * `style` is the column's own (margins, padding); it grows to at least the screen's height,
 * so a child with flex can still push itself to the bottom.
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
    </ScrollView>
  );
}
