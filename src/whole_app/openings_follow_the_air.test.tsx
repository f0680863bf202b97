/**
 * Whole-app tests of what the home screen shows against what is on the air: an opening the
 * radio ended is over for the next tap of the tile, the door button stays in its opening
 * display while a packet is on the air, and home shows the code whose first save is still
 * under way.
 */
import { decodeAirBytes } from '../models/open_packet';
import { holdTimersInBackground, manufacturerDataBytes } from '../platform/simulated';
import type { PhoneTimers } from '../platform/simulated/simulated_radio';
import {
  AppSession,
  FADE_DONE_MS,
  OPENING,
  type SimulatedPhone,
} from '../test_support/app_session';
import { TEXT } from '../test_support/fixed_texts';
import { makePhone, NEW_CODE, STORED_CODE } from '../test_support/whole_app/journeys';
import { wholeAppChecks } from '../test_support/whole_app/whole_app_checks';

/**
 * Holds the messages the app asked to show, counted per request even when the screen merges equal
 * ones. It starts empty for each test: the failed press below leaves one entry, and the test after
 * it still expects none.
 */
const watch = wholeAppChecks();

/** A radio that never ends an advertisement by itself, nor says so: only a stop or a new start does. */
const RADIO_WITHOUT_LIMIT: PhoneTimers = { setTimeout: () => null, clearTimeout: () => {} };

/**
 * A phone with a stored code and 3 s openings, the length behind the waits in these tests. Without
 * an argument the timers key is left out altogether, so the simulated radio keeps its own limit
 * and ends a packet at 3000 ms.
 */
function storedPhone(timers?: PhoneTimers): SimulatedPhone {
  return makePhone({
    encrypted: { opencode: STORED_CODE.stored },
    preferences: { durationBroadcasting: '3' },
    ...(timers === undefined ? {} : { timers }),
  });
}

/**
 * Decodes the packet that went on the air at that position, counted from 0 in order of starting.
 * Comparing stored forms checks the code itself, whatever random byte the packet was built with.
 */
const sentCode = (phone: SimulatedPhone, index: number) =>
  decodeAirBytes(manufacturerDataBytes(phone.air[index])).toStoredForm();

describe('a tile tap after the phone was locked mid-opening', () => {
  it.each([
    ['the radio ended the first opening and said so', undefined, 0],
    ['no word came from the radio, but its time has passed', RADIO_WITHOUT_LIMIT, 0],
    // The wall clock moved back an hour meanwhile; the opening's time is taken on another clock.
    ['no word came, and the wall clock was set back an hour', RADIO_WITHOUT_LIMIT, -3_600_000],
  ])('%s: one tap sends a new packet at once, with no message', async (_name, timers, shift) => {
    const phone = storedPhone(timers);
    // This replaces timers on globalThis, so putBack has to run in the finally block; otherwise a
    // failed expectation would leave held timers to the tests that follow.
    const putBack = holdTimersInBackground(phone, globalThis);
    const session = new AppSession(phone);
    try {
      await session.run(async () => {
        await session.press('open-door-button');
        expect(phone.air).toHaveLength(1);
        phone.setAppInFront(false);
        // 100 ms past the 3 s opening. The app's own timers are held, so it has not stopped the
        // packet itself and must work out at the tap that the opening is over.
        await session.wait(3100);
        if (timers === undefined) expect(phone.onAir).toBeNull();
        // Moves the wall clock without firing timers. With the hour taken off, Date.now()
        // differences would give 3100 - 3600000 = -3596900 ms, and the opening would seem to be
        // still running.
        jest.setSystemTime(Date.now() + shift);

        phone.deliverOpenRequest();
        await session.settle();
        expect(phone.air).toHaveLength(2);
        // With the radio that has no limit the first packet was still up until now, so this also
        // shows that the new start took its place.
        expect(phone.onAir).toBe(phone.air[1]);
        expect(sentCode(phone, 1)).toBe(STORED_CODE.stored);
        expect(phone.vibrations).toBe(2);
        expect(session.view!.queryByText(OPENING)).not.toBeNull();
        expect(watch.bars).toEqual([]);

        // The new opening runs its full length, then the button comes back.
        await session.wait(2999);
        // The 3 s count from the second start; a timer left from the first opening must not cut
        // them short.
        expect(phone.onAir).toBe(phone.air[1]);
        expect(session.doorEnabled()).toBe(false);
        await session.wait(1);
        expect(phone.onAir).toBeNull();
        expect(session.doorEnabled()).toBe(true);
        expect(phone.air).toHaveLength(2);
        expect(watch.bars).toEqual([]);
      });
    } finally {
      putBack();
    }
  });

  it('a tap while the first opening is still on the air is one more press of it', async () => {
    const phone = storedPhone(RADIO_WITHOUT_LIMIT);
    const putBack = holdTimersInBackground(phone, globalThis);
    const session = new AppSession(phone);
    try {
      await session.run(async () => {
        await session.press('open-door-button');
        phone.setAppInFront(false);
        // 2900 ms is still inside the 3 s, so the tap must add a vibration but no second packet.
        // With 3100 ms, as above, the same tap starts a new one.
        await session.wait(2900);
        phone.deliverOpenRequest();
        await session.settle();
        expect(phone.air).toHaveLength(1);
        expect(phone.onAir).toBe(phone.air[0]);
        expect(phone.vibrations).toBe(2);
      });
    } finally {
      putBack();
    }
  });
});

