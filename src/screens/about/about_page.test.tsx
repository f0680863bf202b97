/*
 * Renders the About page on a simulated phone and checks its exact text, its link, its back
 * control and how often it asks for the package information. The last block tests the state class
 * alone, with a promise the test resolves itself. Errors reaching the bloc error handler are
 * gathered in a shared list that is emptied before each test, so a test can prove that a failure
 * was swallowed and not reported.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { WEBSITE_LABEL, WEBSITE_URL } from '../../app_config';
import { AllowAuthentication } from '../../bloc/authentication/authentication_event';
import { setBlocErrorHandler } from '../../bloc/bloc';
import {
  fakeAuthenticationBloc,
  renderScreen,
  SimulatedPhone,
} from '../../test_support/render_screen';
import { createServices } from '../../services';
import { drawnTexts } from '../../test_support/exact_text';
import { deferred, flush } from '../../test_support/timers';
import { AboutPage } from './about_page';
import { AboutPageState, EMPTY_PACKAGE_INFO } from './about_page_state';

// The description exactly as the screen must read, written out here on its own.
const DESCRIPTION_TEXT =
  ' предназначено для установки на смартфонах пользователей систем контроля и управления доступом (СКУД) в качестве инструмента генерации, хранения и выдачи кода мобильного идентификатора (МИ) по интерфейсу Bluetooth (BLE).' +
  '\n\n    ' +
  'В процессе установки приложения на смартфон производится генерация случайного ID кода данного МИ, этот код отображается в интерфейсе приложения. Имеется возможность копирования и отправки кода администратору системы контроля доступа для занесения в базу данных системы. В случае необходимости, имеется возможность смены ID кода путем перегенерации, при этом старый код стирается без возможности восстановления.' +
  '\n\n    ' +
  'По нажатию кнопки «Открыть дверь» мобильное приложение инициирует передачу кода МИ по BLE в составе защищенной  динамической посылки. Для считывания кодов МИ в системах контроля доступа используются рабочие считыватели Porlo-Reader-Pocket. Считывание кодов МИ производится по специальному защищенному радиоинтерфейсу BLE-KV. Дальность считывания кода МИ в каждой точке доступа задается в настройках конкретного считывателя с учетом э/магнитной обстановки в данной точке.' +
  '\n\n    ' +
  'Система Porlo-Pocket – является простым вариантом технологии мобильной идентификации пользователей в типовых системах контроля и управления доступом. В качестве мобильных идентификаторов в системе могут использоваться смартфоны, с установленным приложением Porlo-Pocket, и аппаратные брелоки Porlo-Fob-BLE, с предустановленными кодом идентификатора. Для считывания кодов мобильных идентификаторов и выдачу их кодов в контроллер СКУД используются рабочие считыватели Porlo-Reader-Pocket.' +
  '\n\n    ' +
  'Все технические описания есть на сайте бренда СКУД Porlo ' +
  '\n    ';

const PACKAGE_INFO = {
  appName: 'Porlo-Pocket',
  packageName: 'com.porlopocket.app',
  version: '2.3.4',
  buildNumber: '17',
  buildSignature: '',
  installerStore: null,
};

/**
 * Follows the order of the spans on screen: heading, description, link label, version. With an
 * empty version the result still ends in "Version " and its trailing space, which is what the page
 * shows while waiting.
 */
const fullText = (version: string) =>
  'Мобильное приложение Porlo-Pocket' +
  DESCRIPTION_TEXT +
  WEBSITE_LABEL +
  '\n\nPorlo-Pocket Version ' +
  version;

/** The rich text's spans joined, without any whitespace folding. */
function aboutText(): string {
  type Node = ReturnType<typeof screen.getByTestId>;
  // Strings are the leaves and are joined with no separator, so the line breaks, double spaces and
  // trailing spaces inside the spans survive and can be compared exactly.
  const collect = (node: Node | string): string =>
    typeof node === 'string' ? node : node.children.map(collect).join('');
  return collect(screen.getByTestId('about-text'));
}

/**
 * A test that delays or fails a call up front prepares its own phone and passes it in, because the
 * page's state asks for the package information as soon as it is initialised.
 */
function showScreen(phone = new SimulatedPhone({ packageInfo: PACKAGE_INFO })) {
  const services = createServices(phone.platform);
  const flow = fakeAuthenticationBloc();
  const view = renderScreen(<AboutPage />, {
    phoneServices: services.phoneServices,
    authenticationBloc: flow,
  });
  return { phone, flow, view };
}

