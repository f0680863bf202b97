/*
 * Tests the part runner from outside, by starting a separate node process and inspecting its exit
 * status and both output streams. That is needed because the parts inherit the process's real
 * stdout, which an in-process spy on console.log would not see.
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

/**
 * The script is passed as text and has no file of its own to resolve a relative import from, hence
 * an absolute file URL.
 */
const RUNNER = pathToFileURL(join(__dirname, 'run_tests.mjs')).href;

/** Runs `runParts` over small node commands in plain node, as `npm test` runs its parts. */
function runParts(parts: { name: string; code: string; terminal?: boolean }[]) {
  // Importing the runner does not start the real parts, since its entry check compares
  // process.argv[1] with its own path.
  const script = `
    import { runParts } from ${JSON.stringify(RUNNER)};
    const parts = ${JSON.stringify(parts)}.map(({ name, code, terminal }) =>
      ({ name, terminal, command: [process.execPath, '-e', code] }));
    process.exit((await runParts(parts)) ? 0 : 1);`;
  return spawnSync(process.execPath, ['--input-type=module', '-e', script], { encoding: 'utf8' });
}

// Covers the three outcomes: code 0 passes, 3 means could not run, other codes fail.
it('runs every part even after one fails, and ends with a line for each', () => {
  const result = runParts([
    { name: 'first', code: 'console.log("first ran"); process.exit(1)' },
    {
      name: 'second',
      code: 'console.log("second ran"); console.error("test:native: javac not found"); process.exit(3)',
    },
    { name: 'third', code: 'console.log("third ran")' },
    { name: 'fourth', code: 'console.log("fourth ran"); process.exit(2)', terminal: true },
  ]);
  expect(result.status).toBe(1);
  // The empty entry in the middle comes from the newline that opens the summary, the last one from
  // the final line break.
  expect(result.stdout.split('\n')).toEqual([
    'first ran',
    'second ran',
    'third ran',
    'fourth ran',
    '',
    'npm test: first failed (exit code 1)',
    'npm test: second could not run: test:native: javac not found',
    'npm test: third passed',
    'npm test: fourth failed (exit code 2)',
    '',
  ]);
  // What a part writes to its error stream still reaches the terminal.
  expect(result.stderr).toBe('test:native: javac not found\n');
});

it('exits 0 when every part passed', () => {
  const result = runParts([
    { name: 'one', code: '' },
    { name: 'two', code: 'console.error("a warning")' },
  ]);
  // Part 'two' writes to stderr and still passes, because only the exit code decides.
  expect(result.stdout).toBe('\nnpm test: one passed\nnpm test: two passed\n');
  expect(result.status).toBe(0);
});
