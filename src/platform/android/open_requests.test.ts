import type { AppStateStatus } from 'react-native';

import type { OpenRequestListener } from '../../ports/open_requests';
import { OPEN_REQUEST_MAX_WAIT_MS } from '../../ports/open_requests';
import { androidOpenRequests } from './open_requests';

/** The open-door module and React Native's AppState, played by the test. */
function fakeAndroid(
  pending: () => boolean = () => false,
  ownClock: 'test clock' | 'default clock' = 'test clock',
) {
  const pressHandlers = new Set<() => void>();
  const stateHandlers = new Set<(state: AppStateStatus) => void>();
  let clock = 1_000_000;
  const appState = { currentState: 'active' as AppStateStatus | null };
  const takePendingRequest = jest.fn(pending);
  const android = {
    openDoor: {
      takePendingRequest,
      addListener: (_type: 'onOpenRequest', handler: () => void) => {
        pressHandlers.add(handler);
        return { remove: () => void pressHandlers.delete(handler) };
      },
    },
    appState: {
      get currentState() {
        return appState.currentState;
      },
      addEventListener: (_type: 'change', handler: (state: AppStateStatus) => void) => {
        stateHandlers.add(handler);
        return { remove: () => void stateHandlers.delete(handler) };
      },
    },
    ...(ownClock === 'test clock' ? { now: () => clock } : {}),
  };
  return {
    source: androidOpenRequests(android),
    takePendingRequest,
    press: () => pressHandlers.forEach((h) => h()),
    setAppState: (state: AppStateStatus) => {
      appState.currentState = state;
      stateHandlers.forEach((h) => h(state));
    },
    setAppStateQuietly: (state: AppStateStatus) => void (appState.currentState = state),
    tick: (ms: number) => void (clock += ms),
    listeners: () => pressHandlers.size + stateHandlers.size,
  };
}

function recorder() {
  const seen: string[] = [];
  const listener: OpenRequestListener = {
    onRequest: () => seen.push('request'),
    onBackground: () => seen.push('background'),
    onError: (error) => seen.push(`error: ${(error as Error).message}`),
  };
  return { seen, listener };
}

const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

it('each press of the shortcut or the tile is one request', () => {
  const android = fakeAndroid();
  const { seen, listener } = recorder();
  android.source.watch(listener);
  expect(seen).toEqual([]);
  android.press();
  android.press();
  expect(seen).toEqual(['request', 'request']);
});

it('hands on the press that started the app once per process, never inside watch', async () => {
  const android = fakeAndroid(() => true);
  const first = recorder();
  android.source.watch(first.listener);
  expect(first.seen).toEqual([]);
  await flush();
  expect(first.seen).toEqual(['request']);

  const second = recorder();
  android.source.watch(second.listener);
  await flush();
  expect(second.seen).toEqual([]);
  expect(android.takePendingRequest).toHaveBeenCalledTimes(1);
});

// The module starts listening on Expo's background queue, after or before the one read: the
// press that started the app then comes as the read's answer or as an event, never both.
it.each([
  ['read first', true, false],
  ['listener first', false, true],
])(
  'hands on the press that started the app once, whichever comes first (%s)',
  async (_order, waitsForTheRead, comesAsAnEvent) => {
    const android = fakeAndroid(() => waitsForTheRead);
    const { seen, listener } = recorder();
    android.source.watch(listener);
    if (comesAsAnEvent) android.press();
    await flush();
    expect(seen).toEqual(['request']);
    expect(android.takePendingRequest).toHaveBeenCalledTimes(1);
  },
);

it('a start without a waiting press is no request', async () => {
  const android = fakeAndroid(() => false);
  const { seen, listener } = recorder();
  android.source.watch(listener);
  await flush();
  expect(seen).toEqual([]);
});

it('a request that comes in the background waits for the app to come to the front', () => {
  const android = fakeAndroid();
  android.setAppStateQuietly('background');
  const { seen, listener } = recorder();
  android.source.watch(listener);
  android.press();
  expect(seen).toEqual([]);
  android.tick(400);
  android.setAppState('active');
  expect(seen).toEqual(['request']);
  // Coming to the front again later brings no second request.
  android.setAppState('background');
  android.setAppState('active');
  expect(seen).toEqual(['request', 'background']);
});

it('a request the app did not come to the front for is forgotten', () => {
  const android = fakeAndroid();
  android.setAppStateQuietly('background');
  const { seen, listener } = recorder();
  android.source.watch(listener);
  android.press();
  android.tick(OPEN_REQUEST_MAX_WAIT_MS + 1);
  android.setAppState('active');
  expect(seen).toEqual([]);
});

it.each([
  [9_900, ['request']],
  [10_100, []],
])('a request held in the background for %p ms gives %p when the app comes up', (ms, seen) => {
  const android = fakeAndroid();
  android.setAppStateQuietly('background');
  const held = recorder();
  android.source.watch(held.listener);
  android.press();
  android.tick(ms);
  android.setAppState('active');
  expect(held.seen).toEqual(seen);
});

describe('the hold measured on the default clock', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['the wall clock set back an hour', -3_600_000, 10_100, []],
    ['the wall clock set on an hour', 3_600_000, 9_900, ['request']],
  ])('with %s, it is the time that passed that counts', (_name, shift, ms, seen) => {
    const android = fakeAndroid(() => false, 'default clock');
    android.setAppStateQuietly('background');
    const held = recorder();
    android.source.watch(held.listener);
    android.press();
    jest.setSystemTime(Date.now() + shift);
    jest.advanceTimersByTime(ms);
    android.setAppState('active');
    expect(held.seen).toEqual(seen);
  });
});

it('the waiting press read while the activity is not yet resumed waits for it', async () => {
  const android = fakeAndroid(() => true);
  android.setAppStateQuietly('unknown');
  const { seen, listener } = recorder();
  android.source.watch(listener);
  await flush();
  expect(seen).toEqual([]);
  android.setAppState('active');
  expect(seen).toEqual(['request']);
});

it('reports leaving the front, passes a failing read of the waiting press on, and stops on remove', async () => {
  const android = fakeAndroid(() => {
    throw new Error('no activity');
  });
  const { seen, listener } = recorder();
  const subscription = android.source.watch(listener);
  await flush();
  android.setAppState('background');
  expect(seen).toEqual(['error: no activity', 'background']);

  android.press();
  subscription.remove();
  android.setAppState('active');
  android.press();
  expect(seen).toEqual(['error: no activity', 'background']);
  expect(android.listeners()).toBe(0);
});
