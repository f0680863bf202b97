import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { createApp } from '../main';
import { shownScreens } from '../test_support/app_session';
import { SimulatedPhone } from '../test_support/render_screen';
import { TEST_METRICS } from '../test_support/test_display';
import { advance, flush, useAppFakeTimers } from '../test_support/timers';
import { SPLASH_HOLD_MS } from './app';
import { FADE_MS } from './fading_frame';
import * as later from './later_screen_pages';

// The later screens' code as the web has it: a chunk that arrives when the test lets it.
jest.mock('./later_screen_pages', () => {
  const pages = jest.requireActual('./later_screens');
  const chunk = {
    arrived: false,
    asked: 0,
    prefetched: 0,
    release: () => {},
    arrival: Promise.resolve(),
    /** A page load afresh: the chunk is not in, and nothing asked for it yet. */
    reset() {
      chunk.arrived = false;
      chunk.asked = 0;
      chunk.prefetched = 0;
      chunk.arrival = new Promise<void>((resolve) => {
        chunk.release = () => {
          chunk.arrived = true;
          resolve();
        };
      });
    },
  };
  return {
    chunk,
    laterScreenPages: () => (chunk.arrived ? pages : null),
    loadLaterScreenPages: () => {
      chunk.asked += 1;
      return chunk.arrival.then(() => pages);
    },
    prefetchLaterScreenPagesWhenIdle: () => {
      chunk.prefetched += 1;
      return () => {};
    },
  };
});
interface Chunk {
  asked: number;
  prefetched: number;
  release(): void;
  reset(): void;
}
const chunk = (later as unknown as { chunk: Chunk }).chunk;

async function start(phone: SimulatedPhone): Promise<void> {
  render(createApp(phone.platform, { initialMetrics: TEST_METRICS }));
  await act(flush);
}

describe('the later screens, a chunk of their own', () => {
  beforeEach(() => {
    chunk.reset();
    useAppFakeTimers();
  });
  afterEach(() => jest.useRealTimers());

  it('home needs none of them; About waits on home for its code, then fades in', async () => {
    await start(new SimulatedPhone({ encrypted: { opencode: '12 34 56' } }));
    expect(shownScreens()).toEqual(['home']);
    expect(chunk.asked).toBe(0);
    // Fetched ahead once the first screen is drawn.
    expect(chunk.prefetched).toBe(1);

    await act(() => advance(4_000));
    fireEvent.press(screen.getByTestId('home-menu-button'));
    await act(flush);
    fireEvent.press(screen.getByText('О приложении'));
    await act(flush);
    expect(chunk.asked).toBe(1);
    expect(shownScreens()).toEqual(['home']);

    await act(async () => chunk.release());
    await act(flush);
    expect(shownScreens().sort()).toEqual(['about', 'home']);
    await act(() => advance(FADE_MS + 20));
    expect(shownScreens()).toEqual(['about']);
  });

  it('a start with Bluetooth off waits for its screen, the splash after the hold', async () => {
    await start(new SimulatedPhone({ adapterState: 'off', encrypted: { opencode: '12 34 56' } }));
    expect(chunk.asked).toBe(1);
    expect(shownScreens()).toEqual([]);
    await act(() => advance(SPLASH_HOLD_MS));
    expect(shownScreens()).toEqual(['splash']);
    await act(async () => chunk.release());
    await act(flush);
    expect(shownScreens()).toEqual(['bluetooth_off']);
  });

  it('a chunk that arrives within the hold is the first screen drawn', async () => {
    await start(new SimulatedPhone({ adapterState: 'off', encrypted: { opencode: '12 34 56' } }));
    await act(() => advance(SPLASH_HOLD_MS / 2));
    await act(async () => chunk.release());
    await act(flush);
    expect(shownScreens()).toEqual(['bluetooth_off']);
  });
});
