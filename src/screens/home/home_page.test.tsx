/*
 * Drives the whole home page over a simulated phone and checks what the user reads, what the phone
 * is asked to do and what reaches the authentication bloc. The services are real ones built on the
 * phone's platform, so a press runs through layout state, home bloc and repositories before it
 * shows up in the phone's records. Time moves by fake timers: `flush` settles pending work, and
 * `advance` carries the opening display and the logo window to their ends. Faults, hangs and
 * permission answers that concern the first load or press are set on the phone beforehand.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  ShowAboutApp,
  ShowAppSettings,
  ShowGenerateNewCode,
} from '../../bloc/authentication/authentication_event';
import { drawnTexts } from '../../test_support/exact_text';
import {
  fakeAuthenticationBloc,
  renderScreen,
  SimulatedPhone,
} from '../../test_support/render_screen';
import { RadioRefusal } from '../../ports/radio';
import { createServices } from '../../services';
import { advance, flush, useAppFakeTimers } from '../../test_support/timers';
import { HomeBloc } from './bloc/home_bloc';
import { LetStopOpenDoor } from './bloc/home_event';
import { HomePage } from './home_page';
import { TEXT } from '../../test_support/fixed_texts';

// The screen's fixed texts, written out as it must read them, character for character.
const TEXTS = {
  title: 'СИСТЕМА КОНТРОЛЯ ДОСТУПА',
  open: 'ОТКРЫТЬ ДВЕРЬ',
  opening: 'ОТКРЫВАЕМ...',
  hint: 'Для работы необходимо Bluetooth соединение.',
  menu: ['Отправить код', 'Сгенерировать', 'О приложении'],
  advice: TEXT.barAdvice,
  close: 'Закрыть',
  settings: 'Настройки',
  noPermission: TEXT.advertisePermission,
  broadcastError: TEXT.startBroadcast,
  share: TEXT.sharePrefix,
  shareSubject: TEXT.shareSubject,
} as const;
const OPEN = TEXTS.open;
const OPENING = TEXTS.opening;

/**
 * Builds the services from this phone's platform, so a test can steer and inspect the same phone
 * the page uses. The fake authentication bloc stands at the page's outer edge: tests read from it
 * which screen the home flow asked for.
 */
async function renderHome(phone: SimulatedPhone) {
  const services = createServices(phone.platform);
  const authenticationBloc = fakeAuthenticationBloc();
  const view = renderScreen(
    <HomePage
      authStorageRepository={services.authStorageRepository}
      authRepository={services.authRepository}
      cryptoRepository={services.cryptoRepository}
      appSettingsRepository={services.appSettingsRepository}
    />,
    { phoneServices: services.phoneServices, authenticationBloc },
  );
  // Lets the initialisation begun on mount settle, so tests start with the code line filled, or
  // with the failure bar up when the code can't be read.
  await act(flush);
  return { view, authenticationBloc };
}

// Every opening draws one seed byte; 0x6b turns 012/08760 into the sendable E0 6B 63 C2, so
// no opening meets a packet the app refuses (one holding 00 or FF).
function storedPhone(
  preferences: Record<string, string> = {},
  radioEndsAtLimit = true,
): SimulatedPhone {
  // The stored groups are decimal bytes, and the shown form joins the last two into one number: 12
  // gives 012, and 34 * 256 + 56 = 8760 gives 08760.
  const phone = new SimulatedPhone({
    encrypted: { opencode: '12 34 56' },
    preferences,
    radioEndsAtLimit,
  });
  // Ten bytes cover ten openings; the tests below press the door button at most twice.
  phone.queueRandom(...Array<number>(10).fill(0x6b));
  return phone;
}

