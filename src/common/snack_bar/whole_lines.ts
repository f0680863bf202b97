/**
 * Where a scroll view over wrapped text may end so that no line is cut in half. A bar's
 * message can be taller than the whole screen at the largest text; it then scrolls, and a
 * window ending through a line reads as a fault, not as "more below" (the scroll bar says
 * that). The window is cut back to the last whole line instead.
 */
import type { LineRun } from '../fitted_label';

export interface WholeLineWindow {
  /** The scroll view's height: it ends between two lines. */
  height: number;
  /** Room after the last line, so that scrolled to its end the window's top falls between two lines too. */
  endSpace: number;
}

// Layout hands out fractional pixels; a line edge this close is the same edge.
const SAME_EDGE = 0.5;

/** Every place between two lines, and the start and end of each text, in content pixels. */
function lineEdges(runs: readonly LineRun[]): number[] {
  const edges = [0];
  for (const { top, height, lines } of runs) {
    if (lines < 1) continue;
    for (let line = 0; line <= lines; line += 1) edges.push(top + (line * height) / lines);
  }
  return edges.sort((a, b) => a - b);
}

/**
 * The window for `runs` in `room` pixels, or null when the content fits and nothing scrolls.
 * A room smaller than one line keeps the whole room: a cut line beats no line.
 */
export function wholeLineWindow(
  runs: readonly LineRun[],
  contentHeight: number,
  room: number,
): WholeLineWindow | null {
  if (room <= 0 || contentHeight <= room + SAME_EDGE) return null;
  const edges = lineEdges(runs);
  const fitting = edges.filter((edge) => edge > SAME_EDGE && edge <= room + SAME_EDGE);
  if (fitting.length === 0) return { height: room, endSpace: 0 };
  const height = Math.min(room, fitting[fitting.length - 1]);
  const lastTop = contentHeight - height;
  const next = edges.find((edge) => edge >= lastTop - SAME_EDGE);
  const endSpace = next === undefined ? 0 : Math.max(0, next - lastTop);
  return { height, endSpace };
}
