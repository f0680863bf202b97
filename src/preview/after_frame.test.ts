import { afterNextFrame } from './after_frame';

describe('afterNextFrame', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs the work after the next frame, not in it, and not at all once cancelled', () => {
    const order: string[] = [];
    afterNextFrame(() => order.push('work'));
    const cancel = afterNextFrame(() => order.push('cancelled work'));
    requestAnimationFrame(() => order.push('frame'));
    cancel();
    expect(order).toEqual([]);
    jest.runAllTimers();
    expect(order).toEqual(['frame', 'work']);
  });
});