let escaped: unknown[];
beforeEach(() => {
  // A new array for each test; the handler closes over the variable, not the array, so later
  // errors land in the current list.
  escaped = [];
  setBlocErrorHandler((error) => escaped.push(error));
});
// Puts a silent handler in place, not the one that was set before the tests.
afterEach(() => setBlocErrorHandler(() => {}));

describe('AboutPage', () => {
  it('reads "Porlo-Pocket Version " with nothing after it until the platform answers, then the version', async () => {
    const phone = new SimulatedPhone({ packageInfo: PACKAGE_INFO });
    // Holds the platform's reply back until the returned function is called, so the waiting text
    // can be checked first.
    const answer = phone.hang('packageInfo.getPackageInfo');
    showScreen(phone);
    await act(() => flush());
    expect(aboutText()).toBe(fullText(''));

    answer();
    await act(() => flush());
    expect(aboutText()).toBe(fullText('2.3.4'));
    expect(drawnTexts()).toEqual(['СИСТЕМА КОНТРОЛЯ ДОСТУПА', fullText('2.3.4')]);
    // One request in total: the rebuild that draws the version must not ask again.
    expect(phone.calls.filter((op) => op === 'packageInfo.getPackageInfo')).toHaveLength(1);
  });

  it('keeps the version empty, and reports nothing, when the information cannot be had', async () => {
    const phone = new SimulatedPhone();
    phone.fail('packageInfo.getPackageInfo');
    showScreen(phone);
    await act(() => flush());
    expect(aboutText()).toBe(fullText(''));
    expect(escaped).toEqual([]);
  });

  it('opens the website once per tap on the underlined link, and ignores a failure to open it', async () => {
    const { phone } = showScreen();
    await act(() => flush());
    const link = screen.getByTestId('website-link');
    expect(link).toHaveStyle({ textDecorationLine: 'underline' });
    // Both presses come before the flush, so a guard that dropped a second tap while the first is
    // pending would fail the expectation of two openings.
    fireEvent.press(link);
    fireEvent.press(link);
    await act(() => flush());
    expect(phone.openedUrls).toEqual([WEBSITE_URL, WEBSITE_URL]);

    // Set only now, so the two earlier taps succeed and just this third one meets the failure.
    phone.fail('links.openUrl');
    fireEvent.press(link);
    await act(() => flush());
    expect(escaped).toEqual([]);
    // The failure must stay invisible as well as unreported: no message bar appears.
    expect(screen.queryByTestId('plain-snack-bar')).toBeNull();
  });

  it('the back control, inside the scrolling column, returns home', async () => {
    const { phone, flow } = showScreen();
    await act(() => flush());
    // Searching within the scroll view makes the test fail if the control is moved out to a fixed
    // position above it.
    fireEvent.press(within(screen.getByTestId('about-scroll')).getByLabelText('Назад'));
    await act(() => flush());
    expect(flow.sentKinds()).toEqual([AllowAuthentication]);
    expect(phone.vibrations).toBe(0);
  });

  it('asks again each time the screen is opened anew', async () => {
    const phone = new SimulatedPhone({ packageInfo: PACKAGE_INFO });
    // The first screen goes before its answer is awaited. The second one has its own state object,
    // so two requests are expected; a cache shared between openings would leave one.
    showScreen(phone).view.unmount();
    showScreen(phone);
    await act(() => flush());
    expect(phone.calls.filter((op) => op === 'packageInfo.getPackageInfo')).toHaveLength(2);
  });
});

describe('AboutPageState', () => {
  it('drops an answer that arrives after the screen has gone', async () => {
    // The test settles this promise by hand, which lets it place the answer after dispose.
    const answer = deferred<typeof PACKAGE_INFO>();
    const rebuild = jest.fn();
    const device = { getPackageInfo: () => answer.promise, openUrl: jest.fn(async () => {}) };
    const state = new AboutPageState(device, fakeAuthenticationBloc(), rebuild);
    state.initState();
    // Must come before the resolve: dispose clears the mounted flag that _initPackageInfo checks
    // once its await returns.
    state.dispose();
    answer.resolve(PACKAGE_INFO);
    // Lets the code after the await run. Without it the expectations below would pass simply
    // because nothing had happened yet.
    await flush();
    expect(state.packageInfo).toEqual(EMPTY_PACKAGE_INFO);
    expect(rebuild).not.toHaveBeenCalled();
  });
});
