// Browser tests: export the web preview, then drive it in the system Chromium. The preview is
// served on E2E_PORT, or on a free port when that is not set.
import { spawnSync } from 'node:child_process';

import { chromiumPath } from './chromium_path.mjs';
import { freePort } from './free_port.mjs';

// Without a browser the ~20 s export below is wasted: say so first, in one line.
try {
  chromiumPath();
} catch (error) {
  console.error(`Browser tests: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}

const port = process.env.E2E_PORT || String(await freePort());
console.log(`Browser tests: the preview is served on port ${port}`);

function run(command, args) {
  const result = spawnSync(command, args, {
    stdio: 'inherit',
    env: { ...process.env, CI: '1', E2E_PORT: port },
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

// With its source maps beside it: a test reads from them which modules the bundle holds.
if (!process.env.SKIP_WEB_EXPORT)
  run('npx', [
    'expo',
    'export',
    '--platform',
    'web',
    '--source-maps',
    'external',
    '--output-dir',
    'dist',
  ]);
run('npx', ['playwright', 'test', '--config', 'playwright.config.mjs', ...process.argv.slice(2)]);
