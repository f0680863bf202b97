/*
 * Draws HomePage over a simulated phone and checks how much of it is drawn again: at opening, when
 * the store changes before initialisation, and through one door opening. The mocked modules keep
 * their real behaviour but log to two module-level arrays, which are emptied before each test. A
 * Profiler around the page counts commits, while the arrays tell which parts and which code texts
 * were drawn. Each test prepares the phone first, renders, lets pending work settle inside act,
 * and then reads the logs.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Profiler } from 'react';

import {
  fakeAuthenticationBloc,
  renderScreen,
  SimulatedPhone,
} from '../../test_support/render_screen';
import { createServices } from '../../services';
import { advance, flush, useAppFakeTimers } from '../../test_support/timers';
import { HomePage } from './home_page';
import { TEXT } from '../../test_support/fixed_texts';

// Each part of the screen drawn through a wrapper that notes every time it is drawn, so the
// test sees which parts a press draws again.
const mockDrawn: string[] = [];
// Jest lifts this call above the imports and lets the factory name an outer variable only if it
// begins with `mock`. The factory runs before the array is assigned, which is harmless because the
// array is touched only once a component draws.
jest.mock('../../common/app_title', () => {
  const actual = jest.requireActual('../../common/app_title');
  return {
    ...actual,
    AppTitle: (props: object) => {
      mockDrawn.push('title');
      // Called as a plain function, the real component runs its hooks inside the wrapper, so its
      // own state changes are logged too. This works only while the export is a function: a
      // React.memo object could not be called.
      return actual.AppTitle(props);
    },
  };
});
jest.mock('./home_menu', () => {
  const actual = jest.requireActual('./home_menu');
  return {
    ...actual,
    HomeMenu: (props: object) => {
      mockDrawn.push('menu');
      return actual.HomeMenu(props);
    },
  };
});
jest.mock('./open_door_button', () => {
  const actual = jest.requireActual('./open_door_button');
  return {
    ...actual,
    OpenDoorButton: (props: object) => {
      mockDrawn.push('door button');
      return actual.OpenDoorButton(props);
    },
  };
});

// The code line's text at every drawing of the screen around it.
const mockCodesDrawn: string[] = [];
jest.mock('../../common/spoken_code', () => {
  const actual = jest.requireActual('../../common/spoken_code');
  return {
    ...actual,
    spokenCode: (code: string) => {
      mockCodesDrawn.push(code);
      return actual.spokenCode(code);
    },
  };
});

/**
 * Renders the home page and lets it settle; returns how many commits drew anything in it.
 * With `flowReadTheCode`, the app flow's first-launch test has read the store before, as it
 * does on the way to home.
 */
async function renderHome(phone: SimulatedPhone, flowReadTheCode = true): Promise<number> {
  const services = createServices(phone.platform);
  // Must come before the render and use the same services: what this read leaves in the repository
  // is what the page can show in its first drawing.
  if (flowReadTheCode) await services.authStorageRepository.isFirstLaunch();
  let commits = 0;
  renderScreen(
    <Profiler id="home" onRender={() => void commits++}>
      <HomePage
        authStorageRepository={services.authStorageRepository}
        authRepository={services.authRepository}
        cryptoRepository={services.cryptoRepository}
        appSettingsRepository={services.appSettingsRepository}
      />
    </Profiler>,
    { phoneServices: services.phoneServices, authenticationBloc: fakeAuthenticationBloc() },
  );
  // Lets the reads that initialisation started finish, with their state updates, before the
  // commits are counted.
  await act(flush);
  return commits;
}

