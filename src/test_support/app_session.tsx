/**
 * Drives the whole app, as `createApp` builds it, over one simulated phone: starts it,
 * restarts it (unmount, then a new app over the same phone and its stores), reads which
 * screen is up and presses what a person would press.
 */
import { act, fireEvent, render, screen, type RenderResult } from '@testing-library/react-native';

import { createApp } from '../main';
import { SPLASH_HOLD_MS } from '../root/app';
import { SimulatedPhone } from '../platform/simulated/simulated_phone';
import { TEST_METRICS } from './test_display';
import { advance, flush } from './timers';
import { TEXT } from './fixed_texts';

export { SimulatedPhone };

export const OPEN_DOOR = 'ОТКРЫТЬ ДВЕРЬ';
export const OPENING = 'ОТКРЫВАЕМ...';
export const FADE_DONE_MS = 520;

const MARKERS = {
  splash: () => screen.queryByTestId('splash-page'),
  loading: () => screen.queryByTestId('loading-indicator'),
  first_launch: () => screen.queryByText('Ваш персональный код:'),
  bluetooth_off: () => screen.queryByText(TEXT.blueOff),
  no_le: () => screen.queryByText(TEXT.noLe),
  home: () => screen.queryByTestId('home-code'),
  gen_code: () => screen.queryByTestId('generate-button'),
  about: () => screen.queryByTestId('about-text'),
  app_settings: () => screen.queryByTestId('save-button'),
} as const;

export type ScreenKind = keyof typeof MARKERS;

/** The screens drawn now (two while a fade runs), by the marks each one carries. */
export function shownScreens(): ScreenKind[] {
  return (Object.keys(MARKERS) as ScreenKind[]).filter((kind) => MARKERS[kind]() !== null);
}

export class AppSession {
  view: RenderResult | null = null;
  /** How many times the app was rendered over this phone. */
  starts = 0;

  constructor(readonly phone: SimulatedPhone) {}

  /** Renders the app and lets the start-up settle (no time passes). */
  async start(): Promise<void> {
    if (this.view !== null) throw new Error('the app is already running');
    this.view = render(createApp(this.phone.platform, { initialMetrics: TEST_METRICS }));
    this.starts += 1;
    await this.settle();
  }

  /** Leaves the app (its view tree goes); timers it armed keep running, as the home flow's stop must. */
  unmount(): void {
    this.view?.unmount();
    this.view = null;
  }

  /** Ends the app as a dying process does: its view tree goes and so do all its timers. */
  kill(): void {
    this.unmount();
    jest.clearAllTimers();
  }

  /** Starts the app, runs `body`, and however it ends, ends the app as a dying process does. */
  async run(body: () => Promise<void>): Promise<void> {
    try {
      await this.start();
      await body();
    } finally {
      this.kill();
    }
  }

  async settle(): Promise<void> {
    await act(flush);
  }

  /** Moves the fake clock on, running what falls due. */
  async wait(ms: number): Promise<void> {
    await act(() => advance(ms));
  }

  /** The screens drawn now (two while a fade runs). */
  screens(): ScreenKind[] {
    return shownScreens();
  }

  /**
   * The screens drawn once the root view draws one: until the flow's first verdict it holds
   * the splash back for a moment, which is waited out here.
   */
  async drawnScreens(): Promise<ScreenKind[]> {
    if (this.screens().length === 0) await this.wait(SPLASH_HOLD_MS);
    return this.screens();
  }

  /** The one screen drawn; throws while none or two are. */
  screen(): ScreenKind {
    const shown = this.screens();
    if (shown.length !== 1) throw new Error(`expected one screen, found [${shown.join(', ')}]`);
    return shown[0];
  }

  /** The code line of the home screen or of the first-launch card, or null on other screens. */
  shownCode(): string | null {
    const home = screen.queryByTestId('home-code');
    if (home !== null) return textOf(home.props.children);
    const card = screen.queryByTestId('first-launch-code');
    return card === null ? null : textOf(card.props.children);
  }

  async press(testIdOrText: string): Promise<void> {
    const target = screen.queryByTestId(testIdOrText) ?? screen.getByText(testIdOrText);
    fireEvent.press(target);
    await this.settle();
  }

  async openMenu(): Promise<void> {
    await this.press('home-menu-button');
  }

  async closeMenu(): Promise<void> {
    fireEvent.press(screen.getByTestId('home-menu-backdrop'));
    await this.settle();
  }

  async menu(item: 'Отправить код' | 'Сгенерировать' | 'О приложении'): Promise<void> {
    await this.openMenu();
    await this.press(item);
  }

  async tapLogo(times: number): Promise<void> {
    const logo = screen.getByTestId('home-logo');
    for (let i = 0; i < times; i++) fireEvent.press(logo);
    await this.settle();
  }

  /** Moves the settings slider to `seconds` and lets go, as a drag would. */
  async slideTo(seconds: number): Promise<void> {
    const slider = () => screen.getByTestId('duration-slider');
    act(() => fireEvent(slider(), 'slidingStart', slider().props.value));
    act(() => fireEvent(slider(), 'valueChange', seconds));
    act(() => fireEvent(slider(), 'slidingComplete', seconds));
    await this.settle();
  }

  /** Whether the door button takes presses now. */
  doorEnabled(): boolean {
    return screen.queryByText(OPEN_DOOR) !== null;
  }
}

function textOf(children: unknown): string {
  return Array.isArray(children) ? children.join('') : String(children ?? '');
}
