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

test('the entry bundle holds the first screens only: no panel, reader or later screen', () => {
  const sources = sourcesOf(entryScript());
  for (const first of [
    '/src/preview/preview_page.tsx',
    '/src/screens/home/home_page.tsx',
    '/src/screens/first_launch/first_launch_page.tsx',
    '/src/screens/splash/splash_page.tsx',
  ]) {
    expect(sources).toContain(first);
  }
  const later = sources.filter((source) =>
    /\/src\/(preview\/panel\/|preview\/preview_shell|reader\/|screens\/(about|app_settings|gen_code|allow_settings)\/)|\/@react-native-community\/slider\//.test(
      source,
    ),
  );
  expect(later).toEqual([]);
});

test('the app frame starts before the panel is asked for, and never loads the panel', async ({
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
  const frame = page.frames().find((f) => f.url().includes('frame=phone'))!;
  // Once idle, the app fetches its later screens ahead.
  await expect
    .poll(() => frame.evaluate(() => performance.getEntriesByType('resource').length))
    .toBeGreaterThan(0);
  await expect
    .poll(() => requests.filter((r) => r.fromFrame && r.url.includes('/later_screens-')).length)
    .toBe(1);

  const entry = entryScript();
  const frameDocument = requests.findIndex((r) => r.url.includes('frame=phone'));
  const panelChunk = requests.findIndex((r) => !r.fromFrame && r.url !== entry);
  expect(frameDocument, 'the frame asked for its page').toBeGreaterThanOrEqual(0);
  expect(panelChunk, 'the page asked for the panel').toBeGreaterThan(frameDocument);
  expect(requests[panelChunk].url).toMatch(/\/preview_shell-/);
  // The app frame loads the entry bundle and its later screens, never the panel.
  expect(
    requests
      .filter((r) => r.fromFrame && r.url !== entry && !r.url.includes('frame=phone'))
      .map((r) => r.url.replace(/-[0-9a-f]+\.js$/, '')),
  ).toEqual(['/_expo/static/js/web/later_screens']);

  // The panel and the later screens were asked for after the app's first screen was painted.
  const painted = await frame.evaluate(() => {
    const paint = performance.getEntriesByName('first-contentful-paint')[0];
    return paint === undefined ? null : performance.timeOrigin + paint.startTime;
  });
  const askedAt = (doc: typeof page | typeof frame, chunk: string) =>
    doc.evaluate((name) => {
      const found = performance
        .getEntriesByType('resource')
        .find((entry) => entry.name.includes(`/_expo/static/js/web/${name}-`));
      return found === undefined ? null : performance.timeOrigin + found.startTime;
    }, chunk);
  const panelAsked = await askedAt(page, 'preview_shell');
  const laterAsked = await askedAt(frame, 'later_screens');
  expect(painted).not.toBeNull();
  expect(panelAsked).not.toBeNull();
  expect(laterAsked).not.toBeNull();
  expect(panelAsked!).toBeGreaterThanOrEqual(painted!);
  expect(laterAsked!).toBeGreaterThanOrEqual(painted!);
});
