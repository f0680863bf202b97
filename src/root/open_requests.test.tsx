/**
 * Requests from the launcher shortcut and the Quick Settings tile, through the whole app over
 * a simulated phone: where a request arrives decides whether it opens the door once, is
 * dropped, or counts as one more press of an opening under way.
 */
import { act, screen } from '@testing-library/react-native';

import { OPEN_REQUEST_MAX_WAIT_MS } from '../ports/open_requests';
import { OPEN_REQUEST_DROP_MESSAGES } from './open_request_messages';
import { decodeAirBytes } from '../models/open_packet';
import { manufacturerDataBytes } from '../platform/simulated';
import {
  AppSession,
  FADE_DONE_MS,
  OPEN_DOOR,
  OPENING,
  SimulatedPhone,
} from '../test_support/app_session';
import { useAppFakeTimers } from '../test_support/timers';
import { TEXT } from '../test_support/fixed_texts';

const STORED = '12 34 56';

function storedPhone(): SimulatedPhone {
  const phone = new SimulatedPhone({ encrypted: { opencode: STORED } });
  // One draw per packet, so no opening depends on what the secure source gives.
  phone.queueRandom(0x6b, 0x21, 0x9c);
  return phone;
}

interface Arrival {
  name: string;
  /** Builds the phone and the app and delivers one request; returns the running app. */
  arrive(): Promise<AppSession>;
  outcome: 'one opening' | 'dropped' | 'counted press';
}

const ARRIVALS: Arrival[] = [
  {
    name: 'at a cold start with a stored code',
    async arrive() {
      const phone = storedPhone();
      phone.deliverOpenRequest();
      const app = new AppSession(phone);
      await app.start();
      return app;
    },
    outcome: 'one opening',
  },
  {
    name: 'at a cold start on a fresh phone',
    async arrive() {
      const phone = new SimulatedPhone();
      phone.queueRandom(7, 0, 1, 0x6b);
      phone.deliverOpenRequest();
      const app = new AppSession(phone);
      await app.start();
      expect(app.screen()).toBe('first_launch');
      return app;
    },
    outcome: 'dropped',
  },
  {
    name: 'at a cold start with Bluetooth off',
    async arrive() {
      const phone = storedPhone();
      phone.setAdapterState('off');
      phone.deliverOpenRequest();
      const app = new AppSession(phone);
      await app.start();
      expect(app.screen()).toBe('bluetooth_off');
      return app;
    },
    outcome: 'dropped',
  },
  {
    name: 'with Bluetooth off while the app runs',
    async arrive() {
      const phone = storedPhone();
      const app = new AppSession(phone);
      await app.start();
      phone.setAdapterState('off');
      await app.settle();
      await app.wait(FADE_DONE_MS);
      expect(app.screen()).toBe('bluetooth_off');
      phone.deliverOpenRequest();
      await app.settle();
      return app;
    },
    outcome: 'dropped',
  },
  {
    name: 'while home is idle',
    async arrive() {
      const app = new AppSession(storedPhone());
      await app.start();
      app.phone.deliverOpenRequest();
      await app.settle();
      return app;
    },
    outcome: 'one opening',
  },
  {
    name: 'during an opening',
    async arrive() {
      const app = new AppSession(storedPhone());
      await app.start();
      await app.press('open-door-button');
      expect(app.phone.air).toHaveLength(1);
      app.phone.deliverOpenRequest();
      await app.settle();
      return app;
    },
    outcome: 'counted press',
  },
  ...(
    [
      ['About', (app: AppSession) => app.menu('О приложении')],
      ['the settings', (app: AppSession) => app.tapLogo(10)],
      ['the generate-new-code screen', (app: AppSession) => app.menu('Сгенерировать')],
    ] as const
  ).map(([screenName, open]): Arrival => ({
    name: `while ${screenName} is open`,
    async arrive() {
      const app = new AppSession(storedPhone());
      await app.start();
      await open(app);
      await app.wait(FADE_DONE_MS);
      expect(app.screen()).not.toBe('home');
      // The vibrations from here on: the menu's own is not the request's.
      app.phone.vibrations = 0;
      // Home again, as «Назад» leads, and the door opens there.
      app.phone.deliverOpenRequest();
      await app.settle();
      await app.wait(FADE_DONE_MS);
      return app;
    },
    outcome: 'one opening',
  })),
];

/** Brings the app to the home screen the way a user would, from where the request left it. */
async function goHome(app: AppSession): Promise<void> {
  const shown = app.screen();
  if (shown === 'first_launch') await app.press('proceed-button');
  else if (shown === 'about') await app.press('back-button');
  else if (shown === 'bluetooth_off') app.phone.setAdapterState('on');
  await app.settle();
  await app.wait(FADE_DONE_MS);
  expect(app.screen()).toBe('home');
}

