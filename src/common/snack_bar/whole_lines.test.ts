import type { LineRun } from '../fitted_label';
import { wholeLineWindow } from './whole_lines';

// A failure bar at large text: a three-line message, a 16-pixel divider, five lines of advice.
const BAR: LineRun[] = [
  { top: 0, height: 120, lines: 3 },
  { top: 136, height: 200, lines: 5 },
];
const CONTENT = 336;

describe('a scroll window over wrapped text ends between lines', () => {
  test.each([
    // room, window, room after the last line
    [300, 296, 0], // ends after the advice's fourth line; at the end the top is the message's second line
    [250, 216, 0], // ends after the advice's second line
    [200, 176, 16], // at the end the top would cut a line of advice: 16 more below the last
    [130, 120, 0], // ends with the message, before the divider
    [30, 30, 0], // less than a line: the whole room
  ])('in %i pixels: a window of %i with %i after the last line', (room, height, endSpace) => {
    expect(wholeLineWindow(BAR, CONTENT, room)).toEqual({ height, endSpace });
  });

  test('content that fits scrolls not, and needs no window', () => {
    expect(wholeLineWindow(BAR, CONTENT, CONTENT)).toBeNull();
    expect(wholeLineWindow(BAR, CONTENT, 400)).toBeNull();
  });

  test('fractional line heights keep their edges', () => {
    const runs = [{ top: 0, height: 20 * 2.6 * 7, lines: 7 }];
    const window = wholeLineWindow(runs, 20 * 2.6 * 7, 200)!;
    expect(window.height).toBeCloseTo(20 * 2.6 * 3, 6);
    expect(window.endSpace).toBeCloseTo(0, 6);
  });
});
