/**
 * The figures of the reliability suite. Each test file counts what it tried; after the file
 * its counts go to the directory the summary reporter made, which adds them up and prints
 * them once the whole run is over. Without the reporter (RELIABILITY_TALLY_DIR unset) nothing
 * is written.
 */
import { mkdirSync, writeFileSync } from 'fs';
import { join } from 'path';

const counts = new Map<string, number>();

export function tally(figure: string, amount = 1): void {
  counts.set(figure, (counts.get(figure) ?? 0) + amount);
}

/** Hands this file's counts to the reporter once its tests are done. */
export function reportTally(fileName: string): void {
  afterAll(() => {
    const dir = process.env.RELIABILITY_TALLY_DIR;
    if (dir === undefined || counts.size === 0) return;
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, `${fileName}.json`), JSON.stringify(Object.fromEntries(counts)));
  });
}
