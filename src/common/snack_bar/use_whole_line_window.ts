import { useMemo, useState } from 'react';

import type { LineRun } from '../fitted_label';
import { wholeLineWindow, type WholeLineWindow } from './whole_lines';

const sameRun = (a: LineRun | null, b: LineRun) =>
  a !== null && a.top === b.top && a.height === b.height && a.lines === b.lines;

/**
 * The whole-line window of a scroll view holding `runCount` texts, one after another, in
 * `room` pixels (null while the room is not known). Each text reports its place through its
 * own reporter; until all have, and while everything fits, the window is null.
 */
export function useWholeLineWindow(
  runCount: number,
  room: number | null,
): { reporters: ((run: LineRun) => void)[]; window: WholeLineWindow | null } {
  const [runs, setRuns] = useState<(LineRun | null)[]>(() => Array(runCount).fill(null));
  const reporters = useMemo(
    () =>
      Array.from(
        { length: runCount },
        (_, index) => (run: LineRun) =>
          setRuns((was) => {
            if (sameRun(was[index] ?? null, run)) return was;
            const next = [...was];
            next[index] = run;
            return next;
          }),
      ),
    [runCount],
  );
  const known = runs.filter((run): run is LineRun => run !== null);
  if (room === null || known.length < runCount) return { reporters, window: null };
  const contentEnd = Math.max(...known.map((run) => run.top + run.height));
  return { reporters, window: wholeLineWindow(known, contentEnd, room) };
}
