/**
 * What the message bar and the screen under it tell each other, so the bar never hides an
 * action: the bar says how much of the screen's bottom it covers (the screen keeps that
 * clear), the screen says how tall its main action is (the bar never grows so tall that
 * the action could not be shown above it).
 */
import { createContext, useContext } from 'react';

/** The height the bar now covers at the screen's bottom, system bar included; 0 without one. */
export const BarClearanceContext = createContext(0);

export function useBarClearance(): number {
  return useContext(BarClearanceContext);
}

/** The main actions on screen by who drew them; the latest screen's counts. */
export class MainActionRoom {
  private readonly heights = new Map<object, number>();
  private readonly listeners = new Set<() => void>();

  report(owner: object, height: number): void {
    if (this.heights.get(owner) === height) return;
    // Re-inserted, so the latest screen's action is the last one.
    this.heights.delete(owner);
    this.heights.set(owner, height);
    this.changed();
  }

  remove(owner: object): void {
    if (this.heights.delete(owner)) this.changed();
  }

  /** The height of the newest main action, or null when no screen shows one. */
  get height(): number | null {
    return [...this.heights.values()].at(-1) ?? null;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly currentHeight = (): number | null => this.height;

  private changed(): void {
    for (const listener of this.listeners) listener();
  }
}

export const MainActionRoomContext = createContext<MainActionRoom | null>(null);

export function useMainActionRoom(): MainActionRoom | null {
  return useContext(MainActionRoomContext);
}
