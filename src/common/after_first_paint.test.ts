import {
  FIRST_PAINT_GIVE_UP_MS,
  afterFirstPaint,
  whenIdleAfterFirstPaint,
} from './after_first_paint';

/** A browser's paint observers, fed the paints the test says the page made. */
function paintObservers(supported: string[] = ['paint', 'resource']) {
  const live = new Set<{ report: (names: string[]) => void; options?: unknown }>();
  class FakeObserver {
    static supportedEntryTypes = supported;
    private entry: { report: (names: string[]) => void; options?: unknown };
    constructor(callback: (list: { getEntriesByName(name: string): unknown[] }) => void) {
      this.entry = {
        report: (names) =>
          callback({ getEntriesByName: (name) => names.filter((n) => n === name) }),
      };
    }
    observe(options: unknown) {
      this.entry.options = options;
      live.add(this.entry);
    }
    disconnect() {
      live.delete(this.entry);
    }
  }
  Object.assign(globalThis, { PerformanceObserver: FakeObserver });
  return {
    paint: (...names: string[]) => [...live].forEach((o) => o.report(names)),
    observing: () => [...live].map((o) => o.options),
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  delete (globalThis as { PerformanceObserver?: unknown }).PerformanceObserver;
});

describe('afterFirstPaint', () => {
  it('waits for the first contentful paint, buffered, runs once and stops observing', () => {
    const paints = paintObservers();
    const ran: string[] = [];
    afterFirstPaint(() => ran.push('work'), 10_000);
    expect(paints.observing()).toEqual([{ type: 'paint', buffered: true }]);
    // A first paint of the background alone is not the screen.
    paints.paint('first-paint');
    expect(ran).toEqual([]);
    paints.paint('first-paint', 'first-contentful-paint');
    expect(ran).toEqual(['work']);
    expect(paints.observing()).toEqual([]);
    jest.runAllTimers();
    expect(ran).toEqual(['work']);
  });

  it('gives up after the time given, only where a time is given', () => {
    const paints = paintObservers();
    const ran: string[] = [];
    afterFirstPaint(() => ran.push('bounded'), 10_000);
    afterFirstPaint(() => ran.push('unbounded'));
    jest.advanceTimersByTime(9_999);
    expect(ran).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(ran).toEqual(['bounded']);
    expect(paints.observing()).toHaveLength(1);
    jest.advanceTimersByTime(60_000);
    paints.paint('first-contentful-paint');
    expect(ran).toEqual(['bounded', 'unbounded']);
  });

  it('once cancelled runs neither on the paint nor on giving up', () => {
    const paints = paintObservers();
    const ran: string[] = [];
    const cancel = afterFirstPaint(() => ran.push('work'), 10_000);
    cancel();
    paints.paint('first-contentful-paint');
    jest.runAllTimers();
    expect(ran).toEqual([]);
    expect(paints.observing()).toEqual([]);
  });

  it.each([
    ['has no PerformanceObserver', () => undefined],
    ['reports no paints', () => paintObservers(['resource'])],
  ])('runs at once where the browser %s', (_name, install) => {
    install();
    const ran: string[] = [];
    afterFirstPaint(() => ran.push('work'), 10_000);
    expect(ran).toEqual(['work']);
  });
});

describe('whenIdleAfterFirstPaint', () => {
  it('asks for the idle moment only once the paint is in, and cancels that wait too', () => {
    const paints = paintObservers();
    const ran: string[] = [];
    whenIdleAfterFirstPaint(() => ran.push('kept'), 2_000);
    const cancel = whenIdleAfterFirstPaint(() => ran.push('cancelled'), 2_000);
    // No idle callbacks here, so the idle wait is a zero timer: none is set before the paint.
    expect(jest.getTimerCount()).toBe(2);
    jest.advanceTimersByTime(FIRST_PAINT_GIVE_UP_MS - 1);
    expect(ran).toEqual([]);
    paints.paint('first-contentful-paint');
    cancel();
    jest.advanceTimersByTime(0);
    expect(ran).toEqual(['kept']);
  });
});
