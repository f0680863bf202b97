import { fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BarClearanceContext } from './snack_bar/bar_room';
import { scrollCue } from './cued_scroll_view';
import { MainAction, ScreenColumn } from './screen_column';

const metrics = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 24, bottom: 48, left: 0, right: 0 },
};

/** A column with a tall head and its main action below it, under a bar `clearance` high. */
function column(clearance: number, topMargin = 40) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <BarClearanceContext.Provider value={clearance}>
        <ScreenColumn testID="column" topMargin={topMargin}>
          <View style={{ height: 500 }} />
          <MainAction>
            <Text>ОТКРЫТЬ ДВЕРЬ</Text>
          </MainAction>
          <Text>подсказка</Text>
        </ScreenColumn>
      </BarClearanceContext.Provider>
    </SafeAreaProvider>
  );
}

const flat = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID, { includeHiddenElements: true }).props.style);
const content = () => StyleSheet.flatten(screen.getByTestId('column').props.contentContainerStyle);

describe('ScreenColumn', () => {
  it('scrolls between the status bar and the navigation bar, never under them', () => {
    render(column(0));
    expect(flat('column-window')).toMatchObject({ paddingTop: 24, paddingBottom: 48 });
    expect(flat('column-bottom-space')).toEqual({ height: 0 });
  });

  it.each([
    // the screen's top margin from the display's edge, where the content starts in the window
    [40, 16],
    // Less than the status bar: just below it, not under it.
    [20, 0],
  ])('a top margin of %p starts the content %p below the status bar', (topMargin, padding) => {
    render(column(0, topMargin));
    expect(content()).toMatchObject({ paddingTop: padding });
  });

  it('under a bar: does not move, and gains room at its end to scroll all of it above the bar', () => {
    render(column(240));
    expect(flat('column-window')).toMatchObject({ paddingTop: 24, paddingBottom: 48 });
    // The bar's 240 include the navigation bar's 48, which the window keeps already.
    expect(flat('column-bottom-space')).toEqual({ height: 192 });
    const scrollTo = jest.spyOn(screen.UNSAFE_getByType(ScrollView).instance, 'scrollTo');
    fireEvent(screen.getByTestId('column'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 400 } },
    });
    expect(scrollTo).not.toHaveBeenCalled();
  });

  it('draws its scroll bar once the content is taller than the window, and not before', () => {
    render(column(0));
    const scroll = screen.getByTestId('column');
    fireEvent(scroll, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 728 } },
    });
    fireEvent(scroll, 'contentSizeChange', 400, 728);
    expect(screen.queryByTestId('scroll-cue', { includeHiddenElements: true })).toBeNull();
    fireEvent(scroll, 'contentSizeChange', 400, 1456);
    expect(flat('scroll-cue')).toMatchObject({ top: 0, height: 364 });
    fireEvent.scroll(scroll, { nativeEvent: { contentOffset: { x: 0, y: 728 } } });
    expect(flat('scroll-cue')).toMatchObject({ top: 364, height: 364 });
  });
});

describe('scrollCue', () => {
  it.each([
    // viewport, content, offset: the thumb, or null
    [400, 400, 0, null],
    [400, 401, 0, null],
    [400, 800, 0, { top: 0, height: 200 }],
    [400, 800, 200, { top: 100, height: 200 }],
    [400, 800, 400, { top: 200, height: 200 }],
    // Overscrolled past either end: the thumb stays inside the track.
    [400, 800, -50, { top: 0, height: 200 }],
    [400, 800, 999, { top: 200, height: 200 }],
    // A long text: never thinner than 24.
    [400, 40_000, 0, { top: 0, height: 24 }],
  ])('%p over %p scrolled %p: %p', (viewport, content, offset, expected) => {
    expect(scrollCue(viewport, content, offset)).toEqual(expected);
  });
});
