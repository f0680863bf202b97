import { SLIDER_THUMB_SIZE, sliderFraction, sliderValueAt } from './slider_geometry';

const seconds = { minimumValue: 1, maximumValue: 10, step: 1 };
const WIDTH = 200;
// The thumb's centre at the track's start and end.
const START = SLIDER_THUMB_SIZE / 2;
const END = WIDTH - SLIDER_THUMB_SIZE / 2;

describe('sliderValueAt', () => {
  it.each<[string, number, object, number]>([
    ['at the thumb centre of the start: the least', START, seconds, 1],
    ['before the track: still the least', -50, seconds, 1],
    ['at the thumb centre of the end: the most', END, seconds, 10],
    ['past the track: still the most', WIDTH + 50, seconds, 10],
    ['half-way: 5.5 rounds to a whole step', (START + END) / 2, seconds, 6],
    ['just short of a step boundary', START + ((END - START) * 4.4) / 9, seconds, 5],
    ['inverted: the start is the most', START, { ...seconds, inverted: true }, 10],
    ['a lower limit holds the pointer back', START, { ...seconds, lowerLimit: 3 }, 3],
    ['an upper limit holds the pointer back', END, { ...seconds, upperLimit: 7 }, 7],
    [
      'a decimal step keeps its decimals',
      START + (END - START) * 0.3,
      { minimumValue: 0, maximumValue: 1, step: 0.1 },
      0.3,
    ],
    [
      'no step: any value',
      START + (END - START) * 0.25,
      { minimumValue: 0, maximumValue: 8, step: 0 },
      2,
    ],
  ])('%s', (_name, x, range, expected) => {
    expect(sliderValueAt(x, WIDTH, { ...seconds, ...range })).toBe(expected);
  });

  it('on a track narrower than the thumb, the whole width is the travel', () => {
    expect(sliderValueAt(0, 10, seconds)).toBe(1);
    expect(sliderValueAt(10, 10, seconds)).toBe(10);
  });
});

describe('sliderFraction', () => {
  it.each<[number, object, number]>([
    [1, seconds, 0],
    [10, seconds, 1],
    [4, seconds, 1 / 3],
    [0, seconds, 0],
    [12, seconds, 1],
    [5, { minimumValue: 5, maximumValue: 5 }, 0],
  ])('%s of %o is %s of the way', (value, range, expected) => {
    expect(sliderFraction(value, { ...seconds, ...range })).toBeCloseTo(expected, 10);
  });
});
