/*
 * Feeds small in-memory file sets to importGraph and formatGraph in a child node process and
 * compares the printed text with the expected lines. The map's keys serve as the file list and a
 * lookup in it as the reader, so none of the listed paths has to exist on disk.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

/** The graph of `files` (path → text) as the script prints it, run in plain node. */
function graphOf(files: Record<string, string>): string {
  const script = `
    import { importGraph, formatGraph } from ${JSON.stringify(pathToFileURL(join(__dirname, 'import_graph.mjs')).href)};
    const files = ${JSON.stringify(files)};
    process.stdout.write(formatGraph(importGraph(Object.keys(files), (file) => files[file])));`;
  return execFileSync(process.execPath, ['--input-type=module', '-e', script], {
    encoding: 'utf8',
  });
}

it('lists, per folder, the folders its files import from', () => {
  // The type-only import in src/b and the bare import() in src/c make edges; react and './one',
  // inside src/a itself, do not. '../c' is already a node, so it stays src/c.
  expect(
    graphOf({
      'src/a/one.ts': "import { x } from '../b/two';\nimport React from 'react';",
      'src/a/three.ts': "export { y } from './one';\nconst z = require('../c');",
      'src/b/two.ts': "import type { W } from '../app_config';",
      'src/c/index.ts': "import('../../index');",
      'src/app_config.ts': "import settings from '../app.settings.json';",
      'index.ts': "import { main } from './src/main';",
      'src/main.tsx': "import { y } from './a/three';",
    }),
  ).toBe(
    [
      'index -> src/main',
      'src/a -> src/b, src/c',
      'src/app_config -> app.settings.json',
      'src/b -> src/app_config',
      'src/c -> index',
      'src/main -> src/a',
    ].join('\n'),
  );
});

it('shows a folder that imports nothing of ours', () => {
  expect(graphOf({ 'src/models/m.ts': "import { z } from 'zod';" })).toBe(
    'src/models -> (nothing)',
  );
});
