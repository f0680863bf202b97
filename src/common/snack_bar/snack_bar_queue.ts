/**
 * The message-bar queue behind `SnackBarHost`: one bar at a time, each shown for its own
 * time; a bar asked for while another is up waits until that one is gone.
 */

/**
 * A second text button of the failure bar, before "Закрыть"; pressing it hides the bar,
 * then runs `onPress`.
 */
export interface SnackBarAction {
  label: string;
  onPress: () => void;
  testID?: string;
}

export type SnackBarRequest =
  | { kind: 'advice'; message: string; duration: number; action?: SnackBarAction }
  | { kind: 'plain'; text: string; color: string; duration: number };

/** A bar as queued: its request, a number of its own, and who asked for it. */
export type SnackBar = SnackBarRequest & { id: number; owner?: object };

export interface SnackBarView {
  bar: SnackBar | null;
  /** False while the bar plays its hide animation. */
  visible: boolean;
}

// A bar fades in (and grows from 90 %) over 200 ms, easing out, and out over 100 ms, easing
// in and out; the next bar comes once that is done. The curves are CSS's ease-out and
// ease-in-out, as cubic Bézier control points.
export const SHOW_ANIMATION_MS = 200;
export const HIDE_ANIMATION_MS = 100;
export const SHOW_EASING = [0, 0, 0.58, 1] as const;
export const HIDE_EASING = [0.42, 0, 0.58, 1] as const;
/** The size a bar grows from as it fades in. */
export const SHOW_FROM_SCALE = 0.9;

export class SnackBarQueue {
  private waiting: SnackBar[] = [];
  private view: SnackBarView = { bar: null, visible: false };
  private shownTimer: ReturnType<typeof setTimeout> | null = null;
  private goneTimer: ReturnType<typeof setTimeout> | null = null;
  private listener: ((view: SnackBarView) => void) | null = null;
  private detached = false;
  private nextId = 1;

  /**
   * Starts serving the host that draws the bars. Bars asked for before this (a screen's
   * own mount effect runs before the host's) are shown now.
   */
  attach(listener: (view: SnackBarView) => void): void {
    this.detached = false;
    this.listener = listener;
    listener(this.view);
    if (this.view.bar === null) this.showNext();
  }

  /** The host went: drop every bar and timer so nothing fires afterwards. */
  detach(): void {
    this.detached = true;
    this.listener = null;
    this.clearTimers();
    this.waiting = [];
    this.view = { bar: null, visible: false };
  }

  get current(): SnackBarView {
    return this.view;
  }

  /**
   * Queues a bar; `owner`, when given, can take back its own bars with `dropOwnedBy`. A bar
   * that says what one on screen or waiting already says is not queued again: fifty taps of
   * the shortcut during one opening are one report, not ten minutes of the same bar.
   */
  show(request: SnackBarRequest, owner?: object): void {
    if (this.detached) return;
    const text = textOf(request);
    const shown = this.view.visible ? this.view.bar : null;
    if ([shown, ...this.waiting].some((bar) => bar !== null && textOf(bar) === text)) return;
    this.waiting.push({ ...request, id: this.nextId++, owner });
    if (this.listener !== null && this.view.bar === null) this.showNext();
  }

  /**
   * Takes back every bar `owner` asked for (only those saying `saying`, when given): the
   * waiting ones never show, and the one on screen, if it is one, hides as if closed, so the
   * next one follows.
   */
  dropOwnedBy(owner: object, saying?: string): void {
    const dropped = (bar: SnackBar) =>
      bar.owner === owner && (saying === undefined || textOf(bar) === saying);
    this.waiting = this.waiting.filter((bar) => !dropped(bar));
    if (this.view.bar !== null && dropped(this.view.bar)) this.hideCurrent();
  }

  /** Hides the bar on screen, if any; the next waiting bar follows after the fade. */
  hideCurrent(): void {
    if (this.view.bar === null || !this.view.visible) return;
    this.clearTimers();
    this.publish({ bar: this.view.bar, visible: false });
    this.goneTimer = setTimeout(() => {
      this.goneTimer = null;
      this.publish({ bar: null, visible: false });
      this.showNext();
    }, HIDE_ANIMATION_MS);
  }

  private showNext(): void {
    const bar = this.waiting.shift();
    if (bar === undefined) return;
    this.publish({ bar, visible: true });
    this.shownTimer = setTimeout(() => {
      this.shownTimer = null;
      this.hideCurrent();
    }, bar.duration);
  }

  private publish(view: SnackBarView): void {
    this.view = view;
    this.listener?.(view);
  }

  private clearTimers(): void {
    if (this.shownTimer !== null) clearTimeout(this.shownTimer);
    if (this.goneTimer !== null) clearTimeout(this.goneTimer);
    this.shownTimer = null;
    this.goneTimer = null;
  }
}

/** What a bar says. */
function textOf(request: SnackBarRequest): string {
  return request.kind === 'advice' ? request.message : request.text;
}
