/**
 * Every text of every screen against what is drawn behind it: the nearest background of its
 * own views, or else the frame (the gradient with the splash artwork over it). The frame is
 * taken at its lightest: the artwork's most lightening pixel over the gradient's light top.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { CONTENT_GRADIENT } from '../common/content_widget';
import { AppSession, FADE_DONE_MS, SimulatedPhone } from '../test_support/app_session';
import {
  contrastRatio,
  luminance,
  over,
  parseColour,
  requiredContrast,
  type Rgb,
} from '../test_support/contrast';
import { holdDown, letGo } from '../test_support/press';
import { useAppFakeTimers } from '../test_support/timers';
import { TEXT } from '../test_support/fixed_texts';

type Host = {
  type: unknown;
  props: Record<string, unknown>;
  parent: Host | null;
  children: (Host | string)[];
};

/**
 * The lightest colour the frame takes anywhere, in the artwork a phone's screen draws (3×),
 * decoded in a child process (scripts/assets/webp_pixels.mjs): no jest worker loads sharp.
 */
function lightestFrame(): Rgb {
  const decoded = execFileSync(
    process.execPath,
    [
      join(__dirname, '../../scripts/assets/webp_pixels.mjs'),
      join(__dirname, '../../assets/images/splash_bg@3x.webp'),
    ],
    { maxBuffer: 64 * 1024 * 1024 },
  );
  const rgba = decoded.subarray(8);
  const top = parseColour(CONTENT_GRADIENT[0]).rgb;
  let lightest: Rgb = [0, 0, 0];
  for (let i = 0; i < rgba.length; i += 4) {
    const drawn = over({ rgb: [rgba[i], rgba[i + 1], rgba[i + 2]], alpha: rgba[i + 3] / 255 }, top);
    if (luminance(drawn) > luminance(lightest)) lightest = drawn;
  }
  return lightest;
}

const FRAME = lightestFrame();

function styleOf(node: Host): TextStyle & ViewStyle {
  return (StyleSheet.flatten(node.props.style as TextStyle) ?? {}) as TextStyle & ViewStyle;
}

function hostNodes(node: Host, out: Host[] = []): Host[] {
  out.push(node);
  for (const child of node.children) if (typeof child !== 'string') hostNodes(child, out);
  return out;
}

function ownText(node: Host): string {
  return node.children.filter((child): child is string => typeof child === 'string').join('');
}

/** The first value of `key` on the node or its enclosing texts (texts inherit from texts). */
function inherited<K extends keyof TextStyle>(node: Host, key: K): TextStyle[K] | undefined {
  for (let at: Host | null = node; at !== null; at = at.parent) {
    if (typeof at.type !== 'string') continue;
    if (at.type !== 'Text') break;
    const value = styleOf(at)[key];
    if (value !== undefined) return value;
  }
  return undefined;
}

/** What is painted behind `node`: its views' backgrounds, over the frame where they let it through. */
function backgroundBehind(node: Host): Rgb {
  const layers: { rgb: Rgb; alpha: number }[] = [];
  for (let at = node.parent; at !== null; at = at.parent) {
    if (typeof at.type !== 'string') continue;
    const colour = styleOf(at).backgroundColor;
    if (typeof colour !== 'string') continue;
    const parsed = parseColour(colour);
    if (parsed.alpha === 0) continue;
    layers.push(parsed);
    if (parsed.alpha === 1) break;
  }
  let drawn = layers.at(-1)?.alpha === 1 ? layers.pop()!.rgb : FRAME;
  for (const layer of layers.reverse()) drawn = over(layer, drawn);
  return drawn;
}

interface Reading {
  text: string;
  ratio: number;
  needed: number;
}

/** Every text on screen now, with its contrast and what it needs. */
function readScreen(): Reading[] {
  return hostNodes(screen.root as unknown as Host)
    .filter((node) => node.type === 'Text' && ownText(node).trim() !== '')
    .map((node) => {
      const colour = inherited(node, 'color');
      if (typeof colour !== 'string')
        throw new Error(`"${ownText(node)}" has no colour of its own`);
      const background = backgroundBehind(node);
      const fontSize = Number(inherited(node, 'fontSize') ?? 14);
      const family = String(inherited(node, 'fontFamily') ?? '');
      const weight = String(inherited(node, 'fontWeight') ?? '400');
      const bold = /Bold/.test(family) || weight === 'bold' || Number(weight) >= 700;
      return {
        text: ownText(node),
        ratio: Number(contrastRatio(over(parseColour(colour), background), background).toFixed(2)),
        needed: requiredContrast(fontSize, bold),
      };
    });
}

function expectReadable(readings: Reading[]): void {
  expect(readings.length).toBeGreaterThan(0);
  const tooFaint = readings.filter((reading) => reading.ratio < reading.needed);
  expect(tooFaint).toEqual([]);
}

const STORED = { opencode: '12 34 56' };