describe('an open request from the shortcut or the tile', () => {
  beforeEach(useAppFakeTimers);
  afterEach(() => jest.useRealTimers());

  it.each(ARRIVALS.map((arrival) => [arrival.name, arrival.outcome, arrival] as const))(
    '%s: %s',
    async (_name, outcome, arrival) => {
      const app = await arrival.arrive();
      const phone = app.phone;

      if (outcome === 'one opening') {
        // The same road as a tap: vibration, the opening display, one packet of the stored
        // code on the air for the duration.
        expect(app.screen()).toBe('home');
        expect(screen.getByText(OPENING)).toBeTruthy();
        expect(phone.vibrations).toBe(1);
        expect(phone.air).toHaveLength(1);
        expect(decodeAirBytes(manufacturerDataBytes(phone.air[0])).toStoredForm()).toBe(STORED);
        await app.wait(3000);
        expect(phone.onAir).toBeNull();
        expect(phone.air[0].stoppedAt! - phone.air[0].startedAt).toBe(3000);
        expect(screen.getByText(OPEN_DOOR)).toBeTruthy();
      } else if (outcome === 'counted press') {
        // No second advertisement, the running one keeps its end; the request is a press of
        // its own: three more make the fifth, which reports repeated presses.
        expect(phone.air).toHaveLength(1);
        expect(phone.vibrations).toBe(2);
        expect(screen.queryByText(TEXT.repeatedPresses)).toBeNull();
        for (let i = 0; i < 3; i++) phone.deliverOpenRequest();
        await app.settle();
        expect(screen.getByText(TEXT.repeatedPresses)).toBeTruthy();
        expect(phone.air).toHaveLength(1);
        await app.wait(3000);
        expect(phone.onAir).toBeNull();
        expect(phone.air[0].stoppedAt! - phone.air[0].startedAt).toBe(3000);
      } else {
        // Nothing now, and nothing once the user reaches home: a request is never kept. The
        // user is told why, in one short bar.
        expect(phone.air).toEqual([]);
        expect(screen.getAllByText(/^Дверь не открыта: /)).toHaveLength(1);
        await goHome(app);
        await app.wait(OPEN_REQUEST_MAX_WAIT_MS);
        expect(phone.air).toEqual([]);
        expect(app.doorEnabled()).toBe(true);
      }
    },
  );

  it('on the generate-new-code screen past «Генерировать», with the erase under way, it opens nothing', async () => {
    const phone = storedPhone();
    const app = new AppSession(phone);
    await app.start();
    await app.menu('Сгенерировать');
    await app.wait(FADE_DONE_MS);
    const erase = phone.hang('encryptedStore.deleteItem');
    await app.press('generate-button');
    phone.deliverOpenRequest();
    await app.settle();
    expect(app.screen()).toBe('gen_code');
    expect(phone.air).toEqual([]);
    expect(screen.getByText(OPEN_REQUEST_DROP_MESSAGES.other_screen!)).toBeTruthy();
    await act(async () => erase());
    await app.settle();
    await app.wait(OPEN_REQUEST_MAX_WAIT_MS);
    expect(phone.air).toEqual([]);
    app.unmount();
  });

  it('the bar saying Bluetooth was off leaves once Bluetooth is back on', async () => {
    const phone = storedPhone();
    const app = new AppSession(phone);
    await app.start();
    phone.setAdapterState('off');
    await app.settle();
    await app.wait(FADE_DONE_MS);
    phone.deliverOpenRequest();
    await app.settle();
    const bar = () => screen.queryByText(OPEN_REQUEST_DROP_MESSAGES.bluetooth_unavailable!);
    expect(bar()).not.toBeNull();
    phone.setAdapterState('on');
    await app.settle();
    await app.wait(FADE_DONE_MS);
    expect(app.screen()).toBe('home');
    // Gone well before its own 7 s.
    expect(bar()).toBeNull();
    app.unmount();
  });

  it('is handled once: a restart over the same phone does not open again', async () => {
    const phone = storedPhone();
    phone.deliverOpenRequest();
    const app = new AppSession(phone);
    await app.start();
    expect(phone.air).toHaveLength(1);
    await app.wait(3000);
    app.unmount();
    await app.start();
    await app.wait(3000);
    expect(phone.air).toHaveLength(1);
  });

  it('waits for home to load its code, and then presses', async () => {
    const phone = storedPhone();
    const app = new AppSession(phone);
    const read = phone.hang('encryptedStore.getItem');
    phone.deliverOpenRequest();
    await app.start();
    await app.wait(2000);
    expect(phone.air).toEqual([]);
    phone.clearFault('encryptedStore.getItem');
    read();
    await app.settle();
    expect(app.screen()).toBe('home');
    expect(phone.air).toHaveLength(1);
  });

  it.each([
    ['9.9 s', 1, 9_900, 0],
    ['10.1 s', 0, 10_100, 0],
    // The time that passed counts, not what the wall clock says.
    ['10.1 s with the wall clock set back an hour', 0, 10_100, -3_600_000],
    ['9.9 s with the wall clock set on an hour', 1, 9_900, 3_600_000],
  ])(
    'a request that waited %s for home to load opens the door %p time(s)',
    async (_name, openings, ms, shift) => {
      const phone = storedPhone();
      const app = new AppSession(phone);
      const read = phone.hang('encryptedStore.getItem');
      phone.deliverOpenRequest();
      await app.start();
      jest.setSystemTime(Date.now() + shift);
      await app.wait(ms);
      phone.clearFault('encryptedStore.getItem');
      read();
      await app.settle();
      expect(app.screen()).toBe('home');
      expect(phone.air).toHaveLength(openings);
      app.kill();
    },
  );

  it.each([
    [
      'the app goes to the background before home has loaded',
      (phone: SimulatedPhone) => phone.setAppInFront(false),
      0,
    ],
    [
      'the start-up takes longer than a request may wait',
      () => undefined,
      OPEN_REQUEST_MAX_WAIT_MS + 1,
    ],
  ])('is dropped when %s', async (_name, meanwhile, waitMs) => {
    const phone = storedPhone();
    const app = new AppSession(phone);
    const read = phone.hang('encryptedStore.getItem');
    phone.deliverOpenRequest();
    await app.start();
    meanwhile(phone);
    await app.wait(waitMs);
    phone.clearFault('encryptedStore.getItem');
    read();
    await app.settle();
    phone.setAppInFront(true);
    await app.wait(3000);
    expect(app.screen()).toBe('home');
    expect(phone.air).toEqual([]);
    expect(phone.vibrations).toBe(0);
  });
});
