import type { AppStateStatus } from 'react-native';

import type { OpenRequestListener } from '../../ports/open_requests';
import { HOLD_IN_BACKGROUND_MS, OPEN_LINK, androidOpenRequests } from './open_requests';

/** React Native's Linking and AppState, played by the test. */
function fakeAndroid(initialUrl: Promise<string | null> = Promise.resolve(null)) {
  const urlHandlers = new Set<(event: { url: string }) => void>();
  const stateHandlers = new Set<(state: AppStateStatus) => void>();
  let clock = 1_000_000;
  const appState = { currentState: 'active' as AppStateStatus | null };
  const android = {
    linking: {
      getInitialURL: jest.fn(() => initialUrl),
      addEventListener: (_type: 'url', handler: (event: { url: string }) => void) => {
        urlHandlers.add(handler);
        return { remove: () => void urlHandlers.delete(handler) };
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
    now: () => clock,
  };
  return {
    source: androidOpenRequests(android),
    getInitialURL: android.linking.getInitialURL,
    newIntent: (url: string) => urlHandlers.forEach((h) => h({ url })),
    setAppState: (state: AppStateStatus) => {
      appState.currentState = state;
      stateHandlers.forEach((h) => h(state));
    },
    setAppStateQuietly: (state: AppStateStatus) => void (appState.currentState = state),
    tick: (ms: number) => void (clock += ms),
    listeners: () => urlHandlers.size + stateHandlers.size,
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

it('takes exactly the open link and nothing else', async () => {
  expect(OPEN_LINK).toBe('porlopocket://open');
  const android = fakeAndroid();
  const { seen, listener } = recorder();
  android.source.watch(listener);
  for (const url of [
    'porlopocket://open/',
    'porlopocket://open?code=1',
    'porlopocket://open#x',
    'porlopocket://close',
    'PORLOPOCKET://open',
    'https://porlopocket/open',
    'porlopocket://open.evil',
    '',
  ]) {
    android.newIntent(url);
  }
  expect(seen).toEqual([]);
  android.newIntent('porlopocket://open');
  expect(seen).toEqual(['request']);
});

it('hands on the launch link once per process, never inside watch', async () => {
  const android = fakeAndroid(Promise.resolve(OPEN_LINK));
  const first = recorder();
  android.source.watch(first.listener);
  expect(first.seen).toEqual([]);
  await flush();
  expect(first.seen).toEqual(['request']);

  const second = recorder();
  android.source.watch(second.listener);
  await flush();
  expect(second.seen).toEqual([]);
  expect(android.getInitialURL).toHaveBeenCalledTimes(1);
});

it.each([
  ['another link', 'porlopocket://settings'],
  ['no link', null],
])('a launch with %s is no request', async (_name, url) => {
  const android = fakeAndroid(Promise.resolve(url));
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
  android.newIntent(OPEN_LINK);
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
  android.newIntent(OPEN_LINK);
  android.tick(HOLD_IN_BACKGROUND_MS + 1);
  android.setAppState('active');
  expect(seen).toEqual([]);
});

it('the launch link read while the activity is not yet resumed waits for it', async () => {
  const android = fakeAndroid(Promise.resolve(OPEN_LINK));
  android.setAppStateQuietly('unknown');
  const { seen, listener } = recorder();
  android.source.watch(listener);
  await flush();
  expect(seen).toEqual([]);
  android.setAppState('active');
  expect(seen).toEqual(['request']);
});

it('reports leaving the front, passes a failing launch read on, and stops on remove', async () => {
  const android = fakeAndroid(Promise.reject(new Error('no activity')));
  const { seen, listener } = recorder();
  const subscription = android.source.watch(listener);
  await flush();
  android.setAppState('background');
  expect(seen).toEqual(['error: no activity', 'background']);

  android.newIntent(OPEN_LINK);
  subscription.remove();
  android.setAppState('active');
  android.newIntent(OPEN_LINK);
  expect(seen).toEqual(['error: no activity', 'background']);
  expect(android.listeners()).toBe(0);
});