describe('contrast of every text', () => {
  beforeEach(useAppFakeTimers);
  afterEach(() => jest.useRealTimers());

  async function startOn(phone: SimulatedPhone): Promise<AppSession> {
    const app = new AppSession(phone);
    await app.start();
    await app.wait(FADE_DONE_MS);
    return app;
  }

  it('the frame behind the texts is the darkened gradient, not its bare light top', () => {
    // A guard on the reading above: the artwork darkens, so the lightest point is below #007475.
    expect(luminance(FRAME)).toBeLessThan(luminance(parseColour(CONTENT_GRADIENT[0]).rgb));
  });

  it('first launch: the title, the card and "ПРОДОЛЖИТЬ"', async () => {
    const phone = new SimulatedPhone();
    phone.queueRandom(12, 34, 56);
    await startOn(phone);
    expect(screen.getByText('012/08760')).toBeTruthy();
    expectReadable(readScreen());
  });

  it('home: the code on the header, the title, the button and the hint; then the open menu', async () => {
    await startOn(new SimulatedPhone({ encrypted: STORED }));
    const home = readScreen();
    expect(home.map((reading) => reading.text)).toEqual(
      expect.arrayContaining(['012/08760', 'СИСТЕМА КОНТРОЛЯ ДОСТУПА', 'ОТКРЫТЬ ДВЕРЬ']),
    );
    expectReadable(home);
    fireEvent.press(screen.getByTestId('home-menu-button'));
    await act(async () => {});
    expectReadable(readScreen().filter((reading) => reading.text === 'О приложении'));
    expectReadable(readScreen());
  });

  it('home: the failure bar', async () => {
    const phone = new SimulatedPhone({ encrypted: STORED });
    const app = await startOn(phone);
    phone.fail('radio.startAdvertising');
    await app.press('ОТКРЫТЬ ДВЕРЬ');
    expect(screen.getByText('Закрыть')).toBeTruthy();
    expectReadable(readScreen());
  });

  it('generate-new-code with its red failure bar', async () => {
    const phone = new SimulatedPhone({ encrypted: STORED });
    const app = await startOn(phone);
    await app.menu('Сгенерировать');
    await app.wait(FADE_DONE_MS);
    phone.fail('encryptedStore.deleteItem');
    await app.press('generate-button');
    expect(screen.getByText(TEXT.deleteCode)).toBeTruthy();
    expectReadable(readScreen());
  });

  it('settings, with the value bubble shown while dragging', async () => {
    const app = await startOn(new SimulatedPhone({ encrypted: STORED }));
    await app.tapLogo(10);
    await app.wait(FADE_DONE_MS);
    const slider = screen.getByTestId('duration-slider');
    act(() => fireEvent(slider, 'slidingStart', 3));
    expect(screen.getByTestId('duration-value-indicator')).toBeTruthy();
    expectReadable(readScreen());
  });

  it('About', async () => {
    const app = await startOn(new SimulatedPhone({ encrypted: STORED }));
    await app.menu('О приложении');
    await app.wait(FADE_DONE_MS);
    expect(screen.getByTestId('about-text')).toBeTruthy();
    expectReadable(readScreen());
  });

  it.each([
    ['Bluetooth off', { adapterState: 'off' as const }],
    ['no Bluetooth LE', { leSupported: false }],
  ])('%s', async (_name, options) => {
    await startOn(new SimulatedPhone({ encrypted: STORED, ...options }));
    expect(screen.getByText('СИСТЕМА КОНТРОЛЯ ДОСТУПА')).toBeTruthy();
    expectReadable(readScreen());
  });

  describe('pressed, held down', () => {
    /** Holds each control down in turn and reads the screen while it is pressed. */
    function readPressed(controls: (() => ReturnType<typeof screen.getByTestId>)[]): Reading[] {
      return controls.flatMap((control) => {
        holdDown(control());
        const readings = readScreen();
        letGo(control());
        return readings;
      });
    }

    it('first launch: "ПРОДОЛЖИТЬ"', async () => {
      const phone = new SimulatedPhone();
      phone.queueRandom(12, 34, 56);
      await startOn(phone);
      expectReadable(readPressed([() => screen.getByTestId('proceed-button')]));
    });

    it('home: the door button, a menu item, and "Закрыть" on the failure bar', async () => {
      const phone = new SimulatedPhone({ encrypted: STORED });
      const app = await startOn(phone);
      expectReadable(readPressed([() => screen.getByTestId('open-door-button')]));
      fireEvent.press(screen.getByTestId('home-menu-button'));
      await act(async () => {});
      expectReadable(readPressed([() => screen.getByTestId('home-menu-about_app')]));
      fireEvent.press(screen.getByTestId('home-menu-backdrop'));
      phone.fail('radio.startAdvertising');
      await app.press('ОТКРЫТЬ ДВЕРЬ');
      expectReadable(readPressed([() => screen.getByText('Закрыть')]));
    });

    it('generate-new-code and settings: their large buttons', async () => {
      const app = await startOn(new SimulatedPhone({ encrypted: STORED }));
      await app.menu('Сгенерировать');
      await app.wait(FADE_DONE_MS);
      expectReadable(readPressed([() => screen.getByTestId('generate-button')]));
      await app.press('back-button');
      await app.wait(FADE_DONE_MS);
      await app.tapLogo(10);
      await app.wait(FADE_DONE_MS);
      expectReadable(readPressed([() => screen.getByTestId('save-button')]));
    });

    it('Bluetooth off: "НАСТРОЙКИ"', async () => {
      await startOn(new SimulatedPhone({ encrypted: STORED, adapterState: 'off' }));
      expectReadable(readPressed([() => screen.getByText('НАСТРОЙКИ')]));
    });
  });
});