describe('HomePage redraws', () => {
  beforeEach(() => {
    useAppFakeTimers();
    // Emptied in place, since the mock wrappers hold on to this same array.
    mockDrawn.length = 0;
    mockCodesDrawn.length = 0;
  });
  afterEach(() => jest.useRealTimers());

  it.each<[string, boolean, number, string[]]>([
    // Initialisation reads the store again and finds the same code: nothing to draw again.
    ['the app flow has read the code', true, 1, ['012/08760']],
    ['nothing has read the code yet', false, 2, ['', '012/08760']],
  ])(
    'opening when %s: commits and code lines drawn',
    async (_label, flowReadTheCode, commits, codes) => {
      // The first byte is shown as it is and the other two as one number: 34 × 256 + 56 = 8760,
      // hence 012/08760. In the same way '1 2 3' below gives 2 × 256 + 3 = 515.
      const phone = new SimulatedPhone({ encrypted: { opencode: '12 34 56' } });
      await expect(renderHome(phone, flowReadTheCode)).resolves.toBe(commits);
      expect(mockCodesDrawn).toEqual(codes);
      expect(screen.getByTestId('home-code')).toHaveTextContent('012/08760');
      // Initialisation still reads the code and the duration.
      const reads = flowReadTheCode ? 2 : 1;
      expect(phone.calls.filter((op) => op === 'encryptedStore.getItem')).toHaveLength(reads);
      expect(phone.calls).toContain('preferences.getItem');
    },
  );

  it.each<[string, (phone: SimulatedPhone) => void, string, string | null]>([
    [
      'the store holds another code by now',
      (phone) => phone.setEncryptedEntry('opencode', '1 2 3'),
      '001/00515',
      null,
    ],
    [
      'the store cannot be read by now',
      (phone) => phone.fail('encryptedStore.getItem'),
      '',
      TEXT.readCode,
    ],
  ])('when %s, home shows what initialisation finds', async (_label, change, shown, bar) => {
    const phone = new SimulatedPhone({ encrypted: { opencode: '12 34 56' } });
    const services = createServices(phone.platform);
    await services.authStorageRepository.isFirstLaunch();
    // The change falls between the early read and the render, so the first drawing still has the
    // old code and the second has what initialisation found.
    change(phone);
    renderScreen(
      <HomePage
        authStorageRepository={services.authStorageRepository}
        authRepository={services.authRepository}
        cryptoRepository={services.cryptoRepository}
        appSettingsRepository={services.appSettingsRepository}
      />,
      { phoneServices: services.phoneServices, authenticationBloc: fakeAuthenticationBloc() },
    );
    await act(flush);
    expect(mockCodesDrawn).toEqual(['012/08760', shown]);
    expect(screen.getByTestId('home-code').props.children).toBe(shown);
    if (bar === null) expect(screen.queryByText(TEXT.readCode)).toBeNull();
    else expect(screen.getByText(bar)).toBeTruthy();
  });

  it('a press and the end of its opening draw the door button again, and nothing else', async () => {
    // One seed byte per opening: 0x6b makes 012/08760 a packet the app sends.
    const phone = new SimulatedPhone({
      encrypted: { opencode: '12 34 56' },
      preferences: { durationBroadcasting: '1' },
    });
    phone.queueRandom(0x6b);
    await renderHome(phone, false);
    expect(screen.getByTestId('home-code')).toHaveTextContent('012/08760');
    expect(mockDrawn).toEqual(expect.arrayContaining(['title', 'menu', 'door button']));

    // Forgets the drawings made while opening the page; the check above has shown that all three
    // wrappers do log.
    mockDrawn.length = 0;
    fireEvent.press(screen.getByTestId('open-door-button'));
    await act(flush);
    expect(screen.getByText('ОТКРЫВАЕМ...')).toBeTruthy();
    // The stored duration of 1 is one second, so 1000 ms brings the opening to its end.
    await act(() => advance(1000));
    expect(screen.getByText('ОТКРЫТЬ ДВЕРЬ')).toBeTruthy();
    expect(phone.air).toHaveLength(1);
    // A set, because the number of drawings does not matter: the first opening sets state while
    // drawing, which runs the button twice. An empty log would still fail.
    expect(new Set(mockDrawn)).toEqual(new Set(['door button']));
  });
});
