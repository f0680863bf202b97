/**
 * Every screen's lengths and text styles as the screens' own descriptions give them, written
 * out here as numbers: margins, gaps, picture sizes and the styles of the texts. The whole
 * app draws over the test renderer's window, 750 × 1334 with a 24-unit status bar, so a
 * horizontal unit is 7.5, a vertical unit (1334 − 24) / 100 = 13.1, and a hundredth of the
 * height 13.34.
 */
import { act, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { AppSession, FADE_DONE_MS, SimulatedPhone } from '../test_support/app_session';
import { useAppFakeTimers } from '../test_support/timers';

// The test renderer plays a phone with its text at 2×; these lengths are for text at 1×.
jest.mock('../common/system_font_scale', () => ({ useSystemFontScale: jest.fn(() => 1) }));

const H = 7.5;
const V = 13.1;
/**
 * Taken off the top paddings below, which are given from the display's edge while the scroll
 * column starts under the status bar: 12 units are 157.2, less 24 leaves 133.2.
 */
const TOP_INSET = 24;

type Node = ReturnType<typeof screen.getByTestId>;
type Style = Record<string, unknown>;

/**
 * Style props may be nested arrays, in which a later entry wins; flattening gives the values that
 * apply. A node with no style gives an empty object, so its row fails with a message instead of
 * throwing.
 */
const style = (node: Node): Style => (StyleSheet.flatten(node.props.style) ?? {}) as Style;

/**
 * The test tree also holds the component instances between host views. A host node has a string as
 * its type, such as 'View', so the climb passes over everything else. Reaching the root means the
 * node has no host view around it, which is an error in the row that asked.
 */
function hostParent(node: Node): Node {
  let at = node.parent;
  while (at !== null && typeof at.type !== 'string') at = at.parent;
  if (at === null) throw new Error('no host parent');
  return at;
}

/**
 * Goes down through components but stops at the first host view on each branch, so the result is
 * the views directly inside `node`, in drawing order. Bare text is left out and takes up no index,
 * which matters to rows that pick a child by number.
 */
function hostChildren(node: Node): Node[] {
  const out: Node[] = [];
  for (const child of node.children) {
    if (typeof child === 'string') continue;
    if (typeof child.type === 'string') out.push(child);
    else out.push(...hostChildren(child));
  }
  return out;
}

/** The host view drawn just before `node` in its column: the gap above it. */
function before(node: Node): Node {
  // A node that comes first in its parent has nothing before it there, so the search moves up and
  // asks the same of the parent. That lets a row name a deeply nested view and still find the
  // spacer above the block that contains it. At the root, hostParent throws, which ends the loop.
  let at = node;
  for (;;) {
    const parent = hostParent(at);
    const kids = hostChildren(parent);
    // Found by identity, so `at` has to be the very instance that hostChildren lists.
    const index = kids.indexOf(at);
    if (index > 0) return kids[index - 1];
    at = parent;
  }
}

/**
 * Gaps are measured as the height of a separate spacer view. A gap turned into a margin or padding
 * would read as undefined here and fail its row, even if the screen looked the same.
 */
const gapAbove = (node: Node) => style(before(node)).height;
/**
 * These are functions, not nodes, so each row looks up the screen as it stands when the row is
 * read. A getBy query throws when it finds nothing or more than one match.
 */
const title = () => screen.getByText('СИСТЕМА КОНТРОЛЯ ДОСТУПА');
const heading = () => screen.getByRole('header');
const logo = () => screen.getByTestId('logo');
/**
 * A scroll view's paddings lie on its content container, not on its own style, so `style` would
 * not find them.
 */
const column = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.contentContainerStyle) as Style;

/**
 * What is measured, how to read it, and the value it must have. The reader runs only inside
 * `check`, so rows can be written before a screen exists.
 */
type Row = [string, () => unknown, unknown];

/**
 * Stored codes, queued random bytes and the adapter's state must be set on the phone before it is
 * passed in, because the app starts on it at once. The wait then lets the opening fade finish
 * before anything is measured.
 */
