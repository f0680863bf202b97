/**
 * One bar per message, and none once its cause has gone: presses refused for want of the
 * advertise permission say so once, and the bar leaves as soon as the permission is granted.
 */
import { screen } from '@testing-library/react-native';

import { AppSession, FADE_DONE_MS } from '../test_support/app_session';
import { TEXT } from '../test_support/fixed_texts';
import { makePhone, STORED_CODE } from '../test_support/whole_app/journeys';
import { wholeAppChecks } from '../test_support/whole_app/whole_app_checks';

const watch = wholeAppChecks();

it('six refused presses give one «Нет разрешения…» bar, which leaves once the permission is granted', async () => {
  const phone = makePhone({
    encrypted: { opencode: STORED_CODE.stored },
    permissionAnswer: 'never_ask_again',
  });
  phone.queueRandom(...Array<number>(10).fill(0x6b));
  const session = new AppSession(phone);
  await session.run(async () => {
    await session.wait(FADE_DONE_MS);
    for (let i = 0; i < 6; i++) {
      await session.press('open-door-button');
      await session.wait(100);
    }
    expect(phone.air).toEqual([]);
    // Each press asked for the bar; one is shown.
    expect(watch.bars).toEqual(Array<string>(6).fill(TEXT.advertisePermission));
    expect(screen.getAllByText(TEXT.advertisePermission)).toHaveLength(1);

    // Granted in the phone's settings; the next press goes on the air, and the bar goes.
    phone.permissionAnswer = 'granted';
    await session.press('open-door-button');
    await session.wait(200);
    expect(phone.air).toHaveLength(1);
    expect(screen.queryByText(TEXT.advertisePermission)).toBeNull();
    // And none of the same follows it.
    await session.wait(3_000);
    expect(screen.queryByText(TEXT.advertisePermission)).toBeNull();
  });
});
