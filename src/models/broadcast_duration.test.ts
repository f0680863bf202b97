/*
 * Checks that a missing duration becomes the default and that stored numbers, NaN included, end up
 * within 1..10 seconds.
 */
import { durationFromStore } from './broadcast_duration';

describe('durationFromStore', () => {
  it.each<[number | null, number]>([
    [null, 3],
    [1, 1],
    [7, 7],
    [10, 10],
    [0, 1],
    [-5, 1],
    [11, 10],
    [1e12, 10],
    [Number.NaN, 1],
    [2.4, 2],
  ])('reads a stored %p as %p seconds', (stored, seconds) => {
    expect(durationFromStore(stored)).toBe(seconds);
  });
});
