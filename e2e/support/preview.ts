import { test as base, expect, type FrameLocator, type Locator, type Page } from '@playwright/test';

import { isSendableByte, scramblePacket } from '../../src/models/open_packet';
import { TEXT } from '../../src/test_support/fixed_texts';

/**
 * Every browser test also checks, once it is done, that no error escaped inside the app
 * frame: the app's guard drops them there, so the page's own error events never see one,
 * and the preview keeps their texts as `window.__droppedErrors`.
 */
export const test = base.extend<{ noDroppedErrors: void }>({
  noDroppedErrors: [
    async ({ page }, use) => {
      await use();
      const dropped = await page
        .evaluate(() => (window as unknown as { __droppedErrors?: string[] }).__droppedErrors)
        .catch(() => undefined);
      expect(dropped ?? [], 'errors the app frame dropped').toEqual([]);
    },
    { auto: true },
  ],
});
export { expect };

/** The preview as a person sees it: the phone's screen and the panel beside it. */
export interface Preview {
  page: Page;
  /** The app on the phone's screen. */
  app: FrameLocator;
}

export const SHOWN_CODE = /^\d{3}\/\d{5}$/;
const AIR_HEX = /(?<![0-9a-f])4c000215[0-9a-f]{42}(?![0-9a-f])/;

export async function openPreview(page: Page): Promise<Preview> {
  await page.goto('/');
  const preview = { page, app: page.frameLocator('[data-testid="sim-phone-screen"]') };
  await expect(page.getByTestId('sim-adapter-on')).toBeVisible();
  return preview;
}

/** The first-launch screen's code, once it has replaced the placeholder. */
export async function firstLaunchCode({ app }: Preview): Promise<string> {
  await expect(app.getByText('Ваш персональный код:')).toBeVisible();
  const code = app.getByText(SHOWN_CODE);
  await expect(code).toBeVisible();
  return (await code.textContent()) ?? '';
}

/** Reads the new code, presses "Продолжить" and waits for home with that code. */
export async function passFirstLaunch(preview: Preview): Promise<string> {
  const code = await firstLaunchCode(preview);
  await preview.app.getByText('ПРОДОЛЖИТЬ', { exact: true }).click();
  await expectHomeWith(preview, code);
  return code;
}

/**
 * Waits for the home screen with `code`, settled: a cross-fade draws the old screen under
 * the new one for 500 ms, and the old one goes when the fade is over.
 */
export async function expectHomeWith({ app }: Preview, code: string): Promise<void> {
  await expect(app.getByTestId('open-door-button')).toHaveCount(1);
  await expect(app.getByTestId('home-code')).toHaveText(code);
  for (const other of ['ПРОДОЛЖИТЬ', 'НАСТРОЙКИ', 'ГЕНЕРИРОВАТЬ', 'СОХРАНИТЬ', TEXT.noLe]) {
    await expect(app.getByText(other, { exact: true })).toHaveCount(0);
  }
  await expect(app.getByTestId('back-button')).toHaveCount(0);
  await expect(app.getByTestId('splash-page')).toHaveCount(0);
}

export function airFrames({ page }: Preview): Locator {
  return page.getByTestId('sim-air-frame');
}

/** The air frame the panel numbers `n` (the first advertisement is 1). */
export function airFrame(preview: Preview, n: number): Locator {
  return airFrames(preview).filter({ hasText: new RegExp(`№${n} ·`) });
}

/** The manufacturer data of one air frame, as the panel shows it. */
export async function frameHex(frame: Locator): Promise<string> {
  const match = AIR_HEX.exec((await frame.textContent()) ?? '');
  expect(match, 'the frame shows 50 lowercase hex digits of manufacturer data').not.toBeNull();
  return match![0];
}

/** How long a finished advertisement was on the air, in seconds. */
export async function frameSeconds(frame: Locator): Promise<number> {
  const text = (await frame.getByTestId('sim-air-duration').textContent()) ?? '';
  return Number.parseFloat(text);
}

/**
 * The simulated phone's next random draws. A test of the door queues them, so it knows the
 * packet that goes out: 3 draws in 100 give one with a 00 or FF byte, which the app draws
 * again, and a test must not rest on that luck either way.
 */
export async function queueDraws({ page }: Preview, ...draws: number[]): Promise<void> {
  await page.evaluate((values) => {
    const host = (
      window as unknown as {
        __porloPreviewHost?: { phone: { phone: { queueRandom(...v: number[]): void } } | null };
      }
    ).__porloPreviewHost;
    if (!host?.phone) throw new Error('the preview has no phone yet');
    host.phone.phone.queueRandom(...values);
  }, draws);
}

/**
 * Queues draws on the phone of the next app frame that starts (a restart or a start of the
 * closed app brings a phone of its own), before the app on it can draw.
 */
export async function queueDrawsOnNextStart({ page }: Preview, ...draws: number[]): Promise<void> {
  await page.evaluate((values) => {
    type Phone = { phone: { queueRandom(...v: number[]): void } };
    const host = (window as unknown as { __porloPreviewHost?: { attach(phone: Phone): void } })
      .__porloPreviewHost;
    if (!host) throw new Error('no preview page');
    const attach = host.attach.bind(host);
    host.attach = (phone: Phone) => {
      host.attach = attach;
      phone.phone.queueRandom(...values);
      attach(phone);
    };
  }, draws);
}

