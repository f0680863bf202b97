/**
 * The code a first-launch screen shows is the code stored, and the one home shows later,
 * however the save of it goes (held, failed), however often Bluetooth is switched off and
 * on meanwhile, and whether or not the app is restarted before it lands.
 */
import { CODE_PLACEHOLDER } from '../screens/first_launch/first_launch_layout_state';
import { AppSession, FADE_DONE_MS } from '../test_support/app_session';
import { TEXT } from '../test_support/fixed_texts';
import { CallSiteFault, type FaultMode } from '../test_support/whole_app/call_site_fault';
import { makePhone, NEW_CODE, STORED_CODE } from '../test_support/whole_app/journeys';
import { shownFormOf, wholeAppChecks } from '../test_support/whole_app/whole_app_checks';

const watch = wholeAppChecks();

// The random source is primed with three codes, in the order a code is made.
const CODES = [STORED_CODE.bytes, NEW_CODE.bytes, [7, 8, 9]] as const;
/**
 * `SHOWN` and `STORED` keep the order of `CODES`, so the index of a shown code also finds its
 * stored text.
 */
const SHOWN = CODES.map(shownFormOf);
const STORED = CODES.map((bytes) => bytes.join(' '));

type Cell = [FaultMode, number, boolean];
/**
 * Two fault modes × three flip counts × restart or not: twelve cells.
 */
const cells: Cell[] = [];
for (const mode of ['hang', 'fail'] as const) {
  for (const flips of [0, 1, 2]) {
    for (const restart of [false, true]) cells.push([mode, flips, restart]);
  }
}

describe('the first save of a new code held or failing', () => {
  it.each(cells)(
    'save %s, %p Bluetooth flip(s), restart %p: the last code shown is stored and is home',
    async (mode, flips, restart) => {
      const phone = makePhone();
      phone.queueRandom(...CODES.flat());
      const session = new AppSession(phone);
      const fault = new CallSiteFault(phone, 'encryptedStore.setItem', 1, mode);
      const shownOnFirstLaunch: string[] = [];
      const look = () => {
        if (session.screens().join() === 'first_launch') {
          shownOnFirstLaunch.push(session.shownCode()!);
        }
      };
      try {
        await session.start();
        await session.wait(FADE_DONE_MS);
        look();
        expect(fault.hit).toBe(true);

        for (let i = 0; i < flips; i++) {
          phone.setAdapterState('off');
          await session.settle();
          await session.wait(FADE_DONE_MS);
          expect(session.screen()).toBe('bluetooth_off');
          phone.setAdapterState('on');
          await session.settle();
          await session.wait(FADE_DONE_MS);
          look();
        }
        // One code per missing entry: every run of the flow showed the first one; a run
        // whose save failed took it off again and said so.
        const codesShown = () => shownOnFirstLaunch.filter((shown) => shown !== CODE_PLACEHOLDER);
        expect(new Set(codesShown())).toEqual(
          new Set(flips === 0 && mode === 'fail' ? [] : [SHOWN[0]]),
        );
        if (mode === 'fail') {
          expect(shownOnFirstLaunch[0]).toBe(CODE_PLACEHOLDER);
          expect(watch.bars).toContain(TEXT.saveCode);
        }

        if (restart) {
          // The process dies; a save it still held never lands.
          session.kill();
          fault.remove();
          await session.start();
          await session.wait(FADE_DONE_MS);
          look();
        } else {
          // The held save lands last, after the saves of the later runs.
          fault.release();
          await session.settle();
        }
        // The code the flow offers is the first one, shown or, after a failed save, kept back.
        const last = codesShown().pop() ?? SHOWN[0];
        const flip = async () => {
          phone.setAdapterState('off');
          await session.settle();
          phone.setAdapterState('on');
          await session.settle();
          await session.wait(FADE_DONE_MS);
          look();
        };

        if (session.screens().join() === 'first_launch') {
          await session.press('proceed-button');
          await session.wait(FADE_DONE_MS);
        }
        expect(session.screen()).toBe('home');
        if (phone.encryptedEntries().opencode === undefined) {
          // Its only save failed: home has no code to show, and says so. The next run of
          // the flow shows the same code again, and stores it.
          expect(session.shownCode()).toBe('');
          await flip();
          expect(shownOnFirstLaunch[shownOnFirstLaunch.length - 1]).toBe(last);
          await session.press('proceed-button');
          await session.wait(FADE_DONE_MS);
        }
        expect(session.shownCode()).toBe(last);
        expect(phone.encryptedEntries()).toEqual({ opencode: STORED[SHOWN.indexOf(last)] });

        // And so it stays, through another flip and another start.
        await flip();
        session.unmount();
        await session.start();
        await session.wait(FADE_DONE_MS);
        expect(session.screen()).toBe('home');
        expect(session.shownCode()).toBe(last);
        expect(phone.encryptedEntries()).toEqual({ opencode: STORED[SHOWN.indexOf(last)] });
      } finally {
        fault.remove();
        session.unmount();
      }
    },
  );
});

