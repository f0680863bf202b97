import { expect, type Frame, type Page } from '@playwright/test';

import { NAVIGATION_BAR_HEIGHT, STATUS_BAR_HEIGHT } from '../../src/preview/phone_metrics';
import type { Preview } from './preview';

/** What the page's address asks of the previewed phone. */
export interface PhoneSetup {
  /** e.g. '360x640'; the default phone is 390 × 844. */
  phone?: string;
  fontScale?: number;
  /** Random bytes queued on the phone before the app starts: a known first code. */
  queueRandom?: number[];
}

export function previewAddress(setup: PhoneSetup): string {
  const params = new URLSearchParams();
  if (setup.phone !== undefined) params.set('phone', setup.phone);
  if (setup.fontScale !== undefined) params.set('fontScale', String(setup.fontScale));
  if (setup.queueRandom !== undefined) params.set('queueRandom', setup.queueRandom.join(','));
  const query = params.toString();
  return query === '' ? '/' : `/?${query}`;
}

export async function openPreviewWith(page: Page, setup: PhoneSetup): Promise<Preview> {
  await page.goto(previewAddress(setup));
  const preview = { page, app: page.frameLocator('[data-testid="sim-phone-screen"]') };
  await expect(page.getByTestId('sim-adapter-on')).toBeVisible();
  return preview;
}

/** The app frame itself, to measure what it draws. */
export async function appFrame(page: Page): Promise<Frame> {
  const handle = await page.locator('[data-testid="sim-phone-screen"]').elementHandle();
  const frame = await handle?.contentFrame();
  if (!frame) throw new Error('The phone screen has no frame');
  return frame;
}

/**
 * Everything on the screen now that a user could not read or reach: texts drawn over one
 * another, texts spilling out of their button, card, menu or bar, and texts outside the
 * screen that no scrolling brings in. Empty when the screen is sound.
 */
