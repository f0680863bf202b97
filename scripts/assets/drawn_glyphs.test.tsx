/**
 * Every text the screens draw, in the font it is drawn in, against the characters the shipped
 * cut of that font holds. PT Mono is cut to the identity code (digits and the slash): this is
 * where a text set in it that holds anything else would show.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { StyleSheet, type TextStyle } from 'react-native';

import { AppSession, FADE_DONE_MS, SimulatedPhone } from '../../src/test_support/app_session';
import { useAppFakeTimers } from '../../src/test_support/timers';
import { fontCharacters } from './font_cmap';
import { FONTS } from './font_set';

type Host = {
  type: unknown;
  props: Record<string, unknown>;
  parent: Host | null;
  children: (Host | string)[];
};

const cuts = new Map(
  FONTS.map(({ file }) => [
    file.replace(/\.ttf$/, ''),
    fontCharacters(readFileSync(join(__dirname, '../../assets/fonts', file))),
  ]),
);

function hostNodes(node: Host, out: Host[] = []): Host[] {
  out.push(node);
  for (const child of node.children) if (typeof child !== 'string') hostNodes(child, out);
  return out;
}

/** The font family a text is drawn in: its own, or that of the text it sits in. */
function familyOf(node: Host): string | undefined {
  for (let at: Host | null = node; at !== null; at = at.parent) {
    if (typeof at.type !== 'string') continue;
    if (at.type !== 'Text') break;
    const family = (StyleSheet.flatten(at.props.style as TextStyle) ?? {}).fontFamily;
    if (family !== undefined) return family;
  }
  return undefined;
}

/** Each text on screen now with its family and the characters its font's cut lacks. */
function drawnNow(): { text: string; family: string | undefined; missing: string }[] {
  return hostNodes(screen.root as unknown as Host)
    .filter((node) => node.type === 'Text')
    .map((node) => {
      const text = node.children.filter((c): c is string => typeof c === 'string').join('');
      const family = familyOf(node);
      const cut = family === undefined ? undefined : cuts.get(family);
      const missing = [...text].filter(
        (c) => c !== '\n' && cut !== undefined && !cut.has(c.codePointAt(0)!),
      );
      return { text, family, missing: missing.join('') };
    })
    .filter(({ text }) => text.trim() !== '');
}

const STORED = { opencode: '12 34 56' };
const stored = () => new SimulatedPhone({ encrypted: STORED });
const fresh = () => {
  const phone = new SimulatedPhone();
  phone.queueRandom(12, 34, 56);
  return phone;
};

// Each screen and state the app draws texts in, with a text it must show there.
const SCREENS: [string, () => SimulatedPhone, (app: AppSession) => Promise<void>, string][] = [
  ['first launch', fresh, async () => {}, '012/08760'],
  ['home', stored, async () => {}, '012/08760'],
  [
    'home with the menu open',
    stored,
    async (app) => {
      fireEvent.press(screen.getByTestId('home-menu-button'));
      await app.settle();
    },
    'О приложении',
  ],
  [
    'home opening, with the failure bar',
    stored,
    async (app) => {
      app.phone.fail('radio.startAdvertising');
      await app.press('ОТКРЫТЬ ДВЕРЬ');
    },
    'Закрыть',
  ],
  ['generate a new code', stored, (app) => app.menu('Сгенерировать'), 'ГЕНЕРИРОВАТЬ'],
  ['About', stored, (app) => app.menu('О приложении'), 'porlo-pocket.example.com'],
  ['settings', stored, (app) => app.tapLogo(10), 'СОХРАНИТЬ'],
];

describe('the texts each screen draws', () => {
  beforeEach(useAppFakeTimers);
  afterEach(() => jest.useRealTimers());

  it.each(SCREENS)(
    '%s: every one in a font whose cut holds it',
    async (_name, phone, go, shows) => {
      const app = new AppSession(phone());
      await app.run(async () => {
        await app.wait(FADE_DONE_MS);
        await go(app);
        await app.wait(FADE_DONE_MS);
        const drawn = drawnNow();
        expect(drawn.map(({ text }) => text)).toContain(shows);
        expect(drawn.filter(({ missing }) => missing !== '')).toEqual([]);
        // The code, where a screen shows it, is set in PT Mono.
        const code = drawn.find(({ text }) => text === '012/08760');
        if (code !== undefined) expect(code.family).toBe('PTMono_400Regular');
      });
    },
  );

  // The web waits for these fonts alone before it draws and fetches the others later: a
  // first screen set in another weight would show its text late.
  it.each(SCREENS.slice(0, 2))(
    '%s: only in the fonts the page preloads for the first screens',
    async (_name, phone, go) => {
      const firstScreens = FONTS.filter((font) => font.firstScreens).map(({ file }) =>
        file.replace(/\.ttf$/, ''),
      );
      const app = new AppSession(phone());
      await app.run(async () => {
        await app.wait(FADE_DONE_MS);
        await go(app);
        const families = new Set(drawnNow().map(({ family }) => family));
        expect([...families].filter((family) => !firstScreens.includes(family!))).toEqual([]);
        expect(families.size).toBeGreaterThan(1);
      });
    },
  );
});
