import { act, fireEvent, screen } from '@testing-library/react-native';

import { AllowAuthentication } from '../../bloc/authentication/authentication_event';
import {
  fakeAuthenticationBloc,
  renderScreen,
  SimulatedPhone,
} from '../../test_support/render_screen';
import { createServices } from '../../services';
import { drawnTexts } from '../../test_support/exact_text';
import { flush } from '../../test_support/timers';
import { AppSettingsPage } from './app_settings_page';

// The screen's fixed texts, written out as it must read them, character for character.
const TEXTS = {
  title: 'СИСТЕМА КОНТРОЛЯ ДОСТУПА',
  label: 'Продолжительность вещания (с.):',
  seconds: (n: number) => `${n} с.`,
  save: 'СОХРАНИТЬ',
} as const;

function showScreen(phone: SimulatedPhone) {
  const services = createServices(phone.platform);
  const flow = fakeAuthenticationBloc();
  renderScreen(<AppSettingsPage appSettingsRepository={services.appSettingsRepository} />, {
    phoneServices: services.phoneServices,
    authenticationBloc: flow,
  });
  return flow;
}

const stored = (seconds: number) =>
  new SimulatedPhone({ preferences: { durationBroadcasting: String(seconds) } });
const slider = () => screen.getByTestId('duration-slider');
const shownValue = () => screen.getByTestId('duration-value').props.children;
const save = () => act(() => fireEvent.press(screen.getByText('СОХРАНИТЬ')));

describe('AppSettingsPage', () => {
  it('reads exactly its fixed texts, the value with its unit', async () => {
    showScreen(stored(7));
    await act(flush);
    expect(drawnTexts()).toEqual([TEXTS.title, TEXTS.label, TEXTS.seconds(7), TEXTS.save]);
  });

  it.each<[string, () => SimulatedPhone, number]>([
    ['nothing stored', () => new SimulatedPhone(), 3],
    ['7 stored', () => stored(7), 7],
    [
      'the stored value unreadable',
      () => {
        const phone = stored(7);
        phone.fail('preferences.getItem');
        return phone;
      },
      3,
    ],
  ])(
    'with %s it shows 1 until loaded, then %#: %d, and "Сохранить" stores that',
    async (_name, makePhone, seconds) => {
      const phone = makePhone();
      const flow = showScreen(phone);
      expect(shownValue()).toBe('1 с.');
      await act(() => flush());
      expect(shownValue()).toBe(`${seconds} с.`);
      expect(slider().props.value).toBe(seconds);

      await save();
      await act(() => flush());
      expect(phone.preferenceEntries()).toEqual({ durationBroadcasting: String(seconds) });
      expect(flow.sentKinds()).toEqual([AllowAuthentication]);
    },
  );

  it('dragging changes only what is shown; letting go hands the value on for "Сохранить"', async () => {
    const phone = new SimulatedPhone();
    const flow = showScreen(phone);
    await act(() => flush());

    act(() => fireEvent(slider(), 'slidingStart', 3));
    act(() => fireEvent(slider(), 'valueChange', 5));
    act(() => fireEvent(slider(), 'valueChange', 8));
    expect(shownValue()).toBe('8 с.');
    expect(screen.getByTestId('duration-value-indicator')).toHaveTextContent('8');
    await save();
    await act(() => flush());
    // Not let go yet: the machine still holds 3.
    expect(phone.preferenceEntries()).toEqual({ durationBroadcasting: '3' });

    act(() => fireEvent(slider(), 'slidingComplete', 8));
    expect(screen.queryByTestId('duration-value-indicator')).toBeNull();
    await save();
    await act(() => flush());
    expect(phone.preferenceEntries()).toEqual({ durationBroadcasting: '8' });
    expect(flow.sentKinds()).toEqual([AllowAuthentication, AllowAuthentication]);
  });

  it('a failing save keeps the screen as it is and sends nothing', async () => {
    const phone = stored(7);
    const flow = showScreen(phone);
    await act(() => flush());
    phone.fail('preferences.setItem');
    await save();
    await act(() => flush());
    expect(flow.add).not.toHaveBeenCalled();
    expect(shownValue()).toBe('7 с.');
    expect(screen.getByText('СОХРАНИТЬ')).toBeTruthy();
    expect(screen.queryByTestId('plain-snack-bar')).toBeNull();
    expect(screen.queryByTestId('advice-snack-bar')).toBeNull();
  });

  it('offers only the whole seconds 1 to 10', async () => {
    showScreen(new SimulatedPhone());
    await act(() => flush());
    expect(slider().props).toMatchObject({ minimumValue: 1, maximumValue: 10, step: 1 });
  });
});
