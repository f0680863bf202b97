/**
 * Each screen left while one of its port calls is still under way: by going to another
 * screen, or by closing the whole app. Once the call comes back, nothing may update the view
 * that went (no act or update warnings, no redraw asked for by a disposed screen state), and
 * after the app is closed no timer may be left but the home flow's own stop timer.
 */
import type { PortOperation } from '../platform/simulated';
import { AppSession, FADE_DONE_MS, type ScreenKind } from '../test_support/app_session';
import { CallSiteFault } from '../test_support/whole_app/call_site_fault';
import {
  makePhone,
  NEW_CODE,
  STORED_CODE,
  STORED_SECONDS,
} from '../test_support/whole_app/journeys';
import { reportTally, tally } from '../test_support/whole_app/tally';
import { wholeAppChecks } from '../test_support/whole_app/whole_app_checks';

wholeAppChecks();
reportTally('leaving_screens');

type Act = (s: AppSession) => Promise<void>;

interface LeaveCase {
  screen: ScreenKind;
  doing: string;
  /** Phone without a code (first launch), with the Bluetooth adapter off, or the usual. */
  phone?: 'empty' | 'adapter off';
  /** Clean steps that bring the app to the screen. */
  reach: Act;
  /** The next call of this operation is held; none for an opening already on the air. */
  hold: PortOperation | null;
  /** Which call of it, counted from the hold; default the first. */
  occurrence?: number;
  /** What starts the operation. */
  start: Act;
  /** How the user leaves the screen; null where the screen cannot be left but by closing the app. */
  leave: Act | null;
  /** The screen once the held call has come back and everything has settled. */
  after: ScreenKind;
  /** Whether an advertisement is on the air after the call came back (its stop timer pending). */
  advertising?: boolean;
}

const start: Act = (s) => s.start();
const nothing: Act = async () => {};
const fade: Act = (s) => s.wait(FADE_DONE_MS);
const then =
  (...acts: Act[]): Act =>
  async (s) => {
    for (const a of acts) await a(s);
  };
const press =
  (target: string): Act =>
  (s) =>
    s.press(target);
const menu = (item: 'Отправить код' | 'Сгенерировать' | 'О приложении'): Act =>
  then((s) => s.menu(item), fade);
const adapter = (state: 'on' | 'off'): Act =>
  then(async (s) => {
    s.phone.setAdapterState(state);
    await s.settle();
  }, fade);
const back = then(press('back-button'), fade);
const toAbout = menu('О приложении');

const CASES: LeaveCase[] = [
  {
    screen: 'splash',
    doing: 'waiting for the first adapter state',
    reach: nothing,
    hold: 'bluetooth.watchState',
    start,
    leave: null,
    after: 'home',
  },
  {
    screen: 'home',
    doing: 'reading the code as it opens',
    reach: nothing,
    hold: 'encryptedStore.getItem',
    occurrence: 2,
    start,
    leave: toAbout,
    after: 'about',
  },
  {
    screen: 'home',
    doing: 'starting an advertisement',
    reach: start,
    hold: 'radio.startAdvertising',
    start: press('open-door-button'),
    leave: toAbout,
    after: 'about',
    advertising: true,
  },
  {
    screen: 'home',
    doing: 'showing the opening display',
    reach: start,
    hold: null,
    start: press('open-door-button'),
    leave: toAbout,
    after: 'about',
    advertising: true,
  },
  {
    screen: 'home',
    doing: 'sharing the code',
    reach: start,
    hold: 'share.share',
    start: (s) => s.menu('Отправить код'),
    leave: toAbout,
    after: 'about',
  },
  {
    screen: 'first_launch',
    doing: 'storing the new code',
    phone: 'empty',
    reach: nothing,
    hold: 'encryptedStore.setItem',
    start,
    leave: then(press('proceed-button'), fade),
    after: 'home',
  },
  // The erase was asked for: once it is done the flow starts over and shows a new code.
  {
    screen: 'gen_code',
    doing: 'erasing the code',
    reach: then(start, menu('Сгенерировать')),
    hold: 'encryptedStore.deleteItem',
    start: press('generate-button'),
    leave: back,
    after: 'first_launch',
  },
  {
    screen: 'app_settings',
    doing: 'loading the duration',
    reach: start,
    hold: 'preferences.getItem',
    start: then((s) => s.tapLogo(10), fade),
    leave: adapter('off'),
    after: 'bluetooth_off',
  },
  {
    screen: 'app_settings',
    doing: 'saving the duration',
    reach: then(start, (s) => s.tapLogo(10), fade),
    hold: 'preferences.setItem',
    start: press('save-button'),
    leave: adapter('off'),
    after: 'bluetooth_off',
  },
  {
    screen: 'about',
    doing: 'asking for the package information',
    reach: start,
    hold: 'packageInfo.getPackageInfo',
    start: toAbout,
    leave: back,
    after: 'home',
  },
  {
    screen: 'about',
    doing: 'opening the website',
    reach: then(start, toAbout),
    hold: 'links.openUrl',
    start: press('website-link'),
    leave: back,
    after: 'home',
  },
  {
    screen: 'bluetooth_off',
    doing: 'opening the Bluetooth settings',
    phone: 'adapter off',
    reach: start,
    hold: 'bluetoothSettings.open',
    start: press('НАСТРОЙКИ'),
    leave: adapter('on'),
    after: 'home',
  },
];

