/**
 * The README holds to the code. Its "Layout of the code" lists every folder of the code, each
 * on a line of its own that starts with its path, and names nothing that is gone: a folder
 * another change adds or moves fails here with the line to add. And it copies none of the
 * figures the whole-app suites print, which are each run's own.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const ROOT = __dirname;
/** The trees whose folders the list covers, two levels down. */
const TREES = ['src', 'modules', 'native', 'scripts', 'e2e'];
const DEPTH = 2;

/** The paths the README's layout block starts its lines with (continuation lines aside). */
export function layoutEntries(readme: string): string[] {
  const section = readme.slice(readme.indexOf('## Layout of the code'));
  const block = /```\n([\s\S]*?)```/.exec(section);
  if (block === null) throw new Error('README.md: no code block under "## Layout of the code"');
  return block[1]
    .split('\n')
    .filter((line) => /^\S/.test(line))
    .map((line) => line.split(/\s/)[0]);
}

/** Whether `entry` names `folder` (a path ending in "/"), "<...>" standing for any one name. */
export function entryNames(entry: string, folder: string): boolean {
  const pattern = entry
    .split('/')
    .map((part) => (/^<[^>]+>$/.test(part) ? '[^/]+' : part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')))
    .join('/');
  return new RegExp(`^${pattern}$`).test(folder);
}

/** The folders under `trees` that hold tracked files, at most `depth` levels down, as "a/b/". */
export function codeFolders(files: string[], trees: string[], depth: number): string[] {
  const folders = new Set<string>();
  for (const file of files) {
    const parts = file.split('/');
    if (!trees.includes(parts[0])) continue;
    for (let level = 2; level <= Math.min(parts.length - 1, depth + 1); level++) {
      folders.add(`${parts.slice(0, level).join('/')}/`);
    }
  }
  return [...folders].sort();
}

/** What the README must gain and lose: a line for each folder it lacks, and each path that is gone. */
export function layoutProblems(
  entries: string[],
  folders: string[],
  exists: (path: string) => boolean,
): string[] {
  const missing = folders
    .filter((folder) => !entries.some((entry) => entryNames(entry, folder)))
    .map(
      (folder) =>
        `README.md, "Layout of the code": add a line "${folder.padEnd(25)} what it holds" to the list`,
    );
  const gone = entries
    .filter((entry) => !/[<*]/.test(entry) && !exists(entry))
    .map(
      (entry) => `README.md, "Layout of the code": ${entry} is gone; take its line out or mend it`,
    );
  const unmatched = entries
    .filter((entry) => entry.includes('<') && !folders.some((folder) => entryNames(entry, folder)))
    .map((entry) => `README.md, "Layout of the code": ${entry} stands for no folder there is`);
  return [...missing, ...gone, ...unmatched];
}

describe("the README's layout", () => {
  const files = execFileSync('git', ['ls-files'], { cwd: ROOT, encoding: 'utf8' })
    .split('\n')
    .filter(Boolean);

  it('has a line for every folder of the code and none for a path that is gone', () => {
    const entries = layoutEntries(readFileSync(join(ROOT, 'README.md'), 'utf8'));
    const folders = codeFolders(files, TREES, DEPTH);
    expect(folders).toContain('src/models/');
    expect(layoutProblems(entries, folders, (path) => existsSync(join(ROOT, path)))).toEqual([]);
  });
});

describe("the README's reliability section", () => {
  it('names no figure: the jest run prints them', () => {
    const readme = readFileSync(join(ROOT, 'README.md'), 'utf8');
    const start = readme.indexOf('## Reliability');
    const end = readme.indexOf('What an opening promises', start);
    expect(start).toBeGreaterThan(0);
    expect(end).toBeGreaterThan(start);
    const figures = readme.slice(start, end).match(/\S*\d\S*/g) ?? [];
    expect(figures).toEqual([]);
  });
});

describe('the check', () => {
  it('reads the block: a path at the start of a line, continuation lines aside', () => {
    const readme =
      '# X\n\n## Layout of the code\n\ntext `src/` here\n\n```\nsrc/a/    one\n          more of a\nsrc/<b>/  two\nindex.ts  three\n```\n\n## Next\n';
    expect(layoutEntries(readme)).toEqual(['src/a/', 'src/<b>/', 'index.ts']);
  });

  it('takes folders two levels down from the tracked files, of the trees it covers', () => {
    const listed = codeFolders(
      ['src/a.ts', 'src/x/y/z/deep.ts', 'e2e/support/p.ts', 'docs/d/pic.png', 'README.md'],
      ['src', 'e2e'],
      2,
    );
    expect(listed).toEqual(['e2e/support/', 'src/x/', 'src/x/y/']);
  });

  it('says which line to add, which is gone, and which placeholder names nothing', () => {
    const problems = layoutProblems(
      ['src/x/', 'src/<screen>/bloc/', 'src/old/', 'src/<none>/gone/'],
      ['src/x/', 'src/home/', 'src/home/bloc/', 'src/new/'],
      (path) => path !== 'src/old/',
    );
    expect(problems).toEqual([
      'README.md, "Layout of the code": add a line "src/home/                 what it holds" to the list',
      'README.md, "Layout of the code": add a line "src/new/                  what it holds" to the list',
      'README.md, "Layout of the code": src/old/ is gone; take its line out or mend it',
      'README.md, "Layout of the code": src/<none>/gone/ stands for no folder there is',
    ]);
  });
});
