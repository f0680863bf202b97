import type React from 'react';

export const FADE_MS = 500;

/** A screen as the root view remembers it: its kind decides whether a change fades. */
export interface ChosenScreen {
  kind: string;
  element: React.ReactElement;
}

/** One drawn screen. `shown` is where its opacity heads: 1 when true, 0 when false. */
export interface Layer {
  id: number;
  kind: string;
  element: React.ReactElement;
  shown: boolean;
}

/**
 * How a platform moves the opacities: it starts bringing `incoming` to 1 and `outgoing` to 0
 * over `FADE_MS`, linearly, calls `finish` once they are there and returns what stops the
 * fade (after which `finish` must not come).
 */
export type RunFade = (incoming: Layer, outgoing: Layer[], finish: () => void) => () => void;

/** The screens a frame draws, bottom first; the top one is the latest choice. */
export class LayerStack {
  layers: Layer[];
  /** Set when a screen of another kind arrived and its fade has not started yet. */
  fadePending = false;
  private nextId = 1;
  private stopRunning: (() => void) | null = null;

  constructor(first: ChosenScreen) {
    this.layers = [{ id: 0, ...first, shown: true }];
  }

  show(screen: ChosenScreen): void {
    const top = this.layers[this.layers.length - 1];
    if (top.kind === screen.kind) {
      // Same kind: the shown screen stays, with its view state and its machine.
      top.element = screen.element;
      return;
    }
    this.layers.push({ id: this.nextId++, ...screen, shown: false });
    this.fadePending = true;
  }

  /**
   * Fades the top screen in and every one below it out. A fade still running stops where
   * it is: its screens are among the ones going now, and go when this fade is over.
   */
  startFade(run: RunFade, onDone: () => void): void {
    this.fadePending = false;
    this.stop();
    const incoming = this.layers[this.layers.length - 1];
    const outgoing = this.layers.slice(0, -1);
    incoming.shown = true;
    for (const layer of outgoing) layer.shown = false;
    const stop = run(incoming, outgoing, () => {
      if (this.stopRunning !== stop) return;
      this.stopRunning = null;
      // Only the screens that were fading out go; a newer arrival may already be on top.
      this.layers = this.layers.filter((l) => !outgoing.includes(l));
      onDone();
    });
    this.stopRunning = stop;
  }

  /** Stops the running fade, if any; nothing of it fires afterwards. */
  stop(): void {
    const stop = this.stopRunning;
    this.stopRunning = null;
    stop?.();
  }
}