function phoneFor(kind: LeaveCase['phone'], radioEndsAtLimit = true) {
  const phone =
    kind === 'empty'
      ? makePhone({ radioEndsAtLimit })
      : makePhone({
          encrypted: { opencode: STORED_CODE.stored },
          preferences: { durationBroadcasting: String(STORED_SECONDS) },
          adapterState: kind === 'adapter off' ? 'off' : 'on',
          radioEndsAtLimit,
        });
  phone.queueRandom(...(kind === 'empty' ? STORED_CODE.bytes : NEW_CODE.bytes), 0x6b);
  return phone;
}

/** Brings the case to the moment the operation is under way, its call held. */
async function underWay(c: LeaveCase, radioEndsAtLimit = true) {
  const session = new AppSession(phoneFor(c.phone, radioEndsAtLimit));
  await c.reach(session);
  const held = c.hold && new CallSiteFault(session.phone, c.hold, c.occurrence ?? 1, 'hang');
  await c.start(session);
  if (held !== null) expect(held.held).toBe(true);
  else expect(session.phone.onAir).not.toBeNull();
  expect(await session.drawnScreens()).toContain(c.screen);
  return { session, held };
}

const named = CASES.map((c) => [c.screen, c.doing, c] as const);

// Each case also over a radio with no limit of its own: then the app's own stop is what
// takes the code off the air, and a flow that skipped it would fail here.
const RADIOS = [
  ['over a radio that also ends it at its limit', true],
  ['over a radio with no limit of its own', false],
] as const;

describe.each(RADIOS)('leaving a screen while its call is under way, %s', (_radio, ownLimit) => {
  it.each(named.filter(([, , c]) => c.leave !== null))('%s, %s', async (_screen, _doing, c) => {
    const { session, held } = await underWay(c, ownLimit);
    await c.leave!(session);
    held?.release();
    held?.remove();
    await session.settle();
    await session.wait(STORED_SECONDS * 1000);
    await session.wait(FADE_DONE_MS);
    expect(session.screens()).toEqual([c.after]);
    expect(session.phone.onAir).toBeNull();
    tally('rough use: screens left mid-operation');
    session.unmount();
  });
});

describe.each(RADIOS)('closing the app while a call is under way, %s', (_radio, ownLimit) => {
  it.each(named)(
    '%s, %s: afterwards only the stop timer of a running opening is left',
    async (_screen, _doing, c) => {
      const { session, held } = await underWay(c, ownLimit);
      session.unmount();
      held?.release();
      held?.remove();
      await session.settle();
      // The home flow's stop timer, beside the radio's own limit on the phone's side.
      expect(jest.getTimerCount()).toBe(c.advertising ? (ownLimit ? 2 : 1) : 0);
      // Those still end the advertisement, with the app gone.
      await session.wait(STORED_SECONDS * 1000);
      expect(jest.getTimerCount()).toBe(0);
      expect(session.phone.onAir).toBeNull();
      tally('rough use: app closed mid-operation');
    },
  );
});

describe('coming back to home while an opening still runs', () => {
  it.each([
    ['About', toAbout, back],
    [
      'the settings, saved',
      then((s: AppSession) => s.tapLogo(10), fade),
      then(press('save-button'), fade),
    ],
  ])('via %s, the next opening is on the air for its whole duration', async (_via, away, home) => {
    const session = new AppSession(phoneFor(undefined));
    session.phone.queueRandom(0x6b);
    await session.start();
    await session.press('open-door-button');
    await away(session);
    await home(session);
    expect(session.screens()).toEqual(['home']);
    await session.press('open-door-button');
    await session.wait(STORED_SECONDS * 1000 + 1000);
    const [first, second] = session.phone.air;
    // The radio carries one advertisement: the second start replaced the first.
    expect(second.startedAt).toBe(first.stoppedAt);
    expect(second.stoppedAt! - second.startedAt).toBe(STORED_SECONDS * 1000);
    expect(session.phone.onAir).toBeNull();
    session.unmount();
  });
});
