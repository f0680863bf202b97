// Browser tests: export the web preview, then drive it in the system Chromium.
import { spawnSync } from 'node:child_process';

function run(command, args) {
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, CI: '1' } });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

if (!process.env.SKIP_WEB_EXPORT)
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist']);
run('npx', ['playwright', 'test', '--config', 'playwright.config.mjs', ...process.argv.slice(2)]);
