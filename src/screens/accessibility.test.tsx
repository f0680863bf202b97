/**
 * What a screen reader finds: the names, roles and values of the controls and the code,
 * looked up the way assistive technology sees them (by role and accessible name).
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, Image } from 'react-native';

import { SizeConfig } from '../common/size_config';
import { AppSession, FADE_DONE_MS, SimulatedPhone } from '../test_support/app_session';
import { useAppFakeTimers } from '../test_support/timers';
import { spokenSeconds } from './app_settings/duration_slider';

const STORED = { opencode: '12 34 56' };
const SPOKEN_CODE = 'Персональный код: 0 1 2, косая черта, 0 8 7 6 0';

async function startOn(phone: SimulatedPhone): Promise<AppSession> {
  const app = new AppSession(phone);
  await app.start();
  await app.wait(FADE_DONE_MS);
  return app;
}

describe('screen-reader names and roles', () => {
  beforeEach(useAppFakeTimers);
  const defaultWindow = Dimensions.get('window');
  afterEach(() => {
    jest.useRealTimers();
    // The screens still drawn follow the window (the door button, the user's text size).
    act(() => Dimensions.set({ window: defaultWindow }));
  });

  it('the code is spoken digit by digit, on first launch and on home', async () => {
    const phone = new SimulatedPhone();
    phone.queueRandom(12, 34, 56);
    const app = await startOn(phone);
    expect(screen.getByRole('text', { name: SPOKEN_CODE })).toHaveTextContent('012/08760');
    await app.press('proceed-button');
    await app.wait(FADE_DONE_MS);
    expect(app.screen()).toBe('home');
    expect(screen.getByRole('text', { name: SPOKEN_CODE })).toHaveTextContent('012/08760');
  });

  it('the open menu has a backdrop button "Закрыть меню" that closes it', async () => {
    await startOn(new SimulatedPhone({ encrypted: STORED }));
    fireEvent.press(screen.getByRole('button', { name: 'Меню' }));
    const menu = screen.getByTestId('home-menu');
    expect(
      within(menu)
        .getAllByRole('menuitem')
        .map((item) => within(item).getByText(/./).props.children),
    ).toEqual(['Отправить код', 'Сгенерировать', 'О приложении']);
    fireEvent.press(screen.getByRole('button', { name: 'Закрыть меню' }));
    expect(screen.queryByTestId('home-menu')).toBeNull();
  });

  it('the duration slider has a name, units, a step list and a spoken value', async () => {
    const app = await startOn(
      new SimulatedPhone({ encrypted: STORED, preferences: { durationBroadcasting: '3' } }),
    );
    await app.tapLogo(10);
    await app.wait(FADE_DONE_MS);
    const slider = screen.getByRole('adjustable', { name: 'Продолжительность вещания' });
    expect(slider.props.accessibilityUnits).toBe('сек.');
    // One spoken step for each value the slider can take, indexed by the value.
    expect(slider.props.accessibilityIncrements).toEqual([
      '0',
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
      '7',
      '8',
      '9',
      '10',
    ]);
    expect(slider.props.accessibilityValue).toEqual({ min: 1, max: 10, now: 3, text: '3 секунды' });
    await app.slideTo(5);
    expect(
      screen.getByRole('adjustable', { name: 'Продолжительность вещания' }).props
        .accessibilityValue,
    ).toEqual({ min: 1, max: 10, now: 5, text: '5 секунд' });
  });

  it.each([
    [1, '1 секунда'],
    [2, '2 секунды'],
    [4, '4 секунды'],
    [5, '5 секунд'],
    [10, '10 секунд'],
  ])('%i is said "%s"', (seconds, spoken) => {
    expect(spokenSeconds(seconds)).toBe(spoken);
  });

  it.each([
    ['generate-new-code', 'Сгенерировать' as const],
    ['About', 'О приложении' as const],
  ])(
    'the back control on %s is a button "Назад" with a touch area of at least 48 × 48',
    async (_name, item) => {
      // A common phone: 844 high, so the arrow is about 31 wide (on the test's default 1334-high
      // window it would be 52 and need no help).
      Dimensions.set({ window: { width: 390, height: 844, scale: 3, fontScale: 1 } });
      const app = await startOn(new SimulatedPhone({ encrypted: STORED }));
      await app.menu(item);
      await app.wait(FADE_DONE_MS);
      const back = screen.getByRole('button', { name: 'Назад' });
      const icon = within(back).UNSAFE_getByType(Image);
      const drawn = icon.props.style as { width: number; height: number };
      const slop = { top: 0, bottom: 0, left: 0, right: 0, ...back.props.hitSlop };
      expect(drawn.width + slop.left + slop.right).toBeGreaterThanOrEqual(48);
      expect(drawn.height + slop.top + slop.bottom).toBeGreaterThanOrEqual(48);
      // The arrow itself keeps its size: 4 vertical units.
      expect(drawn.width).toBeCloseTo(4 * SizeConfig.safeBlockVertical, 5);
      expect(drawn.width).toBeLessThan(40);
      await app.press('back-button');
      await app.wait(FADE_DONE_MS);
      expect(app.screen()).toBe('home');
    },
  );
});
