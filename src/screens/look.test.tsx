/**
 * The look the screens' own views are fixed to, written out as numbers and colours for a
 * 400 × 800 display with a 24-unit status bar: a horizontal unit is 4, a vertical unit 7.76,
 * a hundredth of the height 8.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StatusBar, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SizeConfig } from '../common/size_config';
import { AppSession, FADE_DONE_MS, SimulatedPhone } from '../test_support/app_session';
import { holdDown, letGo } from '../test_support/press';
import { TEST_METRICS } from '../test_support/test_display';
import { useAppFakeTimers } from '../test_support/timers';
import { textWidth } from '../theme/text_fit';
import { setTextScale } from '../theme/theme';
import { useSystemFontScale } from '../common/system_font_scale';
import { LargeButton } from '../common/large_button';
import { HomeMenu } from './home/home_menu';
import { OpenDoorButton } from './home/open_door_button';
import { SplashPage } from './splash/splash_page';

// The test renderer plays a phone with its text at 2×; these values are for text at 1×.
jest.mock('../common/system_font_scale', () => ({ useSystemFontScale: jest.fn(() => 1) }));

type Node = ReturnType<typeof screen.getByTestId>;
type Style = Record<string, unknown>;

const style = (node: Node): Style => (StyleSheet.flatten(node.props.style) ?? {}) as Style;

// Components drawn on their own read their units from SizeConfig's static values, so these must be
// set before each render: 400 / 100 = 4 across and (800 − 24) / 100 = 7.76 down. The whole-app
// tests at the end expect the units of a 750 × 1334 window instead.
beforeEach(() =>
  new SizeConfig().init({
    width: 400,
    height: 800,
    insets: { top: 24, bottom: 0, left: 0, right: 0 },
  }),
);

/** The host view that draws `text`'s label: its text node, then the outlined button around it. */
function labelAndButton(text: string, buttonTestID: string): { label: Node; button: Node } {
  return { label: screen.getByText(text), button: screen.getByTestId(buttonTestID) };
}

describe('the large button', () => {
  const draw = () => render(<LargeButton label="Генерировать" onPress={() => {}} testID="large" />);

  // Each row says whether the button is held down, which part to look at, and the style entries
  // that part must have.
  it.each<[string, boolean, (parts: { label: Node; button: Node }) => Node, Style]>([
    [
      'outline, ends and sides',
      false,
      (p) => p.button,
      {
        borderColor: '#58FFFF',
        borderWidth: 1,
        borderRadius: 30,
        paddingHorizontal: 20,
        backgroundColor: 'transparent',
      },
    ],
    [
      'pressed: the teal highlight, same outline',
      true,
      (p) => p.button,
      { backgroundColor: '#007475', borderColor: '#58FFFF' },
    ],
    [
      'label: Display Small, upper case, centred',
      false,
      (p) => p.label,
      { fontFamily: 'Montserrat_700Bold', fontSize: 16, color: '#E1E6E6', textAlign: 'center' },
    ],
    ['pressed label: white on the teal', true, (p) => p.label, { color: '#FFFFFF' }],
    [
      'label area: 62 units wide, 62 high',
      false,
      () => screen.getByTestId('large-button-area'),
      { minWidth: 248, minHeight: 62 },
    ],
  ])('%s', (_part, pressed, pick, expected) => {
    draw();
    // The highlight exists only while the press lasts, so the style is read between holding down
    // and letting go.
    if (pressed) holdDown(screen.getByTestId('large'));
    // The label was given in lower case and is looked up in capitals, so finding it already proves
    // the upper-casing. The numbers here, such as 62 × 4 = 248, are whole, so they are compared
    // exactly.
    expect(style(pick(labelAndButton('ГЕНЕРИРОВАТЬ', 'large')))).toMatchObject(expected);
    if (pressed) letGo(screen.getByTestId('large'));
  });
});

