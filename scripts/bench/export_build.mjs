// The web preview's production build, exported with source maps into a folder of our own
// (dist/ belongs to the browser tests).
import { spawnSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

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
