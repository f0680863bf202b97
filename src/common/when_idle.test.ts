import { whenIdle } from './when_idle';

describe('whenIdle', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    delete (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback;
    delete (globalThis as { cancelIdleCallback?: unknown }).cancelIdleCallback;
  });

  it('falls back to a timer where the browser has no idle callbacks, and cancels it', () => {
    expect(typeof requestIdleCallback).toBe('undefined');
    const ran: string[] = [];
    whenIdle(() => ran.push('kept'), 2_000);
    const cancel = whenIdle(() => ran.push('cancelled'), 2_000);
    cancel();
    expect(ran).toEqual([]);
    jest.runAllTimers();
    expect(ran).toEqual(['kept']);
  });

  it('asks the browser for an idle callback with the timeout, and cancels that one', () => {
    const asked: { timeout?: number }[] = [];
    const cancelled: number[] = [];
    Object.assign(globalThis, {
      requestIdleCallback: (_run: () => void, options: { timeout?: number }) => {
        asked.push(options);
        return 7;
      },
      cancelIdleCallback: (id: number) => cancelled.push(id),
    });
    const ran: string[] = [];
    const cancel = whenIdle(() => ran.push('work'), 1_500);
    jest.runAllTimers();
    expect(asked).toEqual([{ timeout: 1_500 }]);
    expect(ran).toEqual([]);
    cancel();
    expect(cancelled).toEqual([7]);
  });
});
