import React, { createContext, useContext, useEffect, useRef, useState } from 'react';
import { ScrollView, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBarClearance, useMainActionRoom } from './snack_bar/bar_room';

interface ActionPlace {
  y: number;
  height: number;
}

/** How a screen's main action tells its column where it sits. */
const ColumnContext = createContext<((place: ActionPlace) => void) | null>(null);

// What stays visible under the main action when the column brings it into view.
const ACTION_MARGIN = 8;

/**
 * A screen's column, centred across the width. It scrolls only when it does not fit: on a
 * small phone or with the user's larger text nothing is cut off or pushed off-screen, and
 * its scroll bar shows that there is more. `style` is the column's own (margins, padding);
 * it grows to at least the screen's height, so a child with flex can still push itself to
 * the bottom. The app draws under the navigation bar: the column ends above it, so its last
 * line is never under the bar. While a message bar is up the column ends above the bar
 * instead, and brings the screen's main action into view if the bar took its place.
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
  const clearance = useBarClearance();
  const scroll = useRef<React.ComponentRef<typeof ScrollView>>(null);
  const seen = useRef({ offset: 0, viewport: 0, action: null as ActionPlace | null });

  const revealAction = (): void => {
    const { action, offset, viewport } = seen.current;
    if (clearance === 0 || action === null || viewport === 0) return;
    const actionBottom = action.y + action.height + ACTION_MARGIN;
    if (actionBottom > offset + viewport) {
      scroll.current?.scrollTo({ y: actionBottom - viewport, animated: false });
    }
  };
  // The bar's height comes before the column's new layout; both ask.
  useEffect(revealAction);

  return (
    <ColumnContext.Provider
      value={(place) => {
        seen.current.action = place;
        revealAction();
      }}
    >
      <View style={{ flex: 1, paddingBottom: clearance }}>
        <ScrollView
          ref={scroll}
          testID={testID}
          style={{ flex: 1 }}
          contentContainerStyle={[{ flexGrow: 1, alignItems: 'center' }, style]}
          bounces={false}
          overScrollMode="never"
          persistentScrollbar
          scrollEventThrottle={16}
          onScroll={(event) => {
            seen.current.offset = event.nativeEvent.contentOffset.y;
          }}
          onLayout={(event) => {
            seen.current.viewport = event.nativeEvent.layout.height;
            revealAction();
          }}
        >
          {children}
          {/* The bar, when up, already keeps the navigation bar's height clear. */}
          <View testID="column-bottom-space" style={{ height: clearance > 0 ? 0 : bottom }} />
        </ScrollView>
      </View>
    </ColumnContext.Provider>
  );
}

/**
 * The screen's main action, a direct child of its `ScreenColumn`: the column keeps it in
 * view while a message bar is up, and the bar never grows so tall that it could not be.
 */
export function MainAction({ children }: { children: React.ReactNode }): React.JSX.Element {
  const room = useMainActionRoom();
  const report = useContext(ColumnContext);
  const [owner] = useState(() => ({}));
  useEffect(() => () => room?.remove(owner), [room, owner]);
  return (
    <View
      testID="main-action"
      onLayout={(event) => {
        const { y, height } = event.nativeEvent.layout;
        room?.report(owner, height);
        report?.({ y, height });
      }}
    >
      {children}
    </View>
  );
}
