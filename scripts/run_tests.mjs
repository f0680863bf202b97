// npm test: the jest suites, the Kotlin on the JVM and the browser tests, each run to its
// end even when one before it failed, then one line per part: passed, failed, or could not
// run and why. Exits non-zero when any part did not pass.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

/** The exit code a part's runner gives when it cannot run here at all (no JDK, no browser). */
export const CANNOT_RUN = 3;

const PARTS = [
  // Jest keeps the terminal to itself (its progress and colours); it has no reason not to run.
  { name: 'jest', command: ['jest'], terminal: true },
  { name: 'Kotlin on the JVM', command: ['node', 'scripts/native/run_native_tests.mjs'] },
  { name: 'browser tests', command: ['node', 'scripts/run_browser_tests.mjs'] },
];

/**
 * Runs one part with the terminal's output; its error stream is passed on as it comes and its
 * last line kept, as the reason a part that cannot run gives.
 * @returns {Promise<{ code: number, lastError: string }>}
 */
function runPart(command, terminal) {
  return new Promise((done) => {
    const child = spawn(command[0], command.slice(1), {
      stdio: ['inherit', 'inherit', terminal ? 'inherit' : 'pipe'],
    });
    let tail = '';
    child.stderr?.on('data', (chunk) => {
      process.stderr.write(chunk);
      tail = (tail + chunk.toString()).slice(-4000);
    });
    child.on('error', (error) => done({ code: 127, lastError: error.message }));
    child.on('close', (code, signal) => {
      const lines = tail.split('\n').map((line) => line.trim());
      done({ code: code ?? (signal ? 1 : 0), lastError: lines.filter(Boolean).pop() ?? '' });
    });
  });
}

/** One summary line of a part, from its exit code and the last line it wrote to stderr. */
export function partLine(name, { code, lastError }) {
  if (code === 0) return `npm test: ${name} passed`;
  if (code === CANNOT_RUN) return `npm test: ${name} could not run: ${lastError}`;
  return `npm test: ${name} failed (exit code ${code})`;
}

/**
 * Runs every part in turn, whatever the ones before gave, then prints a line for each.
 * @returns {Promise<boolean>} whether every part passed
 */
export async function runParts(parts) {
  const lines = [];
  let passed = true;
  for (const { name, command, terminal } of parts) {
    const result = await runPart(command, terminal === true);
    passed &&= result.code === 0;
    lines.push(partLine(name, result));
  }
  console.log(`\n${lines.join('\n')}`);
  return passed;
}

if (process.argv[1] === fileURLToPath(import.meta.url))
  process.exit((await runParts(PARTS)) ? 0 : 1);
