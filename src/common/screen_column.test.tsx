import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BarClearanceContext } from './snack_bar/bar_room';
import { MainAction, ScreenColumn } from './screen_column';

const metrics = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 24, bottom: 48, left: 0, right: 0 },
};

type Node = ReturnType<typeof screen.getByTestId>;
const layout = (node: Node, y: number, height: number) =>
  fireEvent(node, 'layout', { nativeEvent: { layout: { x: 0, y, width: 400, height } } });

/** A column with a tall head and its main action below it, under a bar `clearance` high. */
function column(clearance: number) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <BarClearanceContext.Provider value={clearance}>
        <ScreenColumn testID="column">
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

function drawn(clearance: number) {
  const view = render(column(clearance));
  const scrollTo = jest.spyOn(screen.UNSAFE_getByType(ScrollView).instance, 'scrollTo');
  // The test renderer's scroll view shares one stand-in among all of them.
  scrollTo.mockClear();
  return { view, scrollTo };
}

/** The column's last child: what keeps the navigation bar clear under the content. */
const bottomSpace = () => StyleSheet.flatten(screen.getByTestId('column-bottom-space').props.style);

describe('ScreenColumn', () => {
  it('without a bar: ends above the navigation bar, its scroll bar shown', () => {
    render(column(0));
    expect(bottomSpace()).toEqual({ height: 48 });
    expect(screen.getByTestId('column').props.showsVerticalScrollIndicator).not.toBe(false);
    const outer = screen.UNSAFE_getByType(ScrollView).parent!;
    expect(StyleSheet.flatten(outer.props.style)).toMatchObject({ paddingBottom: 0 });
  });

  it("under a bar: keeps the bar's height clear (the bar holds the navigation bar's)", () => {
    render(column(240));
    expect(bottomSpace()).toEqual({ height: 0 });
    const outer = screen.UNSAFE_getByType(ScrollView).parent!;
    expect(StyleSheet.flatten(outer.props.style)).toMatchObject({ paddingBottom: 240 });
  });

  it.each([
    // viewport, where the action is, its height, scrolled so far: where the column goes
    ['under the bar', 400, 500, 200, 0, 308],
    ['in view already', 400, 100, 200, 0, null],
    ['half scrolled past the bottom', 400, 500, 200, 200, 308],
  ])(
    'with the main action %s, scrolls so it shows above the bar',
    (_case, viewport, actionY, actionHeight, offset, expected) => {
      const { scrollTo } = drawn(240);
      const scroll = screen.getByTestId('column');
      fireEvent.scroll(scroll, { nativeEvent: { contentOffset: { x: 0, y: offset } } });
      layout(scroll, 0, viewport);
      act(() => {
        layout(screen.getByTestId('main-action'), actionY, actionHeight);
      });
      if (expected === null) expect(scrollTo).not.toHaveBeenCalled();
      else expect(scrollTo).toHaveBeenLastCalledWith({ y: expected, animated: false });
    },
  );

  it('leaves the scroll alone while no bar is up', () => {
    const { scrollTo } = drawn(0);
    layout(screen.getByTestId('column'), 0, 400);
    layout(screen.getByTestId('main-action'), 500, 200);
    expect(scrollTo).not.toHaveBeenCalled();
  });
});
