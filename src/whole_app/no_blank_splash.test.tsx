/**
 * The app never sits on a blank splash: an adapter whose state names no screen at start
 * (no Bluetooth permission, unavailable, still turning on or off) gets, after a short wait,
 * the screen that says Bluetooth is needed; the adapter coming on then leads on as usual.
 */
import { SPLASH_WAIT_MS } from '../root/app';
import { AppSession, FADE_DONE_MS } from '../test_support/app_session';
import { makePhone, STORED_CODE } from '../test_support/whole_app/journeys';
import { wholeAppChecks } from '../test_support/whole_app/whole_app_checks';

wholeAppChecks();

describe.each(['unauthorized', 'unavailable', 'turningOn', 'turningOff'] as const)(
  'an adapter %s at start',
  (adapterState) => {
    it('leaves the splash after a short wait for the Bluetooth screen, then goes home once on', async () => {
      const phone = makePhone({ adapterState, encrypted: { opencode: STORED_CODE.stored } });
      const session = new AppSession(phone);
      await session.run(async () => {
        await session.wait(SPLASH_WAIT_MS - 1);
        expect(session.screen()).toBe('splash');
        await session.wait(1);
        await session.wait(FADE_DONE_MS);
        expect(session.screen()).toBe('bluetooth_off');

        phone.setAdapterState('on');
        await session.settle();
        await session.wait(FADE_DONE_MS);
        expect(session.screen()).toBe('home');
      });
    });
  },
);

it('an adapter that comes on within the wait goes home with one run of the flow', async () => {
  const phone = makePhone({
    adapterState: 'turningOn',
    encrypted: { opencode: STORED_CODE.stored },
  });
  const session = new AppSession(phone);
  await session.run(async () => {
    await session.wait(SPLASH_WAIT_MS / 2);
    phone.setAdapterState('on');
    await session.settle();
    await session.wait(SPLASH_WAIT_MS + FADE_DONE_MS);
    expect(session.screen()).toBe('home');
    expect(phone.calls.filter((op) => op === 'bluetooth.isLeSupported')).toHaveLength(1);
  });
});
