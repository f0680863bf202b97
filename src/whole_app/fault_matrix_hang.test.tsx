import { matrixCells, runCell } from '../test_support/whole_app/fault_matrix';
import { reportTally, tally } from '../test_support/whole_app/tally';
import { wholeAppChecks } from '../test_support/whole_app/whole_app_checks';

const watch = wholeAppChecks();
reportTally('fault_matrix_hang');

// The random source answers at once on every platform: it can fail, not wait.
const cells = matrixCells('hang').filter((cell) => cell.op !== 'random.getRandomBytes');

describe('one port call held, then let go', () => {
  it.each(cells.map((cell) => [cell.journey, cell.op, cell.occurrence ?? 'never', cell] as const))(
    '%s: %s, call %s',
    async (_journey, _op, _occurrence, cell) => {
      const { run, seen, wanted } = await runCell(cell, 'hang', watch);
      if ((cell.occurrence ?? 1) === 1) tally('faults: operation × journey pairs, hanging');
      if (cell.occurrence !== null) tally('faults: call sites held');
      expect(seen).toEqual(wanted);
      if (cell.occurrence === null) return;
      // While it was held the app kept drawing a screen, and on home the menu still opened.
      expect(run.whileHeld).not.toBeNull();
      expect(run.whileHeld!.screens.length).toBeGreaterThan(0);
      expect(run.whileHeld!.menuOpened).not.toBe(false);
      if (run.whileHeld!.menuOpened) tally('faults: menu opened while a call was held');
    },
  );
});
