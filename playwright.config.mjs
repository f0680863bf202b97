import { defineConfig } from '@playwright/test';
import { fileURLToPath } from 'node:url';

import { CHROMIUM_ARGS, chromiumPath } from './scripts/chromium_path.mjs';
import { freePort } from './scripts/free_port.mjs';

// E2E_PORT picks the preview server's port; without it a free one is taken. The workers
// load this file too and inherit the environment, so all of them use the port chosen here.
if (!process.env.E2E_PORT) process.env.E2E_PORT = String(await freePort());
const port = Number(process.env.E2E_PORT);

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 60_000,
  // Screens follow the app's real-time timers and the bundle's first load; give them room.
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: 4,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
      // Text drawn alike on every machine, whatever its font settings: docs/ holds pictures.
      env: {
        ...process.env,
        FONTCONFIG_FILE: fileURLToPath(new URL('./e2e/support/fontconfig.conf', import.meta.url)),
      },
    },
    viewport: { width: 1280, height: 900 },
  },
  webServer: {
    command: `node scripts/serve_web.mjs ${port}`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
  },
});
