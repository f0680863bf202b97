import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  fakeAuthenticationBloc,
  renderScreen,
  SimulatedPhone,
} from '../../test_support/render_screen';
import { createServices } from '../../services';
import { advance, flush, useAppFakeTimers } from '../../test_support/timers';
import { HomePage } from './home_page';

// Each part of the screen drawn through a wrapper that notes every time it is drawn, so the
// test sees which parts a press draws again.
const mockDrawn: string[] = [];
jest.mock('../common/app_title', () => {
  const actual = jest.requireActual('../common/app_title');
  return {
    ...actual,
    AppTitle: () => {
      mockDrawn.push('title');
      return actual.AppTitle();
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

async function renderHome(phone: SimulatedPhone) {
  const services = createServices(phone.platform);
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
}

describe('HomePage redraws', () => {
  beforeEach(useAppFakeTimers);
  afterEach(() => jest.useRealTimers());

  it('a press and the end of its opening draw the door button again, and nothing else', async () => {
    // One seed byte per opening: 0x6b makes 012/08760 a packet the app sends.
    const phone = new SimulatedPhone({
      encrypted: { opencode: '12 34 56' },
      preferences: { durationBroadcasting: '1' },
    });
    phone.queueRandom(0x6b);
    await renderHome(phone);
    expect(screen.getByTestId('home-code')).toHaveTextContent('012/08760');
    expect(mockDrawn).toEqual(expect.arrayContaining(['title', 'menu', 'door button']));

    mockDrawn.length = 0;
    fireEvent.press(screen.getByTestId('open-door-button'));
    await act(flush);
    expect(screen.getByText('ОТКРЫВАЕМ...')).toBeTruthy();
    await act(() => advance(1000));
    expect(screen.getByText('ОТКРЫТЬ ДВЕРЬ')).toBeTruthy();
    expect(phone.air).toHaveLength(1);
    expect(new Set(mockDrawn)).toEqual(new Set(['door button']));
  });
});
