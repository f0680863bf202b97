// Which folders import which: `node scripts/import_graph.mjs` prints one line per folder of our
// own code (tests and test support left out; `--tests` takes them in) with the folders it
// imports from. A quick look at the layers as they are, beside the table in eslint.config.js.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { dirname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
// The app, its entries, the native modules' JavaScript faces and the scripts.
const TRACKED = ['src', 'index.ts', 'index.web.ts', 'modules/*/index.ts', 'scripts'];
const SOURCE = /\.(ts|tsx|js|mjs)$/;
const TEST = /(\.test\.tsx?$|^src\/(test_support|whole_app)\/|\/testing\/)/;
// `import … from '…'`, `export … from '…'`, `import '…'`, `import('…')`, `require('…')`.
const SPECIFIER = /(?:\bfrom\s*|\bimport\s*\(?\s*|\brequire\s*\(\s*)['"]([^'"]+)['"]/g;

// Files loose at the root or directly in src/ stand for themselves (src/app_config is the
// models' floor, src/main the startup's): only a folder of their own would group them.
const LOOSE = new Set(['.', 'src']);

/** The node a file counts in: its folder, or the file itself (less its extension) when loose. */
function nodeOf(file) {
  const folder = dirname(file);
  return LOOSE.has(folder) ? file.replace(SOURCE, '') : folder;
}

/**
 * The relative imports of `text` (a file at `file`), as repository paths without extension.
 * Package imports are left out: the graph is of our own folders.
 * @param {string} file
 * @param {string} text
 */
function importsOf(file, text) {
  const found = new Set();
  for (const match of text.matchAll(SPECIFIER)) {
    const specifier = match[1];
    if (!specifier.startsWith('.')) continue;
    found.add(normalize(join(dirname(file), specifier)).replaceAll('\\', '/'));
  }
  return [...found];
}

/**
 * Node → the other nodes its files import from. A target is a file or a folder (an `index`
 * import names the folder itself); either way it counts in the node that holds it.
 * @param {string[]} files repository paths
 * @param {(file: string) => string} read
 * @returns {Map<string, Set<string>>}
 */
export function importGraph(files, read) {
  const nodes = new Set(files.map(nodeOf));
  /** @type {Map<string, Set<string>>} */
  const graph = new Map();
  for (const file of files) {
    const from = nodeOf(file);
    const edges = graph.get(from) ?? new Set();
    graph.set(from, edges);
    for (const target of importsOf(file, read(file))) {
      const to = nodes.has(target) ? target : nodeOf(target);
      if (to !== from) edges.add(to);
    }
  }
  return graph;
}

/** @param {Map<string, Set<string>>} graph */
export function formatGraph(graph) {
  return [...graph.keys()]
    .sort()
    .map((node) => `${node} -> ${[...(graph.get(node) ?? [])].sort().join(', ') || '(nothing)'}`)
    .join('\n');
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const withTests = process.argv.includes('--tests');
  const files = execFileSync('git', ['ls-files', ...TRACKED], { cwd: ROOT, encoding: 'utf8' })
    .split('\n')
    .filter((file) => SOURCE.test(file) && (withTests || !TEST.test(file)));
  const graph = importGraph(files, (file) => readFileSync(join(ROOT, file), 'utf8'));
  const edges = [...graph.values()].reduce((sum, to) => sum + to.size, 0);
  process.stdout.write(`${formatGraph(graph)}\n\n${graph.size} nodes, ${edges} edges\n`);
}