describe('the open-door button', () => {
  // 1 means opening; any other number draws the idle button.
  const draw = (doorButtonState: number) =>
    render(<OpenDoorButton doorButtonState={doorButtonState} onPress={() => {}} />);
  const button = () => screen.getByTestId('open-door-button');

  // From a vertical unit of 7.76 the label is 2.5 × 7.76 = 19.4 and the square 14 × 7.76 = 108.64.
  // The box width is computed from the font's own letter widths: the longest word may fill 0.97 of
  // the box, which comes to about 176 and so exceeds the minimum of 170.
  it.each<[string, boolean, () => Node, Style]>([
    [
      'outline, ends and inner margins',
      false,
      button,
      {
        borderColor: '#58FFFF',
        borderWidth: 1,
        borderRadius: 30,
        paddingHorizontal: 60,
        paddingVertical: 30,
        backgroundColor: 'transparent',
      },
    ],
    [
      'pressed: the teal highlight',
      true,
      button,
      { backgroundColor: '#007475', borderColor: '#58FFFF' },
    ],
    [
      'label: Display Small at 2.5 vertical units, centred',
      false,
      () => screen.getByText('ОТКРЫТЬ ДВЕРЬ'),
      { fontFamily: 'Montserrat_700Bold', fontSize: 19.4, color: '#E1E6E6', textAlign: 'center' },
    ],
    ['pressed label: white', true, () => screen.getByText('ОТКРЫТЬ ДВЕРЬ'), { color: '#FFFFFF' }],
    [
      'label box: 170 wide, and wide enough for «ОТКРЫВАЕМ...» at its size',
      false,
      () => screen.getByTestId('open-door-label-box'),
      {
        width:
          textWidth('ОТКРЫВАЕМ...', {
            fontFamily: 'Montserrat_700Bold',
            fontSize: 19.4,
            letterSpacing: 1.4,
          }) / 0.97,
      },
    ],
    [
      'the square: 14 vertical units',
      false,
      () => screen.getByTestId('open-door-square'),
      { width: 108.64, height: 108.64 },
    ],
  ])('%s', (_part, pressed, pick, expected) => {
    draw(0);
    if (pressed) holdDown(button());
    const drawn = style(pick());
    // Lengths are products of fractional units and are compared to five decimals; colours, font
    // names and alignments must match exactly.
    for (const [key, value] of Object.entries(expected)) {
      if (typeof value === 'number') expect(drawn[key]).toBeCloseTo(value, 5);
      else expect(drawn[key]).toBe(value);
    }
    if (pressed) letGo(button());
  });

  it.each([1, 1.3, 2])('keeps one size idle and opening, with text at %p×', (scale) => {
    // Set before drawing, because the text styles are worked out as the button draws. The scale
    // outlives the test, so it is put back in `finally`, even when an expectation fails.
    setTextScale(scale);
    try {
      const box = () => style(screen.getByTestId('open-door-label-box'));
      draw(0);
      const idle = box();
      // The second button starts afresh and carries over no state from the idle one.
      screen.unmount();
      draw(1);
      // Without this check, two idle buttons would also compare as equal.
      expect(screen.getByText('ОТКРЫВАЕМ...')).toBeTruthy();
      // Holds because labelLayout sizes the box from both labels, whichever one is shown.
      expect(box()).toEqual(idle);
    } finally {
      setTextScale(1);
    }
  });
});

describe("the phone's own text size", () => {
  // A mocked return value stays in force after its test, so it is set back to 1 for the tests that
  // follow.
  afterEach(() => jest.mocked(useSystemFontScale).mockReturnValue(1));

  // The button has 400 − 32 − 2 = 366 to share. At 1.3× the box is about 228.8, and (366 − 228.8)
  // / 2 = 68.6 is capped to 60. At 2× the word would need about 352, but the box stops at 366 − 2
  // × 16 = 334, leaving margins of 16, and the size drops to 19.4 × 334 / 352, about 18.41.
  it.each([
    // the phone's text size: the label's size set, the label box, the button's side margins
    // «ОТКРЫВАЕМ...» at 2.5 units is 171 wide: the box is 176, so it keeps the size set.
    [1, 19.4, 176, 60],
    [1.3, 19.4, 228.8, 60],
    // No wider than 400 less 16 on each side and 16 inside the button: only here it is set
    // a little smaller, both labels alike.
    [2, 18.41, 334, 16],
  ])(
    'at %p×, idle and opening labels are set at one size, the box and margins giving way first',
    (systemScale, fontSize, boxWidth, sidePadding) => {
      jest.mocked(useSystemFontScale).mockReturnValue(systemScale);
      // All three styles are read before unmounting, as the views cannot be looked up afterwards.
      const drawnAt = (doorButtonState: number, label: string) => {
        render(<OpenDoorButton doorButtonState={doorButtonState} onPress={() => {}} />);
        const drawn = {
          label: style(screen.getByText(label)),
          box: style(screen.getByTestId('open-door-label-box')),
          button: style(screen.getByTestId('open-door-button')),
        };
        screen.unmount();
        return drawn;
      };
      const idle = drawnAt(0, 'ОТКРЫТЬ ДВЕРЬ');
      const opening = drawnAt(1, 'ОТКРЫВАЕМ...');
      // The two states must agree exactly. The table's figures rest on measured letter widths and
      // are only checked to within half a unit, which still tells 18.41 from 19.4.
      expect(opening.label.fontSize).toBe(idle.label.fontSize);
      expect(opening.box).toEqual(idle.box);
      expect(Number(idle.label.fontSize)).toBeCloseTo(fontSize, 0);
      expect(Number(idle.box.width)).toBeCloseTo(boxWidth, 0);
      expect(Number(idle.button.paddingHorizontal)).toBeCloseTo(sidePadding, 0);
      // The widest word fits the box as the phone draws it.
      const asDrawn = {
        fontFamily: String(opening.label.fontFamily),
        fontSize: Number(opening.label.fontSize) * systemScale,
        letterSpacing: Number(opening.label.letterSpacing) * systemScale,
      };
      expect(textWidth('ОТКРЫВАЕМ...', asDrawn)).toBeLessThanOrEqual(Number(idle.box.width));
    },
  );
});

