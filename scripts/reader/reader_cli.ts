import { runReader } from './run_reader';

const run = runReader(process.argv.slice(2));
for (const line of run.stdout) console.log(line);
for (const line of run.stderr) console.error(line);
process.exitCode = run.exitCode;
