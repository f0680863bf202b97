// The web preview's production build, exported with source maps into a folder of our own
// (dist/ belongs to the browser tests).
import { spawnSync } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  rmSync,
  statSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** @param {string} projectRoot */
export function exportWebBuild(projectRoot) {
  const outDir = mkdtempSync(join(tmpdir(), 'porlo-bench-'));
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--source-maps', '--output-dir', outDir],
    { cwd: projectRoot, encoding: 'utf8', env: { ...process.env, CI: '1' } },
  );
  if (result.status !== 0) {
    process.stderr.write(result.stdout ?? '');
    process.stderr.write(result.stderr ?? '');
    throw new Error(`expo export failed (${result.status})`);
  }
  return outDir;
}

const BLANK_APP = fileURLToPath(new URL('./blank_app/', import.meta.url));

/**
 * The blank baseline app (scripts/bench/blank_app: one screen, one line of text), exported by
 * the same `expo export` with the project's Babel config, its .env (tree shaking) and its
 * node_modules, from a temp folder of its own. Returns that folder; the export is `out/` in it.
 *
 * @param {string} projectRoot
 */
export function exportBlankBuild(projectRoot) {
  const dir = mkdtempSync(join(tmpdir(), 'porlo-bench-blank-'));
  for (const file of readdirSync(BLANK_APP)) copyFileSync(join(BLANK_APP, file), join(dir, file));
  for (const file of ['babel.config.js', '.env']) {
    if (existsSync(join(projectRoot, file))) copyFileSync(join(projectRoot, file), join(dir, file));
  }
  symlinkSync(join(projectRoot, 'node_modules'), join(dir, 'node_modules'), 'dir');
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', join(dir, 'out')],
    { cwd: dir, encoding: 'utf8', env: { ...process.env, CI: '1' } },
  );
  if (result.status !== 0) {
    process.stderr.write(result.stdout ?? '');
    process.stderr.write(result.stderr ?? '');
    throw new Error(`expo export of the blank app failed (${result.status})`);
  }
  return dir;
}

/**
 * The Android bundle (Hermes bytecode) that `expo export --platform android` makes of the
 * project in `dir` (the app, or the blank app's folder): its size in bytes. The export goes
 * to a temp folder that is removed again.
 *
 * @param {string} dir
 */
export function androidBundleBytes(dir) {
  const outDir = mkdtempSync(join(tmpdir(), 'porlo-bench-android-'));
  try {
    const result = spawnSync(
      'npx',
      ['expo', 'export', '--platform', 'android', '--output-dir', outDir],
      { cwd: dir, encoding: 'utf8', env: { ...process.env, CI: '1' } },
    );
    if (result.status !== 0) {
      process.stderr.write(result.stdout ?? '');
      process.stderr.write(result.stderr ?? '');
      throw new Error(`expo export --platform android failed in ${dir} (${result.status})`);
    }
    const bundles = join(outDir, '_expo', 'static', 'js', 'android');
    return readdirSync(bundles).reduce((n, file) => n + statSync(join(bundles, file)).size, 0);
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}