describe('the door button while a packet is on the air', () => {
  it('a failed press, then a tile tap 1 s later: the button waits for the tap’s opening to end', async () => {
    const phone = storedPhone();
    const session = new AppSession(phone);
    await session.run(async () => {
      phone.fail('radio.startAdvertising');
      await session.press('open-door-button');
      expect(watch.bars).toEqual([TEXT.startBroadcast]);
      phone.clearFault('radio.startAdvertising');
      await session.wait(1000);
      phone.deliverOpenRequest();
      await session.settle();
      expect(phone.air).toHaveLength(1);

      // Now 3000 ms after the failed press, when its display would have run out. The tap's packet
      // went up at 1000 ms and ends at 4000, so the button must stay disabled through 3999.
      await session.wait(2000);
      expect(phone.onAir).not.toBeNull();
      expect(session.doorEnabled()).toBe(false);
      await session.wait(999);
      expect(session.doorEnabled()).toBe(false);
      await session.wait(1);
      expect(phone.onAir).toBeNull();
      expect(session.doorEnabled()).toBe(true);
    });
  });

  it('a start that goes on the air after the button came back brings the opening display back', async () => {
    const phone = storedPhone();
    const session = new AppSession(phone);
    await session.run(async () => {
      // The permission dialog is answered 4 s after the press.
      const answer = phone.hang('bluetooth.requestAdvertisePermission');
      await session.press('open-door-button');
      // The display runs out at 3000 ms with nothing on the air, so the button returns although
      // the permission request is still open.
      await session.wait(3000);
      expect(session.doorEnabled()).toBe(true);
      expect(phone.air).toHaveLength(0);

      await session.wait(1000);
      // Clearing the fault lets later requests through, while answer() completes the one held. The
      // packet then runs from 4000 to 7000 ms after the press, and the display follows it rather
      // than the press.
      phone.clearFault('bluetooth.requestAdvertisePermission');
      answer();
      await session.settle();
      expect(phone.onAir).not.toBeNull();
      expect(session.doorEnabled()).toBe(false);
      await session.wait(2999);
      expect(session.doorEnabled()).toBe(false);
      await session.wait(1);
      expect(phone.onAir).toBeNull();
      expect(session.doorEnabled()).toBe(true);
      expect(watch.bars).toEqual([]);
    });
  });
});

describe('home after a first save that is slow to land', () => {
  it('«Продолжить» with the save held: home shows the new code once it lands, without a message', async () => {
    const phone = makePhone();
    phone.queueRandom(...NEW_CODE.bytes);
    const session = new AppSession(phone);
    // Set before the app starts, so that the first save is caught whenever the flow makes it.
    const land = phone.hang('encryptedStore.setItem');
    await session.run(async () => {
      await session.wait(FADE_DONE_MS);
      expect(session.shownCode()).toBe(NEW_CODE.shown);
      await session.press('proceed-button');
      await session.wait(FADE_DONE_MS);
      expect(session.screen()).toBe('home');
      // Not stored yet, so not shown (nor shared) yet.
      expect(session.shownCode()).toBe('');
      expect(watch.bars).toEqual([]);

      phone.clearFault('encryptedStore.setItem');
      land();
      await session.settle();
      expect(session.shownCode()).toBe(NEW_CODE.shown);
      expect(phone.encryptedEntries()).toEqual({ opencode: NEW_CODE.stored });
      expect(watch.bars).toEqual([]);

      // The opening must use the code just saved, with no restart in between.
      await session.press('open-door-button');
      expect(sentCode(phone, 0)).toBe(NEW_CODE.stored);
    });
  });
});
