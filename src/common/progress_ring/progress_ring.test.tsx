/*
 * Renders the phone's ring and reads its host views: the fixed styles of the stroke, the rotations
 * as the fake clock moves on, and the accessibility props. Each test relies on the setup below,
 * which swaps the native driver for a JavaScript one before the ring mounts and starts its loop.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { ProgressRing } from './progress_ring';

type Node = ReturnType<typeof screen.getByTestId>;

/** The rotations of the ring's turning layers as drawn now, outermost first. */
function rotations(): string[] {
  // Only host nodes, whose type is a string, are read; a component passing the same style down
  // would otherwise count twice.
  return screen
    .getByTestId('ring')
    .findAll((node: Node) => typeof node.type === 'string')
    .flatMap((node: Node) => (StyleSheet.flatten(node.props.style)?.transform ?? []) as object[])
    .flatMap((step: object) => ('rotate' in step ? [String(step.rotate)] : []));
}

// The test renderer has no native animation driver: the ring's turn is driven from
// JavaScript here, frame by frame on the fake clock, so what it draws can be read.
const timing = Animated.timing;
beforeEach(() => {
  jest.useFakeTimers();
  // `timing` was taken before the spy went in, so the replacement calls the real function and not
  // itself.
  jest
    .spyOn(Animated, 'timing')
    .mockImplementation((value, config) => timing(value, { ...config, useNativeDriver: false }));
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('ProgressRing', () => {
  it.each<[string, (style: Record<string, unknown>) => unknown, unknown]>([
    ['stroke: a tenth of its size', (style) => style.borderWidth, 4],
    ['colour: the primary light', (style) => style.borderColor, '#E1E6E6'],
    ['size', (style) => [style.width, style.height], [40, 40]],
    ['round', (style) => style.borderRadius, 20],
  ])('draws its line: %s', (_name, read, expected) => {
    render(<ProgressRing testID="ring" size={40} />);
    const lines = screen
      .getByTestId('ring')
      .findAll(
        (node: Node) =>
          typeof node.type === 'string' &&
          StyleSheet.flatten(node.props.style)?.borderWidth !== undefined,
      );
    // One bordered circle per half; at size 40 the stroke is 40 / 10 = 4 and the radius 40 / 2 =
    // 20.
    expect(lines).toHaveLength(2);
    for (const line of lines) expect(read(StyleSheet.flatten(line.props.style))).toEqual(expected);
  });

  it('keeps turning: what is drawn changes from one moment to the next, turn after turn', () => {
    render(<ProgressRing testID="ring" size={40} />);
    const seen = [rotations()];
    // 2500 is one turn of 2400 plus 100: a whole turn alone would bring back the same angles, and
    // passing its end shows that the loop goes on.
    for (const ms of [300, 300, 2500, 300]) {
      act(() => jest.advanceTimersByTime(ms));
      seen.push(rotations());
    }
    for (let i = 1; i < seen.length; i++) expect(seen[i]).not.toEqual(seen[i - 1]);
  });

  it('is announced as busy progress', () => {
    render(<ProgressRing testID="ring" size={40} />);
    expect(screen.getByTestId('ring').props).toMatchObject({
      accessibilityRole: 'progressbar',
      accessibilityState: { busy: true },
    });
  });
});