describe('HomePage over a simulated phone', () => {
  // Waits of seconds pass without real time, and a limit can be checked to the millisecond. Real
  // timers come back after each test, so the fake clock doesn't outlast it.
  beforeEach(useAppFakeTimers);
  afterEach(() => jest.useRealTimers());

  it('reads exactly its fixed texts: idle, opening, with the menu open, and with a failure bar', async () => {
    const phone = storedPhone();
    // The start of advertising stays pending until `refuse` is called. This holds the screen in
    // its opening display long enough to read it, and lets the test choose the moment of failure.
    const refuse = phone.hang('radio.startAdvertising');
    await renderHome(phone);
    expect(drawnTexts()).toEqual(['012/08760', TEXTS.title, TEXTS.open, TEXTS.hint]);

    fireEvent.press(screen.getByTestId('open-door-button'));
    await act(flush);
    expect(drawnTexts()).toEqual(['012/08760', TEXTS.title, TEXTS.opening, TEXTS.hint]);

    // The radio refuses the start: the bar says so, and the button is back at once.
    refuse(new Error('ADVERTISE_FAILED_INTERNAL_ERROR'));
    await act(flush);
    expect(drawnTexts()).toEqual([
      '012/08760',
      TEXTS.title,
      TEXTS.open,
      TEXTS.hint,
      TEXTS.broadcastError,
      TEXTS.advice,
      TEXTS.close,
    ]);

    fireEvent.press(screen.getByTestId('home-menu-button'));
    await act(flush);
    // The menu's labels come between the code and the title because the menu is rendered inside
    // the header row, right after the code. The failure bar stays up while the menu is open.
    expect(drawnTexts()).toEqual([
      '012/08760',
      ...TEXTS.menu,
      TEXTS.title,
      TEXTS.open,
      TEXTS.hint,
      TEXTS.broadcastError,
      TEXTS.advice,
      TEXTS.close,
    ]);
  });

  it('a press shows the opening display at once, advertises, and comes back after the duration', async () => {
    // The preference is stored as text and counts seconds: '5' becomes an opening timer of 5 *
    // 1000 = 5000 ms.
    const phone = storedPhone({ durationBroadcasting: '5' });
    await renderHome(phone);
    fireEvent.press(screen.getByTestId('open-door-button'));
    await act(flush);
    expect(screen.getByText(OPENING)).toBeTruthy();
    expect(phone.vibrations).toBe(1);
    expect(phone.onAir).not.toBeNull();
    // 4999 ms leaves the timer one short, so the display must still be there; the next single
    // millisecond reaches 5000 and ends both the display and the advertisement.
    await act(() => advance(4999));
    expect(screen.getByText(OPENING)).toBeTruthy();
    await act(() => advance(1));
    expect(screen.getByText(OPEN)).toBeTruthy();
    expect(phone.onAir).toBeNull();
    // The record outlasts the advertisement itself: nothing is on the air now, yet one entry shows
    // that the press advertised once.
    expect(phone.air).toHaveLength(1);
  });

  it('a failing radio shows the bar with its text, the advice and "Закрыть" (no "Настройки": the permission is granted); the button still comes back', async () => {
    const phone = storedPhone();
    phone.fail('radio.startAdvertising');
    await renderHome(phone);
    fireEvent.press(screen.getByTestId('open-door-button'));
    await act(flush);
    expect(screen.getByText(TEXT.startBroadcast)).toBeTruthy();
    // The bar's texts are drawn after the screen's own, so the last three are the whole bar, and
    // no action label stands between advice and close.
    expect(drawnTexts().slice(-3)).toEqual([TEXTS.broadcastError, TEXTS.advice, TEXTS.close]);
    expect(screen.queryByText('Настройки')).toBeNull();
    await act(() => advance(3000));
    expect(screen.getByText(OPEN)).toBeTruthy();
  });

  // The first two rows refuse at the permission request; the third grants it and lets the radio
  // report it missing. Both ways must end in a failure of kind `advertisePermission`, the one kind
  // that gives the bar its settings action.
  it.each([
    ['refused (denied)', 'denied', false],
    ['refused (never_ask_again)', 'never_ask_again', false],
    ['granted, but the radio says it is missing', 'granted', true],
  ] as const)(
    'with "Nearby devices" %s: the start is still tried; the bar names the permission, keeps the advice and leads to the settings',
    async (_, answer, radioRefusesPermission) => {
      const phone = storedPhone();
      phone.permissionAnswer = answer;
      if (radioRefusesPermission) {
        // The refusal's kind picks the message: the same fault set without this error gives the
        // general broadcast text, as in the test above.
        phone.fail('radio.startAdvertising', new RadioRefusal('permission', 'not held'));
      }
      await renderHome(phone);
      fireEvent.press(screen.getByTestId('open-door-button'));
      await act(flush);
      // The last two calls show the order, and that a refused request doesn't keep the start from
      // being tried.
      expect(phone.calls.slice(-2)).toEqual([
        'bluetooth.requestAdvertisePermission',
        'radio.startAdvertising',
      ]);
      expect(drawnTexts().slice(-4)).toEqual([
        TEXTS.noPermission,
        TEXTS.advice,
        TEXTS.settings,
        TEXTS.close,
      ]);
      expect(screen.queryByText(TEXTS.broadcastError)).toBeNull();
      fireEvent.press(screen.getByText('Настройки'));
      await act(flush);
      // The bar's action asks the phone directly for the application's settings page. It doesn't
      // go through `OpenAppSettings`, the event that ten logo taps send.
      expect(phone.applicationSettingsOpened).toBe(1);
      expect(phone.bluetoothSettingsOpened).toBe(0);
      // The opening display runs its course as after any failed press.
      await act(() => advance(3000));
      expect(screen.getByText(OPEN)).toBeTruthy();
    },
  );

  it('two failures give two bars in turn', async () => {
    const phone = storedPhone();
    phone.fail('radio.startAdvertising');
    await renderHome(phone);
    fireEvent.press(screen.getByTestId('open-door-button'));
    await act(() => advance(3000));
    // The second press has to fail for another reason, here reading the code, so that the two bars
    // carry different texts and can be told apart.
    phone.clearFault('radio.startAdvertising');
    phone.fail('encryptedStore.getItem');
    fireEvent.press(screen.getByTestId('open-door-button'));
    await act(flush);
    // The first bar is still up after 3 seconds, so the second message waits until the user closes
    // it.
    expect(screen.getByText(TEXT.startBroadcast)).toBeTruthy();
    expect(screen.queryByText(TEXT.readCode)).toBeNull();
    fireEvent.press(screen.getByText('Закрыть'));
    await act(() => advance(500));
    expect(screen.queryByText(TEXT.startBroadcast)).toBeNull();
    expect(screen.getByText(TEXT.readCode)).toBeTruthy();
  });

  it('ten logo taps within 4 seconds open the settings; nine, a pause, then one do not', async () => {
    const { authenticationBloc } = await renderHome(storedPhone());
    const logo = screen.getByTestId('home-logo');
    for (let i = 0; i < 9; i++) fireEvent.press(logo);
    // The first tap started a 4000 ms window; at 4001 it has run out and the nine taps are
    // forgotten. The next tap counts as 1, and the nine after it make the ten that open the
    // settings once.
    await act(() => advance(4001));
    fireEvent.press(logo);
    await act(flush);
    expect(authenticationBloc.sentKinds()).not.toContain(ShowAppSettings);
    for (let i = 0; i < 9; i++) fireEvent.press(logo);
    await act(flush);
    expect(authenticationBloc.sentKinds()).toEqual([ShowAppSettings]);
  });

  // The window isn't extended by later taps. In the first row no gap exceeds 500 ms, yet the count
  // falls from 9 to 0 at 4000 and the tap at 4100 counts as 1. In the second row the tenth tap at
  // 3900 is still inside.
  it.each([
    // when the taps come, in ms from the first: the window is 4 s from the first tap
    [
      'the tenth at 4.1 s, the others by 3.6 s: the window is over, nothing opens',
      [0, 450, 900, 1350, 1800, 2250, 2700, 3150, 3600, 4100],
      false,
    ],
    [
      'all ten by 3.9 s: the settings open',
      [0, 430, 860, 1290, 1720, 2150, 2580, 3010, 3440, 3900],
      true,
    ],
  ])('logo taps, %s', async (_case, times, opens) => {
    const { authenticationBloc } = await renderHome(storedPhone());
    const logo = screen.getByTestId('home-logo');
    let now = 0;
    for (const at of times) {
      // The times are absolute while `advance` takes a step, so the last wait of the first row is
      // 4100 - 3600 = 500 ms.
      await act(() => advance(at - now));
      now = at;
      fireEvent.press(logo);
    }
    await act(flush);
    expect(authenticationBloc.sentKinds().includes(ShowAppSettings)).toBe(opens);
  });

  it('a door press between logo taps starts the count again', async () => {
    const { authenticationBloc } = await renderHome(storedPhone());
    const logo = screen.getByTestId('home-logo');
    for (let i = 0; i < 5; i++) fireEvent.press(logo);
    // Opening the door ends the logo window and clears its count, so the ten taps make two runs of
    // five.
    fireEvent.press(screen.getByTestId('open-door-button'));
    for (let i = 0; i < 5; i++) fireEvent.press(logo);
    await act(flush);
    expect(authenticationBloc.sentKinds()).not.toContain(ShowAppSettings);
  });

  it('shares the code with its subject, and works while the button shows the opening display', async () => {
    const phone = storedPhone();
    await renderHome(phone);
    fireEvent.press(screen.getByTestId('open-door-button'));
    await act(flush);
    fireEvent.press(screen.getByTestId('home-menu-button'));
    await act(flush);
    fireEvent.press(screen.getByText('Отправить код'));
    await act(flush);
    expect(phone.shares).toEqual([
      { text: TEXTS.share + '012/08760', subject: TEXTS.shareSubject },
    ]);
    // One vibration belongs to the door press and one to the share item; opening the menu adds
    // none.
    expect(phone.vibrations).toBe(2);
    // The share sheet is asked for first, then the menu item's vibration.
    expect(
      phone.calls.filter((op) => op === 'share.share' || op === 'haptics.vibrate').slice(-2),
    ).toEqual(['share.share', 'haptics.vibrate']);
  });

  it('the menu opens on a tap right after the screen appears, and each item does its job', async () => {
    const phone = storedPhone();
    const { authenticationBloc } = await renderHome(phone);
    fireEvent.press(screen.getByTestId('home-menu-button'));
    // Nothing is flushed between the two presses: the item must be there as soon as the dots are
    // pressed, without waiting for the header row to be measured.
    fireEvent.press(screen.getByText('Сгенерировать'));
    await act(flush);
    expect(screen.queryByText('Сгенерировать')).toBeNull();
    fireEvent.press(screen.getByTestId('home-menu-button'));
    fireEvent.press(screen.getByText('О приложении'));
    await act(flush);
    expect(authenticationBloc.sentKinds()).toEqual([ShowGenerateNewCode, ShowAboutApp]);
    expect(phone.vibrations).toBe(2);
  });

  it('an unreadable code leaves the code line empty and shares the text with nothing after it', async () => {
    // With no stored code the read fails during initialisation, so the bar appears without any
    // press and the code line becomes an empty string. Sharing still works and sends the prefix
    // alone.
    const phone = new SimulatedPhone();
    await renderHome(phone);
    expect(screen.getByText(TEXT.readCode)).toBeTruthy();
    fireEvent.press(screen.getByTestId('home-menu-button'));
    await act(flush);
    fireEvent.press(screen.getByText('Отправить код'));
    await act(flush);
    expect(phone.shares[0].text).toBe(TEXTS.share);
  });

  // Over a radio with no limit of its own as well: the home flow's stop is what ends it.
  it.each([
    ['the radio ends it at its limit too', true],
    ['a radio with no limit of its own', false],
  ])(
    'leaving the screen while opening sends no LetStopOpenDoor afterwards, and the advertisement still stops (%s)',
    async (_radio, radioEndsAtLimit) => {
      const phone = storedPhone({}, radioEndsAtLimit);
      // The spy sits on the prototype because the page creates its own bloc. It still calls the
      // real method, so the flow runs as usual while its events are recorded.
      const added = jest.spyOn(HomeBloc.prototype, 'add');
      const { view } = await renderHome(phone);
      fireEvent.press(screen.getByTestId('open-door-button'));
      await act(flush);
      view.unmount();
      // Long enough for the opening timer to fire had unmounting not cleared it.
      await act(() => advance(3000));
      expect(added.mock.calls.some(([event]) => event instanceof LetStopOpenDoor)).toBe(false);
      expect(phone.onAir).toBeNull();
      // The prototype is shared by later tests, so the spy must go. It goes after the checks,
      // since restoring also drops the recorded calls.
      added.mockRestore();
    },
  );
});