describe('the home menu', () => {
  // The safe-area provider draws its children only once it knows the insets, and the test renderer
  // measures none, so they are given at the start. The items can be looked up only after the
  // press.
  function openMenu() {
    render(
      <SafeAreaProvider initialMetrics={TEST_METRICS}>
        <HomeMenu onSelected={() => {}} />
      </SafeAreaProvider>,
    );
    fireEvent.press(screen.getByTestId('home-menu-button'));
  }
  const item = () => screen.getByTestId('home-menu-about_app');

  // Across, 0.7 × 400 = 280. The icon follows the vertical unit, 4 × 7.76 = 31.04, but the label
  // follows the full height, 1.9 × 8 = 15.2; with the vertical unit it would be 14.744.
  it.each<[string, () => Node, Style]>([
    [
      'the menu: 0.7 of the width, corners of 6, white',
      () => screen.getByTestId('home-menu'),
      { minWidth: 280, borderRadius: 6, backgroundColor: '#FFFFFF' },
    ],
    ['an item: 48 high, a row', item, { minHeight: 48, flexDirection: 'row' }],
    [
      'its icon: 4 vertical units',
      () => screen.getByTestId('home-menu-icon-about_app'),
      { width: 31.04, height: 31.04 },
    ],
    [
      'its label: Label Large at 1.9 hundredths of the height',
      () => screen.getByText('О приложении'),
      { fontFamily: 'Montserrat_500Medium', fontSize: 15.2, color: '#001413' },
    ],
  ])('%s', (_part, pick, expected) => {
    openMenu();
    const drawn = style(pick());
    for (const [key, value] of Object.entries(expected)) {
      if (typeof value === 'number') expect(drawn[key]).toBeCloseTo(value, 5);
      else expect(drawn[key]).toBe(value);
    }
  });
});

describe('the splash screen', () => {
  it('asks for light status-bar icons and covers the screen with its picture', () => {
    render(
      <SafeAreaProvider initialMetrics={TEST_METRICS}>
        <SplashPage />
      </SafeAreaProvider>,
    );
    // Found by its type because StatusBar draws no view of its own that a text or test ID query
    // could reach.
    expect(screen.UNSAFE_getByType(StatusBar).props.barStyle).toBe('light-content');
    expect(screen.getByTestId('splash-picture').props.resizeMode).toBe('cover');
  });
});

// The whole app draws over the test renderer's window, 750 × 1334 with the 24-unit status
// bar: a horizontal unit is 7.5 there, a vertical unit 13.1.
describe('the screens over the whole app', () => {
  beforeEach(useAppFakeTimers);
  afterEach(() => jest.useRealTimers());

  // The phone has to be complete when it arrives, as the app starts on it straight away; the fade
  // must be over before styles are read.
  async function startOn(phone: SimulatedPhone): Promise<void> {
    const app = new AppSession(phone);
    await app.start();
    await app.wait(FADE_DONE_MS);
  }

  // Phones are given as functions, so each test builds its own, with its random bytes queued
  // afresh. The figures follow the larger window: 70 × 7.5 = 525, 20 × 13.1 = 262, 2.2 × 13.1 =
  // 28.82 and 15 × 13.1 = 196.5.
  it.each<[string, () => SimulatedPhone, () => Node, Style]>([
    [
      'the first-launch card: 70 × 20 units, corners of 16, light',
      () => {
        const phone = new SimulatedPhone();
        phone.queueRandom(12, 34, 56);
        return phone;
      },
      () => screen.getByTestId('code-card'),
      { minWidth: 525, minHeight: 262, borderRadius: 16, backgroundColor: '#E1E6E6' },
    ],
    [
      'the card label: Body Large at 2.2 vertical units',
      () => {
        const phone = new SimulatedPhone();
        phone.queueRandom(12, 34, 56);
        return phone;
      },
      () => screen.getByText('Ваш персональный код:'),
      { fontFamily: 'Montserrat_400Regular', fontSize: 28.82, color: '#4C5958' },
    ],
    [
      'the home code: the monospaced Headline Medium at 18',
      () => new SimulatedPhone({ encrypted: { opencode: '12 34 56' } }),
      () => screen.getByTestId('home-code'),
      { fontFamily: 'PTMono_400Regular', fontSize: 18, color: '#001413' },
    ],
    [
      'the Bluetooth picture: 15 vertical units',
      () => new SimulatedPhone({ adapterState: 'off' }),
      () => screen.getByTestId('screen-icon'),
      { width: 196.5, height: 196.5 },
    ],
  ])('%s', async (_part, phone, pick, expected) => {
    await startOn(phone());
    const drawn = style(pick());
    for (const [key, value] of Object.entries(expected)) {
      if (typeof value === 'number') expect(drawn[key]).toBeCloseTo(value, 5);
      else expect(drawn[key]).toBe(value);
    }
    // Gives pending promises a turn inside act, so that no state update arrives after the test is
    // over.
    await act(async () => {});
  });
});
