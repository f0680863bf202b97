// The order in which the preview starts: the page draws the phone first, so that its frame
// asks for its page and starts the app at once; the panel's code (a chunk of its own) is
// asked for by the page only once the app's first screen is drawn, and never by the app.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, test } from './support/preview';

const DIST = join(__dirname, '..', 'dist');
const CHUNKS = /\/_expo\/static\/js\/web\/[^/]+\.js$/;

/** The bundle index.html starts: the code every document of the preview evaluates. */
function entryScript(): string {
  const page = readFileSync(join(DIST, 'index.html'), 'utf8');
  const scripts = [...page.matchAll(/<script src="([^"]+\.js)"/g)].map((m) => m[1]);
  expect(scripts).toHaveLength(1);
  return scripts[0];
}

/** The source files of one exported bundle, as its source map names them. */
function sourcesOf(script: string): string[] {
  const map = JSON.parse(readFileSync(join(DIST, `${script}.map`), 'utf8')) as {
    sources?: string[];
    sections?: { map: { sources: string[] } }[];
  };
  const sources = map.sections?.flatMap((section) => section.map.sources) ?? map.sources ?? [];
  return sources.map((source) => source.replaceAll('\\', '/'));
}

test('the entry bundle holds no panel, no door reader and no page shell of the panel', () => {
  const sources = sourcesOf(entryScript());
  expect(sources).toContain('/src/preview/preview_page.tsx');
  const panelCode = sources.filter((source) =>
    /\/src\/(preview\/panel\/|preview\/preview_shell|reader\/)/.test(source),
  );
  expect(panelCode).toEqual([]);
});

test('the app frame starts before the panel is asked for, and loads no chunk itself', async ({
  page,
}) => {
  const requests: { url: string; fromFrame: boolean }[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    const fromFrame =
      request.frame().url().includes('frame=phone') || url.search.includes('frame=phone');
    if (CHUNKS.test(url.pathname) || url.search.includes('frame=phone')) {
      requests.push({ url: url.pathname + url.search, fromFrame });
    }
  });
  await page.goto('/');
  await expect(page.getByTestId('sim-adapter-on')).toBeVisible();

  const entry = entryScript();
  const frameDocument = requests.findIndex((r) => r.url.includes('frame=phone'));
  const panelChunk = requests.findIndex((r) => !r.fromFrame && r.url !== entry);
  expect(frameDocument, 'the frame asked for its page').toBeGreaterThanOrEqual(0);
  expect(panelChunk, 'the page asked for the panel').toBeGreaterThan(frameDocument);
  // The app frame loads the entry bundle and nothing else.
  expect(
    requests.filter((r) => r.fromFrame && r.url !== entry && !r.url.includes('frame=phone')),
  ).toEqual([]);

  // The panel was asked for after the app's first screen was painted.
  const frame = page.frames().find((f) => f.url().includes('frame=phone'))!;
  const painted = await frame.evaluate(() => {
    const paint = performance.getEntriesByName('first-contentful-paint')[0];
    return paint === undefined ? null : performance.timeOrigin + paint.startTime;
  });
  const asked = await page.evaluate(() => {
    const chunk = performance
      .getEntriesByType('resource')
      .find((entry) => /\/_expo\/static\/js\/web\/preview_shell-/.test(entry.name));
    return chunk === undefined ? null : performance.timeOrigin + chunk.startTime;
  });
  expect(painted).not.toBeNull();
  expect(asked).not.toBeNull();
  expect(asked!).toBeGreaterThanOrEqual(painted!);
});
