/*
 * Runs every journey once without faults, then again for each cell of the matrix with one port
 * call failing. The clean runs tie the fault table to the calls really made, so a call added to or
 * dropped from a journey shows up there. The failing runs compare what was seen with the outcome
 * wanted for that cell.
 */
import { PORT_OPERATIONS } from '../platform/simulated';
import { matrixCells, runCell } from '../test_support/whole_app/fault_matrix';
import { FAILURE_OUTCOMES, siteKey } from '../test_support/whole_app/fault_table';
import { callSites, runJourney } from '../test_support/whole_app/journey_runner';
import { JOURNEYS, JOURNEY_NAMES, storesOf } from '../test_support/whole_app/journeys';
import { reportTally, tally } from '../test_support/whole_app/tally';
import { wholeAppChecks } from '../test_support/whole_app/whole_app_checks';

const watch = wholeAppChecks();
reportTally('fault_matrix_fail');

describe('a clean run of each journey', () => {
  it.each(JOURNEY_NAMES)(
    '%s ends where it should and makes exactly the calls the fault table names',
    async (name) => {
      const journey = JOURNEYS[name];
      const run = await runJourney(journey);
      // Expands call counts into one key per call, numbered from 1: an operation called twice
      // gives the keys for calls 1 and 2.
      const sites = [...callSites(run.calls)].flatMap(([op, times]) =>
        Array.from({ length: times }, (_, i) => siteKey(op, i + 1)),
      );
      expect(sites.sort()).toEqual(Object.keys(FAILURE_OUTCOMES[name]).sort());
      expect(run.taken).toEqual(journey.steps.map((s) => s.name));
      expect(run.session.screens()).toEqual([journey.endScreen]);
      expect(storesOf(run.session.phone)).toEqual(journey.storesAfter);
      expect(journey.effectDone?.(run.session.phone) ?? true).toBe(true);
      expect(watch.bars).toEqual([]);
      expect(watch.dropped).toEqual([]);
      expect(run.session.phone.onAir).toBeNull();
    },
  );
});

describe('one port call failing', () => {
  const cells = matrixCells('fail');

  it('covers every operation in every journey', () => {
    for (const journey of JOURNEY_NAMES) {
      const ops = new Set(cells.filter((c) => c.journey === journey).map((c) => c.op));
      // An operation that a journey does not call still needs a cell; its occurrence is null.
      expect([...ops].sort()).toEqual([...PORT_OPERATIONS].sort());
    }
  });

  it.each(cells.map((cell) => [cell.journey, cell.op, cell.occurrence ?? 'never', cell] as const))(
    '%s: %s, call %s',
    async (_journey, _op, _occurrence, cell) => {
      const { seen, wanted } = await runCell(cell, 'fail', watch);
      // Counts each pair once, at its first or null occurrence. An operation called twice adds one
      // pair and two call sites; one never called adds a pair and no site.
      if ((cell.occurrence ?? 1) === 1) tally('faults: operation × journey pairs, failing');
      if (cell.occurrence !== null) tally('faults: call sites failed');
      expect(seen).toEqual(wanted);
    },
  );
});