/**
 * Draws whose packets for the code can be sent, one for each seed: consecutive openings
 * that take consecutive entries send different packets.
 */
export function sendableDraws(shown: string): number[] {
  const [facility, number] = shown.split('/').map(Number);
  const bytes = [facility, number >> 8, number & 0xff];
  const draws: number[] = [];
  for (let draw = 0; draw < 256; draw += 2) {
    if (Array.from(scramblePacket(bytes, draw)).every(isSendableByte)) draws.push(draw);
  }
  return draws;
}

/**
 * Presses "Открыть дверь" on home with a draw queued that the shown code's packet can be sent
 * with, and returns the new frame on the air. The `nth` opening of a test takes the `nth`
 * sendable draw, so two openings never repeat a packet.
 */
export async function openDoor(preview: Preview, nth = 0): Promise<Locator> {
  const { app } = preview;
  const before = await airFrames(preview).count();
  const code = (await app.getByTestId('home-code').textContent()) ?? '';
  const draws = sendableDraws(code);
  await queueDraws(preview, draws[nth % draws.length]);
  await app.getByText('ОТКРЫТЬ ДВЕРЬ', { exact: true }).click();
  await expect(app.getByText('ОТКРЫВАЕМ...', { exact: true })).toBeVisible();
  await expect(airFrames(preview)).toHaveCount(before + 1);
  await expect(app.getByText(TEXT.generateCode)).toHaveCount(0);
  return airFrame(preview, before + 1);
}

/** The screens' cross-fade, with room to spare: after it, taps reach the screen that stays. */
export const FADE_MS = 600;

/** From home, once its fade is over: ten quick taps on the logo open the settings. */
export async function openSettings({ page, app }: Preview): Promise<void> {
  await expect(app.getByTestId('open-door-button')).toHaveCount(1);
  await page.waitForTimeout(FADE_MS);
  for (let i = 0; i < 10; i++) await app.getByTestId('home-logo').click();
  await expect(app.getByTestId('save-button')).toBeVisible();
}

/** From home, once its fade is over: About, through the menu. */
export async function openAbout(preview: Preview): Promise<void> {
  await expect(preview.app.getByTestId('open-door-button')).toHaveCount(1);
  await preview.page.waitForTimeout(FADE_MS);
  await menu(preview, 'О приложении');
  await expect(preview.app.getByTestId('about-text')).toBeVisible();
}

/** Opens the home screen's menu and picks an item. */
export async function menu({ app }: Preview, item: string): Promise<void> {
  await app.getByTestId('home-menu-button').click();
  await app.getByText(item, { exact: true }).click();
}

/**
 * From home: Generate and back, then Settings and save, with `look` at each of the two
 * ("generate", "settings"); it ends on home.
 */
export async function throughGenerateAndSettings(
  preview: Preview,
  look: (screen: string) => Promise<void>,
): Promise<void> {
  const { app } = preview;
  await menu(preview, 'Сгенерировать');
  await expect(app.getByTestId('generate-button')).toBeVisible();
  await look('generate');
  await app.getByTestId('back-button').click();
  await openSettings(preview);
  await look('settings');
  await app.getByTestId('save-button').click();
}

/** A refused permission: the press fails and the 60 s failure bar comes up. */
export async function failAnOpening({ page, app }: Preview): Promise<void> {
  await page.getByTestId('sim-permission-deny').click();
  await app.getByTestId('open-door-button').click();
  await expect(app.getByTestId('advice-snack-bar')).toBeVisible();
  // The button comes back after the opening's 3 s; the bar stays for its 60 s.
  await expect(app.getByText('ОТКРЫТЬ ДВЕРЬ', { exact: true })).toBeVisible({ timeout: 6_000 });
  await expect(app.getByTestId('advice-snack-bar')).toBeVisible();
}

/** «Закрыть» on the failure bar, and the permission granted again. */
export async function closeFailureBar({ page, app }: Preview): Promise<void> {
  await app.getByText('Закрыть', { exact: true }).click();
  await expect(app.getByTestId('advice-snack-bar')).toHaveCount(0);
  await page.getByTestId('sim-permission-grant').click();
}

/** What browser storage holds for this origin: every entry as text, the keys described. */
export async function browserStorageDump(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const out: string[] = [];
    for (const store of [localStorage, sessionStorage]) {
      for (let i = 0; i < store.length; i += 1) {
        const key = store.key(i)!;
        out.push(`${key}=${store.getItem(key)}`);
      }
    }
    const describe = (value: unknown): string =>
      value instanceof CryptoKey
        ? `CryptoKey(${value.type}, extractable=${value.extractable}, ${JSON.stringify(value.algorithm)})`
        : JSON.stringify(value);
    for (const { name, version } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(name, version);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const values = await new Promise<unknown[]>((resolve, reject) => {
          const request = db.transaction(storeName).objectStore(storeName).getAll();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        for (const value of values) out.push(`idb:${name}/${storeName}=${describe(value)}`);
      }
      db.close();
    }
    const caches = globalThis.caches ? await globalThis.caches.keys() : [];
    for (const cache of caches) out.push(`cache:${cache}`);
    out.push(`cookie=${document.cookie}`);
    return out;
  });
}

/** The forms a code takes in the app: shown (012/08760) and stored ("12 34 56"). */
export function codeForms(shown: string): string[] {
  const [facility, number] = shown.split('/').map(Number);
  return [shown, `${facility} ${number >> 8} ${number & 0xff}`];
}
