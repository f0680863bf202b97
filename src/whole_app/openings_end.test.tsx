/**
 * Whole-app tests of the promise that an opening puts the code on the air for its seconds and
 * then never again: with the app's timers held in the background, with a radio that refuses
 * to stop, with a stored duration out of bounds, and with packets the draw must repeat.
 */
import { decodeAirBytes } from '../models/open_packet';
import { holdTimersInBackground, manufacturerDataBytes } from '../platform/simulated';
import { AppSession, FADE_DONE_MS, type SimulatedPhone } from '../test_support/app_session';
import { TEXT } from '../test_support/fixed_texts';
import { makePhone, STORED_CODE } from '../test_support/whole_app/journeys';
import { wholeAppChecks } from '../test_support/whole_app/whole_app_checks';

const watch = wholeAppChecks();

const STOPPED = 'Advertisement stop succeeded';

function storedPhone(durationBroadcasting = '5'): SimulatedPhone {
  return makePhone({
    encrypted: { opencode: STORED_CODE.stored },
    preferences: { durationBroadcasting },
  });
}

async function withApp(phone: SimulatedPhone, body: (s: AppSession) => Promise<void>) {
  const session = new AppSession(phone);
  await session.run(async () => {
    expect(session.screen()).toBe('home');
    await body(session);
  });
}

const lengthOnAir = (phone: SimulatedPhone, index = 0) =>
  phone.air[index].stoppedAt === null
    ? null
    : phone.air[index].stoppedAt! - phone.air[index].startedAt;

describe('the app in the background, its JavaScript timers held', () => {
  it('the radio ends the advertisement at the duration; the app catches up when it is back', async () => {
    const phone = storedPhone();
    const putBack = holdTimersInBackground(phone, globalThis);
    try {
      await withApp(phone, async (s) => {
        await s.press('open-door-button');
        expect(phone.onAir).not.toBeNull();
        phone.setAppInFront(false);

        await s.wait(4999);
        expect(phone.onAir).not.toBeNull();
        await s.wait(1);
        expect(phone.onAir).toBeNull();
        expect(lengthOnAir(phone)).toBe(5000);

        // An hour later the app's own timers have still not run, so the screen still shows
        // the opening; the radio's report of the end has ended it in the home flow.
        await s.wait(3_600_000);
        expect(s.doorEnabled()).toBe(false);
        expect(phone.debugLines.filter((line) => line === STOPPED)).toHaveLength(1);

        phone.setAppInFront(true);
        await s.wait(0);
        expect(s.doorEnabled()).toBe(true);
        expect(phone.debugLines.filter((line) => line === STOPPED)).toHaveLength(1);
        expect(phone.air).toHaveLength(1);
        expect(lengthOnAir(phone)).toBe(5000);
        expect(watch.bars).toEqual([]);
      });
    } finally {
      putBack();
    }
  });
});

describe('a radio that refuses to stop', () => {
  // The tries after a refusal (0.5, 1 and 2 s later) are the home flow's; here the radio's
  // own end at the duration comes first, so the refused stop finds the code off the air.
  it('refusing every stop: off the air at the duration all the same, no false alarm, and the door opens again', async () => {
    const phone = storedPhone();
    await withApp(phone, async (s) => {
      phone.fail('radio.stopAdvertising');
      await s.press('open-door-button');
      await s.wait(4999);
      expect(phone.onAir).not.toBeNull();
      await s.wait(1);
      expect(phone.onAir).toBeNull();
      expect(lengthOnAir(phone)).toBe(5000);
      await s.wait(3500);
      expect(watch.bars).toEqual([]);
      expect(phone.debugLines).toContain(STOPPED);

      await s.press('open-door-button');
      expect(phone.air).toHaveLength(2);
      await s.wait(5000);
      expect(phone.onAir).toBeNull();
      expect(lengthOnAir(phone, 1)).toBe(5000);
      expect(watch.bars).toEqual([]);
    });
  });
});

describe('a stored duration outside 1..10', () => {
  it.each([
    ['0', 1],
    ['-5', 1],
    ['1', 1],
    ['10', 10],
    ['11', 10],
    ['1000000', 10],
    ['1000000000000', 10],
  ])(
    '"%s": the opening lasts %p s on screen and on the air, settings start there, the entry stays',
    async (stored, seconds) => {
      const phone = storedPhone(stored);
      await withApp(phone, async (s) => {
        await s.press('open-door-button');
        await s.wait(seconds * 1000 - 1);
        expect(s.doorEnabled()).toBe(false);
        expect(phone.onAir).not.toBeNull();
        await s.wait(1);
        expect(s.doorEnabled()).toBe(true);
        expect(phone.onAir).toBeNull();
        expect(lengthOnAir(phone)).toBe(seconds * 1000);
        await s.tapLogo(10);
        await s.wait(FADE_DONE_MS);
        expect(s.screen()).toBe('app_settings');
        expect(s.view!.getByTestId('duration-value').props.children).toBe(`${seconds} с.`);
      });
      expect(phone.preferenceEntries()).toEqual({ durationBroadcasting: stored });
      expect(watch.bars).toEqual([]);
    },
  );
});

describe('packets holding 00 or FF', () => {
  // 0xFE and 0xFF give p0 = 0xFF for any code; 0x6B gives the worked packet.
  const refused = (count: number) => Array.from({ length: count }, (_, i) => (i % 2 ? 0xff : 0xfe));

  it('fifteen refused draws, then a good one: the press sends the code', async () => {
    const phone = storedPhone();
    phone.queueRandom(...refused(15), 0x6b);
    await withApp(phone, async (s) => {
      await s.press('open-door-button');
      expect(phone.air).toHaveLength(1);
      // Seed 0x6A over 201 187 93: p0..p3 = 6B 25 5B 06, on the air as p1 p0 p3 p2.
      const air = manufacturerDataBytes(phone.air[0]);
      expect(phone.manufacturerDataHex(phone.air[0]).slice(40, 48)).toBe('256b065b');
      expect(decodeAirBytes(air).toStoredForm()).toBe(STORED_CODE.stored);
      expect(phone.calls.filter((op) => op === 'random.getRandomBytes')).toHaveLength(16);
      expect(watch.bars).toEqual([]);
    });
  });

  it('sixteen refused draws: the press reports the error and sends nothing', async () => {
    const phone = storedPhone();
    phone.queueRandom(...refused(16), 0x6b);
    await withApp(phone, async (s) => {
      await s.press('open-door-button');
      expect(phone.air).toHaveLength(0);
      expect(watch.bars).toEqual([TEXT.generateCode]);
      expect(phone.calls.filter((op) => op === 'random.getRandomBytes')).toHaveLength(16);
    });
  });
});
