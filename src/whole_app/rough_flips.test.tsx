/**
 * Bluetooth switched on and off 200 times in quick succession while a door opening runs,
 * with the permission dialog and the code store answering after random delays, so that many
 * runs of the app flow overlap. Whatever order they finish in, the screen must end up
 * matching the adapter, and nothing may be left on the air.
 */
import type { AdapterState } from '../ports/bluetooth';
import { AppSession, FADE_DONE_MS } from '../test_support/app_session';
import { makePhone, STORED_CODE } from '../test_support/whole_app/journeys';
import { SeededRandom } from '../test_support/whole_app/seeded_random';
import { SlowPort } from '../test_support/whole_app/slow_port';
import { reportTally, tally } from '../test_support/whole_app/tally';
import { wholeAppChecks } from '../test_support/whole_app/whole_app_checks';

const watch = wholeAppChecks();
reportTally('rough_flips');
jest.setTimeout(120_000);

const FLIPS = 200;

describe.each([0xf11b, 0xa5a5])('200 adapter flips (seed %i)', (seed) => {
  it.each(['on', 'off'] as const)(
    'ending %s: the screen matches the adapter, nothing is advertising',
    async (last) => {
      const random = new SeededRandom(seed);
      const phone = makePhone({ encrypted: { opencode: STORED_CODE.stored } });
      phone.queueRandom(0x6b, 0x6b);
      const session = new AppSession(phone);
      await session.start();
      await session.press('open-door-button');
      expect(phone.onAir).not.toBeNull();

      // The Bluetooth questions answer within a few milliseconds, the store now and then much later.
      const quick = () => ({ latencyMs: random.int(0, 10) });
      const slow = () => ({ latencyMs: random.chance(0.5) ? 0 : random.int(50, 150) });
      const ports = [
        new SlowPort(phone, 'bluetooth.requestAdvertisePermission', quick),
        new SlowPort(phone, 'bluetooth.isLeSupported', quick),
        new SlowPort(phone, 'encryptedStore.getItem', slow),
      ];
      let state: AdapterState = 'on';
      for (let i = 0; i < FLIPS; i++) {
        const next: AdapterState = i === FLIPS - 1 ? last : state === 'on' ? 'off' : 'on';
        // Most flips pass through the transitional state, as a real adapter does.
        if (random.chance(0.7))
          session.phone.setAdapterState(next === 'on' ? 'turningOn' : 'turningOff');
        session.phone.setAdapterState(next);
        state = next;
        if (random.chance(0.6)) await session.wait(random.int(0, 40));
        else await session.settle();
      }
      // Let every delayed answer, fade and stop timer run out.
      await session.wait(10_000);
      await session.wait(FADE_DONE_MS);
      for (const port of ports) port.remove();

      expect(session.screens()).toEqual([last === 'on' ? 'home' : 'bluetooth_off']);
      expect(phone.onAir).toBeNull();
      expect(phone.encryptedEntries()).toEqual({ opencode: STORED_CODE.stored });
      expect(watch.dropped).toEqual([]);
      if (last === 'on') {
        // And the home screen that came back works.
        expect(session.shownCode()).toBe(STORED_CODE.shown);
        await session.press('open-door-button');
        expect(phone.onAir).not.toBeNull();
        await session.wait(3000);
        expect(phone.onAir).toBeNull();
      }
      tally('rough use: adapter flips', FLIPS);
      session.unmount();
    },
  );
});