export async function layoutProblems(frame: Frame): Promise<string[]> {
  return frame.evaluate(
    (bars) => {
      const width = window.innerWidth;
      const height = window.innerHeight;
      const slack = 1;
      const problems: string[] = [];
      const overlays =
        '[data-testid="home-menu"], [data-testid="advice-snack-bar"], [data-testid="plain-snack-bar"]';
      const boxes =
        '[role="button"], [data-testid="code-card"], [data-testid="home-menu"], [data-testid="advice-snack-bar"], [data-testid="plain-snack-bar"], [data-testid="duration-value-indicator"]';

      const texts = Array.from(document.querySelectorAll<HTMLElement>('[dir="auto"], span')).filter(
        (element) =>
          Array.from(element.childNodes).some(
            (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
          ) &&
          getComputedStyle(element).visibility !== 'hidden' &&
          // A live region for screen readers only is not drawn.
          getComputedStyle(element).opacity !== '0',
      );
      // The boxes that clip what is inside them: a line scrolled out of one is not drawn.
      const clippers = (element: HTMLElement): DOMRect[] => {
        const boxes: DOMRect[] = [];
        for (let at = element.parentElement; at !== null; at = at.parentElement) {
          if (getComputedStyle(at).overflowY !== 'visible') boxes.push(at.getBoundingClientRect());
        }
        return boxes;
      };
      const glyphRects = (element: HTMLElement): DOMRect[] => {
        const rects: DOMRect[] = [];
        const clips = clippers(element);
        for (const node of Array.from(element.childNodes)) {
          if (node.nodeType !== Node.TEXT_NODE || (node.textContent ?? '').trim() === '') continue;
          const range = document.createRange();
          range.selectNodeContents(node);
          for (const r of Array.from(range.getClientRects())) {
            let [left, top, right, bottom] = [r.left, r.top, r.right, r.bottom];
            for (const clip of clips) {
              left = Math.max(left, clip.left);
              top = Math.max(top, clip.top);
              right = Math.min(right, clip.right);
              bottom = Math.min(bottom, clip.bottom);
            }
            if (right - left > 0 && bottom - top > 0)
              rects.push(new DOMRect(left, top, right - left, bottom - top));
          }
        }
        return rects;
      };
      const label = (element: HTMLElement) =>
        JSON.stringify((element.textContent ?? '').slice(0, 40));
      const shown = texts.filter((element) => glyphRects(element).length > 0);

      // Reachable: scrolled into view, every line lies on the screen.
      for (const element of shown) {
        element.scrollIntoView({ block: 'center', inline: 'nearest' });
        const rects = glyphRects(element);
        const top = Math.min(...rects.map((r) => r.top));
        const bottom = Math.max(...rects.map((r) => r.bottom));
        const left = Math.min(...rects.map((r) => r.left));
        const right = Math.max(...rects.map((r) => r.right));
        if (left < -slack || right > width + slack)
          problems.push(`${label(element)} runs off the screen's side`);
        // Between the status bar and the navigation bar, which the app draws under.
        const free = height - bars.top - bars.bottom;
        if (
          bottom - top <= free &&
          (top < bars.top - slack || bottom > height - bars.bottom + slack)
        ) {
          problems.push(
            `${label(element)} cannot be brought onto the screen clear of the system bars`,
          );
        }
      }
      for (const scroller of Array.from(document.querySelectorAll('*'))) scroller.scrollTop = 0;

      // Inside its button, card, menu or bar (each of them, when they nest), measured at the
      // same scroll position.
      for (const element of shown) {
        for (
          let box = element.closest(boxes);
          box !== null;
          box = box.parentElement?.closest(boxes) ?? null
        ) {
          const outer = box.getBoundingClientRect();
          const spills = glyphRects(element).some(
            (r) =>
              r.left < outer.left - slack ||
              r.right > outer.right + slack ||
              r.top < outer.top - slack ||
              r.bottom > outer.bottom + slack,
          );
          if (spills) {
            problems.push(
              `${label(element)} spills out of its ${box.getAttribute('data-testid') ?? 'button'}`,
            );
            break;
          }
        }
      }

      // In a bar or the menu, no line is cut in half by the edge of the box it scrolls in:
      // neither at the start nor scrolled to the end (a screen's column may cut one; it is
      // the screen, and its lines come and go as it scrolls).
      const cutLines = (where: string) => {
        for (const element of shown) {
          if (element.closest(overlays) === null) continue;
          const clips: DOMRect[] = [];
          for (let at = element.parentElement; at !== null; at = at.parentElement) {
            if (at.matches(overlays)) break;
            if (getComputedStyle(at).overflowY !== 'visible')
              clips.push(at.getBoundingClientRect());
          }
          for (const node of Array.from(element.childNodes)) {
            if (node.nodeType !== Node.TEXT_NODE) continue;
            const range = document.createRange();
            range.selectNodeContents(node);
            const cut = Array.from(range.getClientRects()).some((r) =>
              clips.some((clip) =>
                [clip.top, clip.bottom].some(
                  (edge) => r.top < edge - slack && r.bottom > edge + slack,
                ),
              ),
            );
            if (cut) {
              problems.push(`${label(element)} has a line cut by its scroll edge ${where}`);
              break;
            }
          }
        }
      };
      cutLines('at the start');
      const overlayScrollers = Array.from(document.querySelectorAll(overlays)).flatMap((overlay) =>
        Array.from(overlay.querySelectorAll('*')).filter(
          (element) => element.scrollHeight > element.clientHeight + slack,
        ),
      );
      if (overlayScrollers.length > 0) {
        for (const scroller of overlayScrollers) scroller.scrollTop = scroller.scrollHeight;
        cutLines('at the end');
        for (const scroller of overlayScrollers) scroller.scrollTop = 0;
      }

      // No two texts drawn over one another.
      const all = shown.map((element) => ({ element, rects: glyphRects(element) }));
      for (let i = 0; i < all.length; i++) {
        for (let j = i + 1; j < all.length; j++) {
          const a = all[i];
          const b = all[j];
          if (a.element.contains(b.element) || b.element.contains(a.element)) continue;
          // A menu or bar is drawn over the screen on purpose; only its own texts must not collide.
          if (a.element.closest(overlays) !== b.element.closest(overlays)) continue;
          const overlap = a.rects.some((ra) =>
            b.rects.some(
              (rb) =>
                Math.min(ra.right, rb.right) - Math.max(ra.left, rb.left) > slack &&
                Math.min(ra.bottom, rb.bottom) - Math.max(ra.top, rb.top) > slack,
            ),
          );
          if (overlap)
            problems.push(`${label(a.element)} and ${label(b.element)} are drawn over one another`);
        }
      }
      return problems;
    },
    { top: STATUS_BAR_HEIGHT, bottom: NAVIGATION_BAR_HEIGHT },
  );
}

/** The logo's box and the gap from it to the title under it. */
export async function logoPlacement(frame: Frame): Promise<{ aspect: number; gap: number }> {
  return frame.evaluate(() => {
    // The picture's own element: it fills the box the screen gives the logo.
    const logo = document.querySelector('img[src*="logo"]');
    const title = Array.from(document.querySelectorAll('[dir="auto"]')).find(
      (element) => element.textContent === 'СИСТЕМА КОНТРОЛЯ ДОСТУПА',
    );
    if (!logo || !title) throw new Error('No logo or title on this screen');
    const box = logo.getBoundingClientRect();
    return { aspect: box.height / box.width, gap: title.getBoundingClientRect().top - box.bottom };
  });
}

/**
 * How the screen's main action can be reached: "in sight" when it lies whole between the
 * status bar and the navigation bar, "scroll bar" when it does not but its column shows
 * that it scrolls, "hidden" when it is out of sight with nothing to say so.
 */
export async function mainActionReach(frame: Frame): Promise<string> {
  return frame.evaluate(
    ({ top, bottom }) => {
      for (const scroller of Array.from(document.querySelectorAll('*'))) scroller.scrollTop = 0;
      const button =
        document.querySelector(
          '[data-testid="proceed-button"], [data-testid="open-door-button"], [data-testid="generate-button"], [data-testid="save-button"]',
        ) ??
        Array.from(document.querySelectorAll('[role="button"]')).find(
          (element) => element.textContent === 'НАСТРОЙКИ',
        )!;
      const action = button.getBoundingClientRect();
      if (action.top >= top - 1 && action.bottom <= window.innerHeight - bottom + 1)
        return 'in sight';
      let column = button.parentElement;
      while (column !== null && getComputedStyle(column).overflowY === 'visible')
        column = column.parentElement;
      // The column draws its own scroll bar beside it when it scrolls.
      const cue = column?.parentElement?.querySelector('[data-testid="scroll-cue"]');
      return cue != null && cue.getBoundingClientRect().height > 0 ? 'scroll bar' : 'hidden';
    },
    { top: STATUS_BAR_HEIGHT, bottom: NAVIGATION_BAR_HEIGHT },
  );
}

/**
 * Every word of every text drawn over more than one line (a hyphenated name counts as one
 * word), and every code line that wraps at all.
 */
export async function brokenTexts(frame: Frame): Promise<string[]> {
  return frame.evaluate(() => {
    const broken: string[] = [];
    const lines = (range: Range) =>
      new Set(
        Array.from(range.getClientRects())
          .filter((r) => r.width > 0)
          .map((r) => Math.round(r.top)),
      ).size;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const element = node.parentElement;
      if (element === null || getComputedStyle(element).opacity === '0') continue;
      for (const match of (node.textContent ?? '').matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        if (lines(range) > 1) broken.push(match[0]);
      }
    }
    for (const id of ['home-code', 'first-launch-code']) {
      const code = document.querySelector(`[data-testid="${id}"]`);
      if (code === null) continue;
      const range = document.createRange();
      range.selectNodeContents(code);
      if (lines(range) > 1) broken.push(`${id}: ${code.textContent} on more than one line`);
    }
    return broken;
  });
}
