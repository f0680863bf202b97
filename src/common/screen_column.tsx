import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBarClearance } from './snack_bar/bar_room';
import { CuedScrollView } from './cued_scroll_view';

/**
 * A screen's column, centred across the width. It scrolls only when it does not fit, and
 * then draws its scroll bar: on a small phone or with the user's larger text nothing is cut
 * off, and the eye sees that there is more.
 *
 * The app draws edge to edge, but the column's own window lies between the status bar and
 * the navigation bar, so nothing scrolls under either. `topMargin` is measured from the
 * display's top edge, as the screens give it; where it is less than the status bar, the
 * content starts just below the bar instead.
 *
 * A message bar is drawn over the column and never moves it: the column only gains room at
 * its end, as much as the bar covers, so whatever lies under the bar can be scrolled above
 * it (the scroll bar says so).
 */
export function ScreenColumn({
  topMargin = 0,
  style,
  testID,
  children,
}: {
  topMargin?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: React.ReactNode;
}): React.JSX.Element {
  const { top, bottom } = useSafeAreaInsets();
  const clearance = useBarClearance();
  return (
    <View testID="column-window" style={{ flex: 1, paddingTop: top, paddingBottom: bottom }}>
      <CuedScrollView
        testID={testID}
        frameStyle={{ flex: 1 }}
        style={{ flex: 1 }}
        contentContainerStyle={[
          { flexGrow: 1, alignItems: 'center', paddingTop: Math.max(0, topMargin - top) },
          style,
        ]}
        bounces={false}
        overScrollMode="never"
      >
        {children}
        {/* The bar keeps the navigation bar's height itself; the window ends above that. */}
        <View testID="column-bottom-space" style={{ height: Math.max(0, clearance - bottom) }} />
      </CuedScrollView>
    </View>
  );
}

/** The screen's main action, a direct child of its `ScreenColumn`. */
export function MainAction({ children }: { children: React.ReactNode }): React.JSX.Element {
  return <View testID="main-action">{children}</View>;
}
