/**
 * Fake timers for tests of flow machines and views: timeouts are faked, but the microtask
 * queue and setImmediate stay real, because machines deliver events and states on microtasks.
 */
export function useAppFakeTimers(): void {
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
}

/**
 * Which test is running, counted up before each one (see suite_hooks.ts). A test that timed
 * out keeps running in the background; once the next test has begun, its next flush throws,
 * so it cannot press or render into that test and fail it as a knock-on.
 */
let currentTest = 0;

export function beginTest(): void {
  currentTest += 1;
}

/** Whether fake timers are installed now (jest's modern timers put a clock on setTimeout). */
export function fakeTimersInstalled(): boolean {
  return typeof (setTimeout as unknown as { clock?: unknown }).clock === 'object';
}

/** Lets every pending microtask and promise chain run. */
export async function flush(rounds = 3): Promise<void> {
  const test = currentTest;
  for (let i = 0; i < rounds; i++) {
    await new Promise<void>((resolve) => setImmediate(resolve));
    if (test !== currentTest) throw new Error('this test has already ended (it timed out)');
  }
}

/** Moves the fake clock on, running due timers and what they start. */
export async function advance(ms: number): Promise<void> {
  await jest.advanceTimersByTimeAsync(ms);
  await flush();
}

/** A promise with its resolve and reject handles, for holding a fake service call open. */
export function deferred<T = void>(): {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
} {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
