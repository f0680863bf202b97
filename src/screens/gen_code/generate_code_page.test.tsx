import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { AllowAuthentication, AppStarted } from '../../bloc/authentication/authentication_event';
import { PLAIN_BAR_DURATION_MS } from '../../common/custom_snack_bar';
import { HIDE_ANIMATION_MS } from '../../common/snack_bar/snack_bar_queue';
import {
  fakeAuthenticationBloc,
  renderScreen,
  SimulatedPhone,
} from '../../test_support/render_screen';
import { createServices } from '../../services';
import { drawnTexts } from '../../test_support/exact_text';
import { advance, flush, useAppFakeTimers } from '../../test_support/timers';
import { GenerateCodePage } from './generate_code_page';
import { TEXT } from '../../test_support/fixed_texts';

/**
 * The entry that a successful erase removes and that a failed one must leave as it was.
 */
const STORED = { opencode: '12 34 56' };

// The screen's fixed texts, written out as it must read them, character for character.
const TEXTS = {
  title: 'СИСТЕМА КОНТРОЛЯ ДОСТУПА',
  warning:
    'После генерации нового кода старый действовать не будет. Кнопка “Открыть дверь” перестанет работать, пока администратор не внесёт новый код в базу данных. ',
  generate: 'ГЕНЕРИРОВАТЬ',
  eraseError: TEXT.deleteCode,
} as const;

function showScreen() {
  const phone = new SimulatedPhone({ encrypted: STORED });
  const services = createServices(phone.platform);
  // What the store holds at the moment each event reaches the app flow.
  const storeWhenSent: Record<string, string>[] = [];
  const flow = fakeAuthenticationBloc();
  // The store is read inside add, at the moment of sending. Reading it after the flush could not
  // tell an erase before the event from one after it.
  flow.add.mockImplementation(() => storeWhenSent.push(phone.encryptedEntries()));
  renderScreen(<GenerateCodePage authStorageRepository={services.authStorageRepository} />, {
    phoneServices: services.phoneServices,
    authenticationBloc: flow,
  });
  return { phone, flow, storeWhenSent };
}

const pressGenerate = () => fireEvent.press(screen.getByText('ГЕНЕРИРОВАТЬ'));

beforeEach(() => useAppFakeTimers());
afterEach(() => jest.useRealTimers());

describe('GenerateCodePage', () => {
  it('reads exactly its fixed texts, the warning with its quotes and trailing space, and the bar after a failed erase', async () => {
    const { phone } = showScreen();
    expect(drawnTexts()).toEqual([TEXTS.title, TEXTS.warning, TEXTS.generate]);
    phone.fail('encryptedStore.deleteItem');
    pressGenerate();
    await act(() => flush());
    // The layout's three texts are still there after the failure, and the bar's text is drawn
    // after them.
    expect(drawnTexts()).toEqual([TEXTS.title, TEXTS.warning, TEXTS.generate, TEXTS.eraseError]);
  });

  it('"Генерировать" erases the code, then restarts the app flow, with one vibration', async () => {
    const { phone, flow, storeWhenSent } = showScreen();
    pressGenerate();
    await act(() => flush());
    expect(flow.sentKinds()).toEqual([AppStarted]);
    // One entry means one event was sent, and its being empty means the code was already gone by
    // then.
    expect(storeWhenSent).toEqual([{}]);
    expect(phone.vibrations).toBe(1);
    expect(screen.queryByTestId('plain-snack-bar')).toBeNull();
  });

  it('a failed erase keeps the code and shows its red bar once however often pressed, one vibration per press', async () => {
    const { phone, flow } = showScreen();
    phone.fail('encryptedStore.deleteItem');
    pressGenerate();
    pressGenerate();
    await act(() => flush());
    expect(phone.vibrations).toBe(2);
    expect(flow.add).not.toHaveBeenCalled();
    expect(phone.encryptedEntries()).toEqual(STORED);

    const first = screen.getByTestId('plain-snack-bar');
    expect(first).toHaveStyle({ backgroundColor: '#B3261E' });
    expect(within(first).getByText(TEXT.deleteCode)).toBeTruthy();

    // The second press says what the bar on screen says: no second bar follows it.
    await act(() => advance(PLAIN_BAR_DURATION_MS + HIDE_ANIMATION_MS));
    expect(screen.queryByTestId('plain-snack-bar')).toBeNull();
    // Once it has gone, a press that fails again says so again.
    pressGenerate();
    await act(() => flush());
    expect(within(screen.getByTestId('plain-snack-bar')).getByText(TEXT.deleteCode)).toBeTruthy();
    expect(phone.vibrations).toBe(3);
  });

  it('the back control returns home and erases nothing', async () => {
    const { phone, flow } = showScreen();
    fireEvent.press(screen.getByLabelText('Назад'));
    await act(() => flush());
    expect(flow.sentKinds()).toEqual([AllowAuthentication]);
    expect(phone.encryptedEntries()).toEqual(STORED);
    // An unchanged store could also follow from a delete that was tried and failed, so the call
    // log is checked too.
    expect(phone.calls).not.toContain('encryptedStore.deleteItem');
  });
});
