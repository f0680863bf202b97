import { act, fireEvent, screen } from '@testing-library/react-native';

import { AuthenticationBloc } from '../../bloc/authentication/authentication_bloc';
import {
  AllowAuthentication,
  AppFirstLaunched,
} from '../../bloc/authentication/authentication_event';
import { OpenModel } from '../../models/open_model';
import {
  fakeAuthenticationBloc,
  renderScreen,
  SimulatedPhone,
} from '../../test_support/render_screen';
import { createServices } from '../../services';
import { drawnTexts } from '../../test_support/exact_text';
import { flush } from '../../test_support/timers';
import { FirstLaunchPage } from './first_launch_page';

const CODE = new OpenModel(12, 34, 56);

// The screen's fixed texts, written out as it must read them, character for character.
const TEXTS = {
  title: 'СИСТЕМА КОНТРОЛЯ ДОСТУПА',
  label: 'Ваш персональный код:',
  placeholder: '--- --- --- ---',
  proceed: 'ПРОДОЛЖИТЬ',
} as const;

function showScreen(
  authenticationBloc: Pick<AuthenticationBloc, 'add'> = fakeAuthenticationBloc(),
) {
  const phone = new SimulatedPhone();
  const services = createServices(phone.platform);
  renderScreen(
    <FirstLaunchPage authStorageRepository={services.authStorageRepository} code={CODE} />,
    {
      phoneServices: services.phoneServices,
      authenticationBloc,
    },
  );
  return { phone, services };
}

const shownCode = () => screen.getByTestId('first-launch-code').props.children;
const pressProceed = () => fireEvent.press(screen.getByText('ПРОДОЛЖИТЬ'));

describe('FirstLaunchPage', () => {
  it('asks for the code to be stored at set-up, and shows the placeholder until the text arrives', async () => {
    const flow = fakeAuthenticationBloc();
    showScreen(flow);

    expect(drawnTexts()).toEqual([TEXTS.title, TEXTS.label, TEXTS.placeholder, TEXTS.proceed]);
    expect(flow.sentKinds()).toEqual([AppFirstLaunched]);
    expect((flow.add.mock.calls[0][0] as AppFirstLaunched).code).toBe(CODE);

    await act(() => flush());
    expect(drawnTexts()).toEqual([TEXTS.title, TEXTS.label, '012/08760', TEXTS.proceed]);
    expect(flow.sentKinds()).toEqual([AppFirstLaunched]);
  });

  it('stores the shown code through the app flow without any press', async () => {
    const phone = new SimulatedPhone();
    const { authStorageRepository, phoneServices } = createServices(phone.platform);
    // Only storing is reached from this screen; the other services are never called.
    const flow = new AuthenticationBloc({} as never, {} as never, authStorageRepository);
    renderScreen(<FirstLaunchPage authStorageRepository={authStorageRepository} code={CODE} />, {
      phoneServices,
      authenticationBloc: flow,
    });
    await act(() => flush());
    expect(phone.encryptedEntries()).toEqual({ opencode: '12 34 56' });
    expect(phone.vibrations).toBe(0);
    flow.close();
  });

  it('"Продолжить" before the text arrives still leads on; every press sends once and vibrates once', async () => {
    const flow = fakeAuthenticationBloc();
    const { phone } = showScreen(flow);

    pressProceed();
    expect(shownCode()).toBe('--- --- --- ---');
    await act(() => flush());
    expect(flow.sentKinds()).toEqual([AppFirstLaunched, AllowAuthentication]);
    expect(phone.vibrations).toBe(1);

    pressProceed();
    pressProceed();
    await act(() => flush());
    expect(flow.sentKinds()).toEqual([
      AppFirstLaunched,
      AllowAuthentication,
      AllowAuthentication,
      AllowAuthentication,
    ]);
    expect(phone.vibrations).toBe(3);
    // Proceeding stores nothing of its own: the one store request went out at set-up.
    expect(phone.calls.filter((op) => op === 'encryptedStore.setItem')).toEqual([]);
  });
});
