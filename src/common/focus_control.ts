/**
 * The phone's side of the keyboard focus: nothing to do. On the phone the screen reader
 * follows the window by itself; the browser's keyboard focus is moved in
 * focus_control.web.ts, which the web build takes in place of this file.
 */

export function focusControl(_node: unknown, _options: { onlyIfAdrift?: boolean } = {}): void {}

export function rememberFirstControl(_node: unknown): void {}

export function returnFocus(_previous: unknown, _page: unknown): void {}

export function focusCameFrom(_container: unknown, _leaving: unknown): unknown {
  return null;
}
