import { useCallback, useRef } from 'react';

/** A drawn control as the browser gives it: a DOM element. */
interface Focusable {
  focus(options?: { preventScroll?: boolean }): void;
  matches(selector: string): boolean;
  querySelector(selector: string): Focusable | null;
  ownerDocument?: { activeElement: unknown; body: unknown } | null;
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
  const active = element.ownerDocument?.activeElement;
  if (onlyIfAdrift && active != null && active !== element.ownerDocument?.body) return;
  element.focus({ preventScroll: true });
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
