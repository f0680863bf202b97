/**
 * Moving the keyboard focus in the web preview, and what each page knows of where it can
 * go back to: the screen's first control. The web build takes this file in place of
 * focus_control.ts, its phone twin, which does nothing: on the phone the screen reader
 * follows the window on its own.
 */

/** A drawn control as the browser gives it: a DOM element. */
interface Focusable {
  focus(options?: { preventScroll?: boolean; focusVisible?: boolean }): void;
  matches(selector: string): boolean;
  querySelector(selector: string): Focusable | null;
  contains(other: unknown): boolean;
  isConnected?: boolean;
  ownerDocument?: PageDocument | null;
}

interface PageDocument {
  activeElement: unknown;
  body: unknown;
  addEventListener(type: string, listener: () => void, capture: boolean): void;
}

// Whether the page's latest input was a key, per page: a focus moved for a keyboard user
// shows its ring, one moved after a tap or a click does not (the ring would sit on the main
// button of every screen for people who never use a keyboard). Before any input at all the
// ring shows: nothing yet says the user has a pointer, and a keyboard user must see where
// the first focus went. The first tap or click hides it; the next key shows it again.
const lastInputWasKey = new WeakMap<PageDocument, boolean>();

function keyboardInUse(page: PageDocument): boolean {
  if (!lastInputWasKey.has(page)) {
    lastInputWasKey.set(page, true);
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

// The first controls of the screens drawn, per page, latest last: where the focus goes when
// the control it should go back to is gone. A screen left under another (home under About)
// is still there, so the latest one still shown is the screen on top.
const firstControls = new WeakMap<PageDocument, Focusable[]>();

/** Notes `node` as the first control of a screen just drawn on its page. */
export function rememberFirstControl(node: unknown): void {
  const found = asFocusable(node);
  const page = found?.ownerDocument ?? null;
  if (found === null || page === null) return;
  const shown = (firstControls.get(page) ?? []).filter((e) => e !== found && stillShown(e));
  firstControls.set(page, [...shown, found]);
}

function latestFirstControl(page: PageDocument): Focusable | null {
  const shown = (firstControls.get(page) ?? []).filter(stillShown);
  firstControls.set(page, shown);
  return shown.at(-1) ?? null;
}

function stillShown(element: Focusable | null): element is Focusable {
  return element !== null && element.isConnected === true;
}

/**
 * Gives the focus back to `previous` (the control that held it before a passing view such as
 * a message bar took it), or, where that control is gone, to the first control of the
 * screen now shown. `page` is the page of the view that is going.
 */
export function returnFocus(previous: unknown, page: unknown): void {
  const before = asFocusable(previous);
  if (stillShown(before)) {
    focusControl(before);
    return;
  }
  const owner = asFocusable(page)?.ownerDocument ?? null;
  const first = owner === null ? null : latestFirstControl(owner);
  if (first !== null) focusControl(first);
}

/**
 * Where the focus came from as it enters `container`: the control it left, or null when it
 * moved within the container or came from nowhere (the page's body).
 */
export function focusCameFrom(container: unknown, leaving: unknown): unknown {
  const box = asFocusable(container);
  const from = asFocusable(leaving);
  if (box === null || from === null || box.contains(from)) return null;
  return from;
}