async function startOn(phone: SimulatedPhone): Promise<AppSession> {
  const app = new AppSession(phone);
  await app.start();
  await app.wait(FADE_DONE_MS);
  return app;
}

/**
 * Gathers every mismatch before failing, so one run lists all the lengths that moved on a screen.
 * A reader that throws, for instance on a missing view, still ends the test at that row.
 */
function check(rows: Row[]): void {
  const wrong: string[] = [];
  for (const [what, read, expected] of rows) {
    const got = read();
    // Numbers may differ by less than 1e-6, since products such as 2.2 × 13.1 are not exact in
    // floating point. An expected object is compared only on the keys it names, so other style
    // entries are ignored. Anything else must be identical.
    const same =
      typeof expected === 'number' && typeof got === 'number'
        ? Math.abs(got - expected) < 1e-6
        : typeof expected === 'object' && expected !== null
          ? Object.entries(expected).every(([key, value]) => {
              // A missing length becomes NaN through Number, and NaN is less than nothing, so an
              // absent key counts as wrong and is not skipped.
              const actual = (got as Style)[key];
              return typeof value === 'number'
                ? Math.abs(Number(actual) - value) < 1e-6
                : actual === value;
            })
          : got === expected;
    if (!same)
      wrong.push(`${what}: expected ${JSON.stringify(expected)}, got ${JSON.stringify(got)}`);
  }
  // Comparing with an empty list makes Jest print the gathered messages.
  expect(wrong).toEqual([]);
}

/**
 * The sizes run against the names: Display Large is the smallest at 12, then Medium at 14 and
 * Small at 16.
 */
const DISPLAY_LARGE = { fontFamily: 'Montserrat_400Regular', fontSize: 12 };
const DISPLAY_MEDIUM = { fontFamily: 'Montserrat_400Regular', fontSize: 14 };
const DISPLAY_SMALL = { fontFamily: 'Montserrat_700Bold', fontSize: 16 };

/**
 * Shared by the screens whose logo has the test ID 'logo'; 40 units make 300 here. Home writes
 * these rows out itself, because its logo has another test ID and its width is read from the
 * picture inside.
 */
const HEADER_ROWS: Row[] = [
  ['the logo: 40 horizontal units wide', () => style(logo()).width, 40 * H],
  ['10 between the logo and the title', () => gapAbove(heading()), 10],
  ['the title: Display Large', () => style(title()), DISPLAY_LARGE],
];

