// Serves an export with the project's own static server on a free local port.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

import { freePort } from '../free_port.mjs';

const SERVER = fileURLToPath(new URL('../serve_web.mjs', import.meta.url));

/**
 * The port for the next server: from BENCH_PORT on, one more for each server started (for a
 * machine that hands out a range of ports), otherwise whatever the system finds free.
 */
let nextPort = Number(process.env.BENCH_PORT ?? 0);
async function serverPort() {
  if (nextPort > 0) return nextPort++;
  return freePort();
}

/** Starts the server on `root`; resolves with its base URL and a stop function. */
export async function serveExport(root) {
  const port = await serverPort();
  const child = spawn(process.execPath, [SERVER, String(port)], {
    env: { ...process.env, WEB_ROOT: root },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await /** @type {Promise<void>} */ (
    new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('The web server did not start')), 15_000);
      child.once('exit', (code) => reject(new Error(`The web server exited (${code})`)));
      child.stdout.on('data', (chunk) => {
        if (String(chunk).includes(`:${port}/`)) {
          clearTimeout(timer);
          resolve();
        }
      });
    })
  );
  return {
    base: `http://127.0.0.1:${port}`,
    stop: () =>
      /** @type {Promise<void>} */ (
        new Promise((resolve) => {
          if (child.exitCode !== null) return resolve();
          child.once('exit', () => resolve());
          child.kill('SIGTERM');
        })
      ),
  };
}
