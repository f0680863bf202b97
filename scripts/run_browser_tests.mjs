// Browser tests: export the web preview (`npm run build:web`), then drive it in the system
// Chromium. The preview is served on E2E_PORT, or on a free port when that is not set.
//
//   npm run test:browser [-- PLAYWRIGHT ARGS]      export, then every browser test
//   SKIP_WEB_EXPORT=1 npm run test:browser ...     test the dist/ that build:web left
//   npm run pictures                               the gallery, taking its pictures into docs/
//
// Exit code 3 says the tests cannot run on this machine (no browser, no export to test).
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { chromiumPath } from './chromium_path.mjs';
import { freePort } from './free_port.mjs';

const CANNOT_RUN = 3;
const BUNDLES = join('dist', '_expo', 'static', 'js', 'web');

function cannotRun(message) {
  console.error(`Browser tests: ${message}`);
  process.exit(CANNOT_RUN);
}

// Without a browser the ~20 s export below is wasted: say so first, in one line.
try {
  chromiumPath();
} catch (error) {
  cannotRun(error instanceof Error ? error.message : String(error));
}

const args = process.argv.slice(2);
const pictures = args[0] === '--pictures';
const playwrightArgs = pictures ? args.slice(1) : args;

// A run on the export already made checks first that there is one to test.
if (process.env.SKIP_WEB_EXPORT) {
  if (!existsSync(join('dist', 'index.html'))) {
    cannotRun(
      'SKIP_WEB_EXPORT=1 tests the web export in dist/, and there is none: run `npm run build:web` first',
    );
  }
  if (!existsSync(BUNDLES) || !readdirSync(BUNDLES).some((file) => file.endsWith('.js.map'))) {
    cannotRun('dist/ holds an export without source maps: run `npm run build:web` again');
  }
}

const port = process.env.E2E_PORT || String(await freePort());
console.log(`Browser tests: the preview is served on port ${port}`);

/**
 * @param {string} command
 * @param {string[]} commandArgs
 */
function run(command, commandArgs) {
  const result = spawnSync(command, commandArgs, {
    stdio: 'inherit',
    env: {
      ...process.env,
      CI: '1',
      E2E_PORT: port,
      ...(pictures ? { PICTURES: 'write' } : {}),
    },
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

if (!process.env.SKIP_WEB_EXPORT) {
  // The same export as `npm run build:web`, source maps included: a test reads from them
  // which modules the bundle holds.
  run('npm', ['run', '--silent', 'build:web']);
}
run('npx', ['playwright', 'test', '--config', 'playwright.config.mjs', ...playwrightArgs]);