describe('a new code asked for while the save of the first one is still held', () => {
  it('the held save lands before the erase, so the new code is the one stored', async () => {
    const phone = makePhone();
    phone.queueRandom(...CODES.flat());
    const session = new AppSession(phone);
    const fault = new CallSiteFault(phone, 'encryptedStore.setItem', 1, 'hang');
    try {
      await session.start();
      await session.wait(FADE_DONE_MS);
      expect(session.shownCode()).toBe(SHOWN[0]);
      await session.press('proceed-button');
      await session.wait(FADE_DONE_MS);
      await session.menu('Сгенерировать');
      await session.wait(FADE_DONE_MS);
      // Pressed while the first save is still held, so the erase has to wait its turn behind it.
      await session.press('generate-button');
      await session.wait(FADE_DONE_MS);
      fault.release();
      await session.settle();
      await session.wait(FADE_DONE_MS);
      expect(session.screen()).toBe('first_launch');
      expect(session.shownCode()).toBe(SHOWN[1]);
      // Had the erase overtaken the held save, the first code could have landed afterwards and
      // replaced the new one.
      expect(phone.encryptedEntries()).toEqual({ opencode: STORED[1] });
      await session.press('proceed-button');
      await session.wait(FADE_DONE_MS);
      expect(session.shownCode()).toBe(SHOWN[1]);
    } finally {
      fault.remove();
      session.unmount();
    }
  });
});

describe('the code kept for a missing entry is let go', () => {
  it('by an erase: «Сгенерировать» after a failed first save shows a new code, and stores it', async () => {
    const phone = makePhone();
    phone.queueRandom(...CODES.flat());
    const session = new AppSession(phone);
    const fault = new CallSiteFault(phone, 'encryptedStore.setItem', 1, 'fail');
    try {
      await session.start();
      await session.wait(FADE_DONE_MS);
      // The store refused it: it is not shown, the failure is.
      expect(session.shownCode()).toBe(CODE_PLACEHOLDER);
      expect(watch.bars).toEqual([TEXT.saveCode]);
      expect(fault.hit).toBe(true);
      await session.press('proceed-button');
      await session.wait(FADE_DONE_MS);
      expect(session.screen()).toBe('home');
      expect(phone.encryptedEntries()).toEqual({});

      await session.menu('Сгенерировать');
      await session.wait(FADE_DONE_MS);
      await session.press('generate-button');
      await session.wait(FADE_DONE_MS);
      expect(session.screen()).toBe('first_launch');
      expect(session.shownCode()).toBe(SHOWN[1]);
      expect(phone.encryptedEntries()).toEqual({ opencode: STORED[1] });
    } finally {
      fault.remove();
      session.unmount();
    }
  });

  it('by a failed generation: the next run of the flow makes a code after all', async () => {
    const phone = makePhone();
    phone.queueRandom(...CODES.flat());
    const session = new AppSession(phone);
    // Here the random source fails, not the store, so there is no code to show or save on the
    // first run.
    const fault = new CallSiteFault(phone, 'random.getRandomBytes', 1, 'fail');
    try {
      await session.start();
      await session.wait(FADE_DONE_MS);
      expect(fault.hit).toBe(true);
      expect(session.screens()).not.toContain('first_launch');

      // Switching Bluetooth off and on runs the flow again. A remembered failure would keep first
      // launch from ever appearing.
      phone.setAdapterState('off');
      await session.settle();
      phone.setAdapterState('on');
      await session.settle();
      await session.wait(FADE_DONE_MS);
      expect(session.screen()).toBe('first_launch');
      // The failed call used up none of the queued bytes, so the first code is still the next one
      // made.
      expect(session.shownCode()).toBe(SHOWN[0]);
      expect(phone.encryptedEntries()).toEqual({ opencode: STORED[0] });
    } finally {
      fault.remove();
      session.unmount();
    }
  });
});
