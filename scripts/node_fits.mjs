// Whether a Node version fits package.json's "engines.node". Run by .ci/node_env.sh on
// whatever node the machine has (so it keeps to what old versions run), and exits 0 when
// the running node fits, 1 when it does not, 2 when the range cannot be read.
// Ranges are what React Native declares: "^a.b.c" and ">= a.b.c" joined by "||".
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

function parts(version) {
  return version.replace(/^v/, '').split('.').map(Number);
}

function compare(a, b) {
  return a[0] - b[0] || a[1] - b[1] || a[2] - b[2];
}

/** Throws on a range it cannot read, so an unread range never passes as a fit. */
export function nodeFits(version, range) {
  const have = parts(version);
  return range.split('||').some((alternative) => {
    const match = /^(\^|>=)\s*(\d+)\.(\d+)\.(\d+)$/.exec(alternative.trim());
    if (!match) throw new Error(`engines.node: cannot read "${alternative.trim()}"`);
    const want = match.slice(2).map(Number);
    return compare(have, want) >= 0 && (match[1] === '>=' || have[0] === want[0]);
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  try {
    const range = JSON.parse(readFileSync('package.json', 'utf8')).engines.node;
    process.exit(nodeFits(process.versions.node, range) ? 0 : 1);
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(2);
  }
}
