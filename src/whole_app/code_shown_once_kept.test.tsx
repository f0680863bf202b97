/**
 * A code reaches the user (on home, in the share sheet) only once the store holds it. A save
 * that is still under way keeps home waiting; a save that fails takes the code off the
 * first-launch screen and home, and says so, on the first start and after «Сгенерировать».
 * A code kept once and lost by the store since is no ordinary first start: the user is told.
 */
import { screen } from '@testing-library/react-native';

import { OLD_CODE_LOST_NOTICE } from '../screens/first_launch/first_launch_layout';
import { CODE_PLACEHOLDER } from '../screens/first_launch/first_launch_layout_state';
import { AppSession, FADE_DONE_MS } from '../test_support/app_session';
import { TEXT } from '../test_support/fixed_texts';
import { CallSiteFault } from '../test_support/whole_app/call_site_fault';
import { makePhone, NEW_CODE, STORED_CODE } from '../test_support/whole_app/journeys';
import { shownFormOf, wholeAppChecks } from '../test_support/whole_app/whole_app_checks';

wholeAppChecks();

const CODE = shownFormOf(STORED_CODE.bytes);

/** Brings the app to a first-launch screen by the road named; the code's save is the next write. */
async function toFirstLaunch(session: AppSession, road: 'first start' | 'new code') {
  if (road === 'new code') {
    session.phone.setEncryptedEntry('opencode', NEW_CODE.bytes.join(' '));
    await session.start();
    await session.wait(FADE_DONE_MS);
    await session.menu('Сгенерировать');
    await session.wait(FADE_DONE_MS);
    await session.press('generate-button');
    return;
  }
  await session.start();
}

/**
 * Runs `check` on an app on its way to the first-launch screen by `road`, whose save of the
 * code meets `outcome`; the fault and the app are taken down whatever the check does.
 */
async function withCodeSave(
  road: 'first start' | 'new code',
  outcome: 'fail' | 'hang',
  check: (app: {
    phone: ReturnType<typeof makePhone>;
    session: AppSession;
    fault: CallSiteFault;
  }) => Promise<void>,
) {
  const phone = makePhone();
  phone.queueRandom(...STORED_CODE.bytes);
  const session = new AppSession(phone);
  const fault = new CallSiteFault(phone, 'encryptedStore.setItem', 1, outcome);
  try {
    await toFirstLaunch(session, road);
    await session.wait(FADE_DONE_MS);
    await check({ phone, session, fault });
  } finally {
    fault.remove();
    session.unmount();
  }
}

describe.each(['first start', 'new code'] as const)('on the road of a %s', (road) => {
  const code = CODE;

  it('a failed save takes the code off the first-launch screen and says so', () =>
    withCodeSave(road, 'fail', async ({ phone, session, fault }) => {
      expect(fault.hit).toBe(true);
      expect(session.screen()).toBe('first_launch');
      expect(session.shownCode()).toBe(CODE_PLACEHOLDER);
      expect(screen.queryByText(TEXT.saveCode)).not.toBeNull();
      expect(phone.encryptedEntries()).toEqual({});
    }));

  it('home waits for a save under way; when it fails, home shows no code and shares none', () =>
    withCodeSave(road, 'hang', async ({ phone, session, fault }) => {
      expect(fault.held).toBe(true);
      expect(session.shownCode()).toBe(code);
      await session.press('proceed-button');
      await session.wait(FADE_DONE_MS);
      expect(session.screen()).toBe('home');
      // Not stored yet: not shown yet.
      expect(session.shownCode()).toBe('');

      fault.release(new Error('simulated fault: the store failed late'));
      await session.settle();
      expect(session.shownCode()).toBe('');
      expect(screen.queryByText(TEXT.saveCode)).not.toBeNull();
      await session.menu('Отправить код');
      expect(phone.shares.map((share) => share.text)).not.toContainEqual(
        expect.stringContaining(code),
      );
      expect(phone.encryptedEntries()).toEqual({});
    }));

  it('home shows the code once its held save has landed', () =>
    withCodeSave(road, 'hang', async ({ phone, session, fault }) => {
      await session.press('proceed-button');
      await session.wait(FADE_DONE_MS);
      expect(session.shownCode()).toBe('');
      fault.release();
      await session.settle();
      expect(session.shownCode()).toBe(code);
      expect(phone.encryptedEntries()).toEqual({ opencode: STORED_CODE.bytes.join(' ') });
    }));
});

describe('a code the store has lost since it was kept', () => {
  const lostNotice = () => screen.queryByText(OLD_CODE_LOST_NOTICE);

  it.each([
    // expo-secure-store erases an entry it cannot decrypt (its Keystore key gone) and
    // answers "none"; a write whose commit to disk failed is gone after a restart.
    ['the entry was erased by the store', { opencodeKept: '1' }, true],
    ['the code was let go by the user before', { opencodeKept: '0' }, false],
    ['no code was ever kept', {}, false],
  ])('%s: the first-launch screen says so or not', async (_label, preferences, told) => {
    const phone = makePhone({ preferences });
    phone.queueRandom(...STORED_CODE.bytes);
    const session = new AppSession(phone);
    await session.run(async () => {
      await session.wait(FADE_DONE_MS);
      expect(session.screen()).toBe('first_launch');
      expect(session.shownCode()).toBe(CODE);
      expect(lostNotice() !== null).toBe(told);
    });
  });

  it('a kept code gone at the next start is told of; a new code asked for is not', async () => {
    const phone = makePhone();
    phone.queueRandom(...STORED_CODE.bytes, ...NEW_CODE.bytes);
    const session = new AppSession(phone);
    await session.start();
    await session.wait(FADE_DONE_MS);
    expect(lostNotice()).toBeNull();
    await session.press('proceed-button');
    await session.wait(FADE_DONE_MS);
    expect(session.shownCode()).toBe(CODE);

    // The user's own new code: no word of a loss.
    await session.menu('Сгенерировать');
    await session.wait(FADE_DONE_MS);
    await session.press('generate-button');
    await session.wait(FADE_DONE_MS);
    expect(session.screen()).toBe('first_launch');
    expect(lostNotice()).toBeNull();
    await session.press('proceed-button');
    await session.wait(FADE_DONE_MS);

    // The entry is gone when the app next starts (a failed commit, a lost key).
    session.kill();
    phone.setEncryptedEntry('opencode', null);
    await session.start();
    await session.wait(FADE_DONE_MS);
    expect(session.screen()).toBe('first_launch');
    expect(lostNotice()).not.toBeNull();
    session.kill();
  });
});
