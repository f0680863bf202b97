/*
 * Renders the Bluetooth page in both of its forms on a simulated phone and compares the complete
 * list of drawn texts, so an extra or missing text fails as well. The phone counts settings
 * openings and vibrations, which is how the effect of a press is seen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  fakeAuthenticationBloc,
  renderScreen,
  SimulatedPhone,
} from '../../test_support/render_screen';
import { createServices } from '../../services';
import { drawnTexts } from '../../test_support/exact_text';
import { flush } from '../../test_support/timers';
import { AllowSettingsPage } from './allow_settings_page';
import { TEXT } from '../../test_support/fixed_texts';

// The screen's fixed texts, written out as it must read them, character for character:
// a no-break space stands between "в" and "настройках".
const TEXTS = {
  title: 'СИСТЕМА КОНТРОЛЯ ДОСТУПА',
  powerOff: TEXT.blueOff,
  noLe: TEXT.noLe,
  settings: 'НАСТРОЙКИ',
} as const;

/**
 * Returns the phone so that a test can read its counters after pressing.
 */
function renderPage(physicalBlueIsAvailable: boolean) {
  const phone = new SimulatedPhone();
  renderScreen(<AllowSettingsPage physicalBlueIsAvailable={physicalBlueIsAvailable} />, {
    phoneServices: createServices(phone.platform).phoneServices,
    authenticationBloc: fakeAuthenticationBloc(),
  });
  return phone;
}

describe('AllowSettingsPage', () => {
  it('with Bluetooth LE but the adapter off: the power message and "Настройки", which opens the settings and vibrates each time', async () => {
    const phone = renderPage(true);
    expect(drawnTexts()).toEqual([TEXTS.title, TEXTS.powerOff, TEXTS.settings]);
    // Found by its capitals, although the button is given the label "Настройки": the query goes by
    // the text as drawn.
    fireEvent.press(screen.getByText('НАСТРОЙКИ'));
    fireEvent.press(screen.getByText('НАСТРОЙКИ'));
    await act(flush);
    expect(phone.bluetoothSettingsOpened).toBe(2);
    expect(phone.vibrations).toBe(2);
  });

  it('without Bluetooth LE: the other message and no button at all', () => {
    renderPage(false);
    expect(drawnTexts()).toEqual([TEXTS.title, TEXTS.noLe]);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('a failing settings call still vibrates and breaks nothing', async () => {
    // Builds its own phone instead of calling renderPage, because the failure is arranged before
    // the page is rendered.
    const phone = new SimulatedPhone();
    phone.fail('bluetoothSettings.open');
    renderScreen(<AllowSettingsPage physicalBlueIsAvailable />, {
      phoneServices: createServices(phone.platform).phoneServices,
      authenticationBloc: fakeAuthenticationBloc(),
    });
    fireEvent.press(screen.getByText('НАСТРОЙКИ'));
    await act(flush);
    // The vibration is a separate call, so it is still counted once when opening the settings
    // rejects.
    expect(phone.vibrations).toBe(1);
    expect(screen.getByText('НАСТРОЙКИ')).toBeTruthy();
  });
});
