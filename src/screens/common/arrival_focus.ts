import { useCallback, useRef } from 'react';

/** A drawn control as the browser gives it: a DOM element. */
interface Focusable {
  focus(options?: { preventScroll?: boolean; focusVisible?: boolean }): void;
  matches(selector: string): boolean;
  querySelector(selector: string): Focusable | null;
  ownerDocument?: PageDocument | null;
}

interface PageDocument {
  activeElement: unknown;
  body: unknown;
  addEventListener(type: string, listener: () => void, capture: boolean): void;
}

// Whether the page's latest input was a key, per page: a focus moved for a keyboard user
// shows its ring, one moved after a tap or a click does not (the ring would sit on the main
// button of every screen for people who never use a keyboard). The first key shows it.
const lastInputWasKey = new WeakMap<PageDocument, boolean>();

function keyboardInUse(page: PageDocument): boolean {
  if (!lastInputWasKey.has(page)) {
    lastInputWasKey.set(page, false);
    page.addEventListener('keydown', () => lastInputWasKey.set(page, true), true);
    page.addEventListener('pointerdown', () => lastInputWasKey.set(page, false), true);
  }
  return lastInputWasKey.get(page) === true;
}

function asFocusable(node: unknown): Focusable | null {
  if (typeof node !== 'object' || node === null) return null;
  const candidate = node as Partial<Focusable> & { nodeType?: unknown };
  // Only a page's element: on the phone the screen reader follows the window on its own.
  return candidate.nodeType === 1 && typeof candidate.focus === 'function'
    ? (candidate as Focusable)
    : null;
}

// What takes a tab stop: a box handed over instead of its control gives its first one.
const CONTROL = 'a[href], button, input, [tabindex]:not([tabindex="-1"])';

function controlIn(element: Focusable): Focusable {
  return element.matches(CONTROL) ? element : (element.querySelector(CONTROL) ?? element);
}

/**
 * Moves the keyboard focus to `node`. With `onlyIfAdrift`, only when nothing else holds it
 * (it fell to the page's body, as it does when the focused control went away or was
 * disabled), so a user who moved on is not pulled back.
 */
export function focusControl(node: unknown, { onlyIfAdrift = false } = {}): void {
  const found = asFocusable(node);
  if (found === null) return;
  const element = controlIn(found);
  const page = element.ownerDocument ?? null;
  const active = page?.activeElement;
  if (onlyIfAdrift && active != null && active !== page?.body) return;
  element.focus({ preventScroll: true, focusVisible: page !== null && keyboardInUse(page) });
}

/**
 * A ref for the control that takes the focus when its screen arrives: a person using a
 * keyboard or a screen reader goes on from the new screen's first control instead of from
 * the top of the page.
 */
export function useArrivalFocus(): (node: unknown) => void {
  const focused = useRef(false);
  return useCallback((node: unknown) => {
    if (node === null || focused.current) return;
    focused.current = true;
    focusControl(node);
  }, []);
}