describe('the lengths and text styles of each screen', () => {
  beforeEach(useAppFakeTimers);
  afterEach(() => jest.useRealTimers());

  it('first launch', async () => {
    const phone = new SimulatedPhone();
    // Queued before the start, as the phone has no stored code and opens on the first-launch
    // screen. The rows measure the card and its texts, not the digits shown.
    phone.queueRandom(12, 34, 56);
    await startOn(phone);
    const card = () => screen.getByTestId('code-card');
    // In this window the card is at least 70 × 7.5 = 525 wide and 20 × 13.1 = 262 high, its label
    // 28.82 and its code 34.06 in size, and the button's area 62 × 7.5 = 465 wide. The 20 at the
    // card's top is read from its first host child, which holds the padding, not from the card.
    check([
      [
        '12 vertical units above it all',
        () => column('first-launch-scroll').paddingTop,
        12 * V - TOP_INSET,
      ],
      ...HEADER_ROWS,
      ['60 between the title and the card', () => gapAbove(card()), 60],
      [
        'the card: 70 × 20 units, corners of 16',
        () => style(card()),
        { minWidth: 70 * H, minHeight: 20 * V, borderRadius: 16 },
      ],
      ['its column 20 below its top edge', () => style(hostChildren(card())[0]).paddingTop, 20],
      [
        'the label: Body Large at 2.2 vertical units',
        () => style(screen.getByText('Ваш персональный код:')),
        { fontFamily: 'Montserrat_400Regular', fontSize: 2.2 * V },
      ],
      [
        '20 between the label and the code',
        () => gapAbove(screen.getByTestId('first-launch-code')),
        20,
      ],
      [
        'the code: Headline Medium at 2.6 vertical units',
        () => style(screen.getByTestId('first-launch-code')),
        { fontFamily: 'PTMono_400Regular', fontSize: 2.6 * V },
      ],
      ['30 between the card and the button', () => gapAbove(screen.getByTestId('main-action')), 30],
      [
        'the button: 20 on each side, corners of 30',
        () => style(screen.getByTestId('proceed-button')),
        { paddingHorizontal: 20, borderRadius: 30 },
      ],
      [
        'its area: 62 units wide, 62 high',
        () => style(screen.getByTestId('large-button-area')),
        { minWidth: 62 * H, minHeight: 62 },
      ],
      ['its label: Display Small', () => style(screen.getByText('ПРОДОЛЖИТЬ')), DISPLAY_SMALL],
    ]);
    // Lets promise work still under way apply its state updates inside act, before the test ends.
    await act(async () => {});
  });

  it('home and its menu', async () => {
    const app = await startOn(new SimulatedPhone({ encrypted: { opencode: '12 34 56' } }));
    const door = () => screen.getByTestId('open-door-button');
    // The row is reached through the menu button, and its first host child is the empty box at the
    // other end. Both are 14 × 7.5 = 105 wide, so the two sides balance.
    const row = () => hostParent(screen.getByTestId('home-menu-button'));
    // The door button's side padding is worked out, not fixed: labelLayout has 750 − 32 − 2 = 716
    // to share, and a label box of up to 596 leaves at least (716 − 596) / 2 = 60 on each side,
    // where the padding is capped. The label keeps its full 2.5 × 13.1 = 32.75.
    check([
      ['6 vertical units above it all', () => column('home-scroll').paddingTop, 6 * V - TOP_INSET],
      [
        'the empty box at the left: 14 horizontal units',
        () => style(hostChildren(row())[0]).width,
        14 * H,
      ],
      [
        'the menu button: 14 horizontal units',
        () => style(screen.getByTestId('home-menu-button')).width,
        14 * H,
      ],
      [
        'the code: Headline Medium at 18',
        () => style(screen.getByTestId('home-code')),
        { fontFamily: 'PTMono_400Regular', fontSize: 18 },
      ],
      ['50 between the row and the logo', () => gapAbove(screen.getByTestId('home-logo')), 50],
      [
        'the logo: 40 horizontal units wide',
        () => style(screen.getByTestId('home-logo').findByType(Image)).width,
        40 * H,
      ],
      ['10 between the logo and the title', () => gapAbove(heading()), 10],
      ['the title: Display Large', () => style(title()), DISPLAY_LARGE],
      [
        '70 between the title and the door button',
        () => gapAbove(screen.getByTestId('main-action')),
        70,
      ],
      [
        'the door button: radius 30, 30 above and below',
        () => style(door()),
        { borderRadius: 30, paddingVertical: 30, paddingHorizontal: 60 },
      ],
      [
        'its square: 14 vertical units',
        () => style(screen.getByTestId('open-door-square')),
        { width: 14 * V, height: 14 * V },
      ],
      [
        '38 between the square and the label',
        () => gapAbove(screen.getByTestId('open-door-label-box')),
        38,
      ],
      [
        'its label: Display Small at 2.5 vertical units',
        () => style(screen.getByText('ОТКРЫТЬ ДВЕРЬ')),
        { fontFamily: 'Montserrat_700Bold', fontSize: 2.5 * V },
      ],
      [
        'the hint 20 above the lower edge',
        () =>
          style(hostParent(screen.getByText('Для работы необходимо Bluetooth соединение.')))
            .paddingBottom,
        20,
      ],
      [
        'the hint: Title Medium',
        () => style(screen.getByText('Для работы необходимо Bluetooth соединение.')),
        { fontFamily: 'Montserrat_400Regular', fontSize: 12 },
      ],
    ]);
    // The menu's views are looked up only after it is opened, so home and menu are checked in two
    // passes.
    await app.openMenu();
    const item = () => screen.getByTestId('home-menu-gen_new');
    // The label is sized by the full height, not by the vertical unit: 1.9 × 13.34 is 25.346,
    // while 1.9 × 13.1 would be 24.89, far outside the tolerance. The icon does use the vertical
    // unit, 4 × 13.1 = 52.4.
    check([
      [
        'the menu: 0.7 of the width, corners of 6',
        () => style(screen.getByTestId('home-menu')),
        { minWidth: 0.7 * 750, borderRadius: 6 },
      ],
      ['an item: 48 high', () => style(item()).minHeight, 48],
      [
        'its icon: 4 vertical units',
        () => style(screen.getByTestId('home-menu-icon-gen_new')),
        { width: 4 * V, height: 4 * V },
      ],
      [
        'its label: Label Large at 1.9 hundredths of the height',
        () => style(screen.getByText('Сгенерировать')),
        { fontFamily: 'Montserrat_500Medium', fontSize: 1.9 * 13.34 },
      ],
    ]);
    // 5 between the icon and the label.
    expect(style(before(screen.getByText('Сгенерировать'))).width).toBe(5);
  });

  it('generate a new code', async () => {
    const app = await startOn(new SimulatedPhone({ encrypted: { opencode: '12 34 56' } }));
    // The screen is reached from home through the menu, so a second fade has to finish before
    // measuring.
    await app.menu('Сгенерировать');
    await app.wait(FADE_DONE_MS);
    const back = () => screen.getByTestId('back-button');
    const icon = () => screen.getByTestId('screen-icon');
    // Matched by its opening words only, so the rest of the wording can change without touching
    // these lengths.
    const warning = () => screen.getByText(/^После генерации/);
    check([
      // 4 units are 52.4 from the display's edge: 28.4 below the status bar.
      [
        '4 vertical units above it all',
        () => column('gen-code-scroll').paddingTop,
        4 * V - TOP_INSET,
      ],
      ['the back arrow: 4 vertical units', () => style(back().findByType(Image)).width, 4 * V],
      ['6 vertical units between the arrow and the logo', () => gapAbove(logo()), 6 * V],
      ...HEADER_ROWS,
      ['70 between the title and the warning icon', () => gapAbove(icon()), 70],
      [
        'the warning icon: 14 vertical units',
        () => style(icon()),
        { width: 14 * V, height: 14 * V },
      ],
      ['40 between the icon and the warning', () => gapAbove(warning()), 40],
      [
        'the warning: Display Medium, 30 from each side',
        () => style(warning()),
        { ...DISPLAY_MEDIUM, marginHorizontal: 30, textAlign: 'center' },
      ],
      [
        '40 between the warning and the button',
        () => gapAbove(screen.getByTestId('main-action')),
        40,
      ],
      [
        'its area: 62 units wide, 62 high',
        () => style(screen.getByTestId('large-button-area')),
        { minWidth: 62 * H, minHeight: 62 },
      ],
    ]);
  });

  it('settings', async () => {
    const app = await startOn(new SimulatedPhone({ encrypted: { opencode: '12 34 56' } }));
    // Ten taps on home's logo are the way into settings here; no menu entry is used.
    await app.tapLogo(10);
    await app.wait(FADE_DONE_MS);
    const label = () => screen.getByText('Продолжительность вещания (с.):');
    const value = () => screen.getByTestId('duration-value');
    const sliderBox = () => screen.getByTestId('duration-slider-box');
    // The label's row joins two styles, since the text carries the font and the view around it the
    // indent of 26. The view is spread last, so its value would win if both set the same key. The
    // slider's 86 units come to 645.
    check([
      [
        '12 vertical units above it all',
        () => column('settings-scroll').paddingTop,
        12 * V - TOP_INSET,
      ],
      ...HEADER_ROWS,
      ['60 between the title and the label', () => gapAbove(hostParent(label())), 60],
      [
        'the label: Display Medium, indented 26',
        () => ({ ...style(label()), ...style(hostParent(label())) }),
        { ...DISPLAY_MEDIUM, paddingLeft: 26 },
      ],
      ['the slider: 86 horizontal units', () => style(sliderBox()).width, 86 * H],
      [
        'the value: Display Medium, 20 from the right',
        () => style(value()),
        { ...DISPLAY_MEDIUM, marginRight: 20 },
      ],
      ['30 below the row', () => gapAbove(screen.getByTestId('main-action')), 30],
      [
        'its area: 62 units wide, 62 high',
        () => style(screen.getByTestId('large-button-area')),
        { minWidth: 62 * H, minHeight: 62 },
      ],
    ]);
  });

  it('About', async () => {
    const app = await startOn(new SimulatedPhone({ encrypted: { opencode: '12 34 56' } }));
    await app.menu('О приложении');
    await app.wait(FADE_DONE_MS);
    const icon = () => screen.getByTestId('screen-icon');
    const text = () => screen.getByTestId('about-text');
    // The nested texts in drawing order, with the bare strings between them left out. The rows
    // take 0 as the heading and 3 as the version line, so adding or moving a span before them
    // shifts these numbers; the link is found by its test ID and does not depend on the order.
    const spans = () => hostChildren(text());
    check([
      ['4 vertical units above it all', () => column('about-scroll').paddingTop, 4 * V - TOP_INSET],
      ['40 at the bottom', () => column('about-scroll').paddingBottom, 40],
      ['6 vertical units between the arrow and the logo', () => gapAbove(logo()), 6 * V],
      ...HEADER_ROWS,
      ['40 between the title and the information icon', () => gapAbove(icon()), 40],
      [
        'the information icon: 14 vertical units',
        () => style(icon()),
        { width: 14 * V, height: 14 * V },
      ],
      ['30 between the icon and the text', () => gapAbove(hostParent(text())), 30],
      ['the text 20 in from each side', () => style(hostParent(text())).marginHorizontal, 20],
      [
        'the text: Display Medium, centred',
        () => style(text()),
        { ...DISPLAY_MEDIUM, textAlign: 'center' },
      ],
      ['the heading span: bold', () => style(spans()[0]), { fontFamily: 'Montserrat_700Bold' }],
      [
        'the link: underlined',
        () => style(screen.getByTestId('website-link')),
        { textDecorationLine: 'underline' },
      ],
      ['the version line: italic', () => style(spans()[3]), { fontStyle: 'italic' }],
    ]);
  });

  it('Bluetooth off', async () => {
    // The adapter being off decides the screen by itself: no code is stored, yet this one is shown
    // and not first launch, so no random bytes are queued.
    await startOn(new SimulatedPhone({ adapterState: 'off' }));
    const icon = () => screen.getByTestId('screen-icon');
    const message = () => screen.getByText(/^Для работы приложения/);
    // The picture is 15 × 13.1 = 196.5 tall. The gap above the message is taken from the view
    // around the text, whose own margins of 30 are checked separately.
    check([
      [
        '12 vertical units above it all',
        () => column('allow-settings-scroll').paddingTop,
        12 * V - TOP_INSET,
      ],
      ...HEADER_ROWS,
      ['80 between the title and the Bluetooth picture', () => gapAbove(icon()), 80],
      ['the Bluetooth picture: 15 vertical units tall', () => style(icon()).height, 15 * V],
      ['40 between the picture and the message', () => gapAbove(hostParent(message())), 40],
      [
        'the message: Display Medium, 30 from each side',
        () => style(message()),
        { ...DISPLAY_MEDIUM, marginHorizontal: 30, textAlign: 'center' },
      ],
      [
        '40 between the message and the button',
        () => gapAbove(screen.getByTestId('main-action')),
        40,
      ],
      [
        'its area: 62 units wide, 62 high',
        () => style(screen.getByTestId('large-button-area')),
        { minWidth: 62 * H, minHeight: 62 },
      ],
    ]);
    await act(async () => {});
  });
});
