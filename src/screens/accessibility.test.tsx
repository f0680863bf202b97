/**
 * What a screen reader finds: the names, roles and values of the controls and the code,
 * looked up the way assistive technology sees them (by role and accessible name).
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions, Image, StyleSheet } from 'react-native';

import { LoadingIndicator } from '../common/loading_indicator';
import { SizeConfig } from '../common/size_config';
import { AppSession, FADE_DONE_MS, SimulatedPhone } from '../test_support/app_session';
import { useAppFakeTimers } from '../test_support/timers';
import { durationForKey, spokenSeconds } from './app_settings/duration_slider';
import { menuItemForKey } from './home/home_menu';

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
      // The control's own box is 48 × 48 (a browser knows no touch slop); its negative
      // margins leave what follows where the arrow alone would.
      const box = StyleSheet.flatten(back.props.style) as Record<string, number>;
      expect(drawn.width + (box.paddingRight ?? 0)).toBeGreaterThanOrEqual(48);
      expect(drawn.height + 2 * (box.paddingVertical ?? 0)).toBeGreaterThanOrEqual(48);
      expect(box.marginRight).toBe(-box.paddingRight);
      expect(box.marginVertical).toBe(-box.paddingVertical);
      // The arrow itself keeps its size: 4 vertical units.
      expect(drawn.width).toBeCloseTo(4 * SizeConfig.safeBlockVertical, 5);
      expect(drawn.width).toBeLessThan(40);
      await app.press('back-button');
      await app.wait(FADE_DONE_MS);
      expect(app.screen()).toBe('home');
    },
  );

  it('keys move the slider by whole seconds, and the value they leave is the one saved', async () => {
    const phone = new SimulatedPhone({
      encrypted: STORED,
      preferences: { durationBroadcasting: '3' },
    });
    const app = await startOn(phone);
    await app.tapLogo(10);
    await app.wait(FADE_DONE_MS);
    const key = async (name: string) => {
      const preventDefault = jest.fn();
      fireEvent(screen.getByTestId('duration-slider'), 'keyDown', {
        nativeEvent: { key: name },
        preventDefault,
      });
      await app.settle();
      return preventDefault;
    };
    expect((await key('ArrowRight')).mock.calls).toHaveLength(1);
    expect(screen.getByTestId('duration-value')).toHaveTextContent('4 с.');
    // A key the slider does not use is left to the page.
    expect((await key('Tab')).mock.calls).toHaveLength(0);
    await key('End');
    expect(screen.getByTestId('duration-value')).toHaveTextContent('10 с.');
    expect(screen.getByTestId('duration-slider').props['aria-valuetext']).toBe('10 сек.');
    await key('ArrowLeft');
    await app.press('save-button');
    expect(phone.preferenceEntries()).toEqual({ durationBroadcasting: '9' });
  });

  it.each([
    ['ArrowRight', 3, 4],
    ['ArrowUp', 3, 4],
    ['PageUp', 3, 4],
    ['ArrowLeft', 3, 2],
    ['ArrowDown', 3, 2],
    ['PageDown', 3, 2],
    ['Home', 7, 1],
    ['End', 2, 10],
    ['ArrowRight', 10, 10],
    ['ArrowLeft', 1, 1],
    // A value part-way through a drag steps from its whole second.
    ['ArrowRight', 4.6, 5],
    ['Enter', 3, null],
  ])('the slider takes %s at %d to %p', (key, value, expected) => {
    expect(durationForKey(key, value)).toBe(expected);
  });

  it.each([
    ['ArrowDown', 0, 1],
    ['ArrowDown', 2, 0],
    ['ArrowUp', 0, 2],
    ['ArrowUp', 2, 1],
    ['Home', 2, 0],
    ['End', 0, 2],
    ['Tab', 1, null],
  ])('in the menu of three, %s from item %d goes to %p', (key, at, expected) => {
    expect(menuItemForKey(key, at, 3)).toBe(expected);
  });

  it('the spinners say what they wait for', async () => {
    render(<LoadingIndicator />);
    expect(screen.getByRole('progressbar', { name: 'Загрузка' })).toBeTruthy();
    screen.unmount();
    const app = await startOn(new SimulatedPhone({ encrypted: STORED }));
    await app.press('open-door-button');
    expect(screen.getByTestId('opening-indicator').props.accessibilityLabel).toBe('Открываем...');
  });
});
