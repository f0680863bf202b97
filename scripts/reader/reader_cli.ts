// The door reader on the command line (`npm run reader -- …`, through tsx: it is written in
// TypeScript beside the app's own packet code): one advertisement decoded, or `scan`.
import { runReader } from './run_reader';
import { runScan } from './scan_command';

if (process.argv[2] === 'scan') {
  const stopRequested = new Promise<void>((resolve) => {
    process.once('SIGINT', () => resolve());
    process.once('SIGTERM', () => resolve());
    // Whoever read the decisions has gone (`… | head -1`): stop as on Ctrl-C.
    process.stdout.once('error', () => resolve());
  });
  void runScan(process.argv.slice(3), {
    out: (line) => process.stdout.write(`${line}\n`),
    err: (line) => process.stderr.write(`${line}\n`),
    now: () => Date.now(),
    monotonicNow: () => performance.now(),
    stopRequested,
  }).then((exitCode) => {
    process.exitCode = exitCode;
  });
} else {
  const run = runReader(process.argv.slice(2));
  for (const line of run.stdout) console.log(line);
  for (const line of run.stderr) console.error(line);
  process.exitCode = run.exitCode;
}
