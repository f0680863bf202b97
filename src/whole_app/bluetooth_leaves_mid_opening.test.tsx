/**
 * The screen follows the air when Bluetooth goes: Android ends every advertisement as the
 * adapter leaves "on", so an opening on the air then ends on the screen too, at once, also
 * while the adapter is only turning off and the app stays on home.
 */
import { screen } from '@testing-library/react-native';

import { AppSession, FADE_DONE_MS, OPENING } from '../test_support/app_session';
import { makePhone, STORED_CODE } from '../test_support/whole_app/journeys';
import { wholeAppChecks } from '../test_support/whole_app/whole_app_checks';

const watch = wholeAppChecks();

it('«выключается» 0.46 s into an opening: off the air, and the button is back at once', async () => {
  const phone = makePhone({
    encrypted: { opencode: STORED_CODE.stored },
    preferences: { durationBroadcasting: '5' },
  });
  phone.queueRandom(0x6b);
  const session = new AppSession(phone);
  await session.run(async () => {
    await session.wait(FADE_DONE_MS);
    await session.press('open-door-button');
    await session.wait(460);
    expect(phone.onAir).not.toBeNull();
    expect(session.view!.queryByText(OPENING)).not.toBeNull();

    phone.setAdapterState('turningOff');
    await session.settle();
    expect(phone.onAir).toBeNull();
    expect(session.screen()).toBe('home');
    expect(session.doorEnabled()).toBe(true);
    expect(watch.bars).toEqual([]);

    // Its stop timer runs later and changes nothing on the screen.
    await session.wait(5_000);
    expect(session.doorEnabled()).toBe(true);
    expect(watch.bars).toEqual([]);
  });
});

it('a home that is leaving for the Bluetooth screen closes its menu: no item leads anywhere', async () => {
  const phone = makePhone({ encrypted: { opencode: STORED_CODE.stored } });
  const session = new AppSession(phone);
  await session.run(async () => {
    await session.wait(FADE_DONE_MS);
    await session.openMenu();
    expect(screen.queryByText('О приложении')).not.toBeNull();

    phone.setAdapterState('off');
    await session.settle();
    await session.wait(100);
    // Home fades out under the Bluetooth screen: its menu is gone with it.
    expect(session.screens()).toEqual(['bluetooth_off', 'home']);
    expect(screen.queryByText('О приложении')).toBeNull();
    await session.wait(FADE_DONE_MS);
    expect(session.screen()).toBe('bluetooth_off');
  });
});
