/**
 * The fault matrix: every port operation × every journey. Where the journey calls the
 * operation, each call is faulted on its own; where it does not, the operation fails
 * throughout and the journey must end as a clean one does.
 */
import { PORT_OPERATIONS, type PortOperation } from '../../platform/simulated';
import type { FaultMode } from './call_site_fault';
import {
  cleanOutcome,
  FAILURE_OUTCOMES,
  parseSiteKey,
  type Outcome,
  type SiteKey,
} from './fault_table';
import { JOURNEYS, JOURNEY_NAMES, storesOf, type JourneyName } from './journeys';
import { runJourney } from './journey_runner';
import type { AppWatch } from './app_watch';

export interface MatrixCell {
  journey: JourneyName;
  op: PortOperation;
  /** The call faulted; null where the journey never calls the operation. */
  occurrence: number | null;
  expected: Outcome;
}

export function matrixCells(mode: FaultMode): MatrixCell[] {
  const cells: MatrixCell[] = [];
  for (const journey of JOURNEY_NAMES) {
    const sites = Object.keys(FAILURE_OUTCOMES[journey]) as SiteKey[];
    for (const op of PORT_OPERATIONS) {
      const here = sites.map(parseSiteKey).filter((site) => site.op === op);
      if (here.length === 0) {
        cells.push({ journey, op, occurrence: null, expected: cleanOutcome(journey) });
      }
      for (const { occurrence } of here) {
        const key: SiteKey = `${op}#${occurrence}`;
        // A held call, once let go, must leave the journey as a clean run leaves it.
        const expected = mode === 'fail' ? FAILURE_OUTCOMES[journey][key] : cleanOutcome(journey);
        cells.push({ journey, op, occurrence, expected });
      }
    }
  }
  return cells;
}

/** Runs one cell and says what came of it, in the terms of `Outcome`. */
export async function runCell(cell: MatrixCell, mode: FaultMode, watch: AppWatch) {
  const journey = JOURNEYS[cell.journey];
  const before = storesOf(journey.makePhone());
  const run = await runJourney(journey, {
    op: cell.op,
    // Where the journey never calls it, the operation fails (or is held) on every call.
    occurrence: cell.occurrence ?? 1,
    mode,
  });
  const phone = run.session.phone;
  const stores = storesOf(phone);
  const expected = cell.expected;
  const storesWanted =
    expected.stores === 'before'
      ? before
      : expected.stores === undefined || expected.stores === 'after'
        ? journey.storesAfter
        : expected.stores;
  const seen = {
    screen: run.session.screens(),
    bars: [...watch.bars],
    stores,
    effect: journey.effectDone?.(phone) ?? false,
    dropped: watch.dropped.length,
    offTheAir: phone.onAir === null,
    faultHit: run.fault?.hit ?? false,
  };
  const wanted = {
    screen: [expected.screen],
    bars: expected.bars ?? [],
    stores: storesWanted,
    effect: expected.effect ?? journey.effectDone !== undefined,
    dropped: expected.dropped ?? 0,
    // No outcome leaves the code on the air: a refused stop is tried again 0.5, 1 and 2 s
    // later, and the radio ends every advertisement by itself at its duration.
    offTheAir: true,
    faultHit: cell.occurrence !== null,
  };
  return { run, seen, wanted };
}
