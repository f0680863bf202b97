// npm run bench: measures the web preview's production build in the system Chromium on this
// machine and writes the figures into docs/performance.md. Never part of npm test.
//   BENCH_QUICK=1  few samples, to try the harness out; the report goes to the temp folder
//   BENCH_KEEP=1   keep the exported build and the raw figures (the path is printed)
import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync } from 'node:zlib';

import {
  PHONE_VIEWPORT,
  PREVIEW_VIEWPORT,
  appUrl,
  frameRecorder,
  launchBrowser,
  openingRecorder,
  pointerRecorder,
  previewUrl,
  startupRecorder,
} from './browser.mjs';
import { measureBundle } from './bundle_size.mjs';
import { benchColdVisit } from './cold_visit.mjs';
import { androidBundleBytes, exportBlankBuild, exportWebBuild } from './export_build.mjs';
import { describeMachine, startLoadMeter } from './machine.mjs';
import { writeReport } from './report.mjs';
import { serveExport } from './serve.mjs';
import { benchStartup } from './startup.mjs';
import { benchFirstPress, benchTapToAir } from './tap_to_air.mjs';
import {
  benchBlankMemory,
  benchFades,
  benchMemory,
  benchPreviewOverUse,
} from './use_over_time.mjs';

/**
 * Turns off TurboFan, Maglev and Sparkplug, which leaves the page's JavaScript to V8's
 * interpreter. The same string is stored with the results of that run.
 */
const NO_JIT_FLAGS = '--no-opt --no-maglev --no-sparkplug';
/**
 * Two levels up from scripts/bench, taken from this module's own URL, so the command works from
 * any current directory.
 */
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
const QUICK = process.env.BENCH_QUICK === '1';
/**
 * `memory` lists opening counts in ascending order. The code relies on that order: the first and
 * last entries serve as the two checkpoints of the run without the compilers, and the last is
 * logged as the run's total, 1000 in full or 60 when quick.
 */
const SIZES = QUICK
  ? {
      openings: 8,
      loads: 3,
      memory: [10, 60],
      heapReplicates: 2,
      rounds: 1,
      previewOpenings: 60,
      coldRuns: 1,
    }
  : {
      openings: 50,
      loads: 10,
      coldRuns: 3,
      memory: [10, 100, 250, 500, 750, 1000],
      heapReplicates: 3,
      rounds: 5,
      previewOpenings: 500,
    };

function say(line) {
  process.stdout.write(`[bench] ${line}\n`);
}

/**
 * Gives `run` a browser context of its own, so storage and HTTP cache do not carry over from one
 * measurement to the next. Resolves with whatever `run` returns.
 */
async function withContext(browser, { viewport, recorders }, run) {
  const context = await browser.newContext({ viewport, serviceWorkers: 'block' });
  // Init scripts reach only documents created after they are added, so the recorders go in before
  // `run` opens its first page.
  for (const recorder of recorders) await context.addInitScript(recorder);
  try {
    // The `await` matters: returning the bare promise would let `finally` close the context while
    // the measurement is still using it.
    return await run(context);
  } finally {
    await context.close();
  }
}

async function main() {
  const started = Date.now();
  say('exporting the web build (with source maps) and the blank baseline app…');
  const outDir = exportWebBuild(ROOT);
  const blankDir = exportBlankBuild(ROOT);
  const keep = process.env.BENCH_KEEP === '1';
  try {
    say('exporting the Android bundles of the app and the blank app…');
    const androidBundle = { app: androidBundleBytes(ROOT), blank: androidBundleBytes(blankDir) };
    say(`  ${androidBundle.app} bytes against ${androidBundle.blank}`);
    // Awaited inside the `try`, because the servers read from both export folders until `measure`
    // is done; the `finally` below deletes them.
    await measure(started, outDir, join(blankDir, 'out'), keep, androidBundle);
  } finally {
    // BENCH_KEEP spares only the app's export, where the raw figures are also written. The blank
    // build is removed either way, after a failure too.
    if (!keep) rmSync(outDir, { recursive: true, force: true });
    rmSync(blankDir, { recursive: true, force: true });
  }
}

/** The font files of an export, with their sizes raw and brotli-compressed. */
function measureFonts(exportDir) {
  const files = [];
  // Descends into subfolders and collects into the shared `files` array, so a font counts wherever
  // the export put it.
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (/\.(ttf|otf|woff2?)$/.test(entry.name)) {
        const bytes = readFileSync(path);
        // The name loses a 32-digit hex hash but keeps its extension: `Icons.<32 hex digits>.ttf`
        // becomes `Icons.ttf`, since the lookahead leaves the second dot in place.
        files.push({
          name: entry.name.replace(/\.[0-9a-f]{32}(?=\.)/, ''),
          bytes: bytes.length,
          brotli: brotliCompressSync(bytes).length,
        });
      }
    }
  };
  walk(exportDir);
  // Starting from 0 makes an export without fonts total 0 instead of throwing on an empty
  // `reduce`.
  const total = files.reduce((n, f) => n + f.bytes, 0);
  return { files, total, brotli: files.reduce((n, f) => n + f.brotli, 0) };
}

/**
 * Takes the file sizes first, then runs the browser measurements one after another, each adding
 * its figures to `results`. An error in any of them skips the writing at the end, so the previous
 * report stays as it was.
 */
async function measure(started, outDir, blankOut, keep, androidBundle) {
  const bundle = measureBundle(outDir);
  say(`bundle: ${bundle.raw} bytes raw, ${bundle.gzip} gzip`);
  const blankBundle = measureBundle(blankOut);
  say(`blank app: ${blankBundle.raw} bytes raw, ${blankBundle.gzip} gzip`);
  const fonts = measureFonts(outDir);
  say(`fonts: ${fonts.total} bytes`);

  const server = await serveExport(outDir);
  const blankServer = await serveExport(blankOut);
  const browser = await launchBrowser();
  const results = {
    date: new Date().toISOString().replace(/\.\d+Z$/, 'Z'),
    bundle,
    blankBundle,
    fonts,
    androidBundle,
    quick: QUICK,
  };
  // Runs from before the first browser measurement until the `finally`, so the two exports and the
  // size counts are outside its span.
  const loadMeter = startLoadMeter();
  try {
    results.machine = describeMachine({ chromiumVersion: browser.version() });
    const base = server.base;
    const blankUrl = `${blankServer.base}/`;
    const app = { viewport: PHONE_VIEWPORT };
    const preview = { viewport: PREVIEW_VIEWPORT };

    // `stagesOf` needs all three kinds of record: pointer events for the tap's start, the
    // opening's entries for `commit` and `drawn`, and frame times for `frameGap`.
    const tapRecorders = [pointerRecorder, openingRecorder, frameRecorder];
    say(`tap to air: ${SIZES.openings} openings, the app alone…`);
    results.tap = await withContext(browser, { ...app, recorders: tapRecorders }, (c) =>
      benchTapToAir(c, { base, url: appUrl(base), blankUrl, openings: SIZES.openings }),
    );
    // `summary` drops samples that are not finite and gives a null median when none is left, hence
    // the optional call.
    say(`  drawn ${results.tap.stats.drawn.median?.toFixed(2)} ms median`);
    say(`the first press after a load: ${SIZES.loads} loads, the app alone…`);
    results.firstPress = await withContext(browser, { ...app, recorders: tapRecorders }, (c) =>
      benchFirstPress(c, { base, url: appUrl(base), blankUrl, loads: SIZES.loads }),
    );
    say(`  drawn ${results.firstPress.stats.drawn.median?.toFixed(2)} ms median`);
    say(`tap to air: ${SIZES.openings} openings, in the whole preview…`);
    results.tapPreview = await withContext(browser, { ...preview, recorders: tapRecorders }, (c) =>
      benchTapToAir(c, { base, url: previewUrl(base), blankUrl, openings: SIZES.openings }),
    );
    say(`  drawn ${results.tapPreview.stats.drawn.median?.toFixed(2)} ms median`);

    say(`cold first visit: ${SIZES.coldRuns} throttled and at full speed, each with the blank…`);
    // Takes the browser itself instead of a context from `withContext`, so the viewport and
    // recorders are passed along as options.
    results.cold = await benchColdVisit(browser, {
      url: appUrl(base),
      blankUrl,
      viewport: PHONE_VIEWPORT,
      recorders: [startupRecorder],
      runs: SIZES.coldRuns,
    });
    say(`  ${results.cold.bytes.median} bytes, ${results.cold.drawnThrottled.median} ms`);
    say(`start-up: ${SIZES.loads} loads on a stored code and ${SIZES.loads} on a fresh phone…`);
    results.startup = await withContext(browser, { ...app, recorders: [startupRecorder] }, (c) =>
      benchStartup(c, { base, url: appUrl(base), blankUrl, loads: SIZES.loads }),
    );
    // Needs no optional call: `benchStartup` waits for home to be drawn before it reads each
    // stored-code sample, and at least 3 loads are made.
    say(`  home drawn at ${results.startup.stored.homeDrawn.median.toFixed(1)} ms (median)`);
    results.startupPreview = await withContext(
      browser,
      { ...preview, recorders: [startupRecorder] },
      (c) => benchStartup(c, { base, url: previewUrl(base), blankUrl, loads: SIZES.loads }),
    );

    // The heap over use: three replicates, the app and the blank app in turn, each a fresh
    // page running the same press loop with the same recorder.
    say(
      `memory: ${SIZES.heapReplicates} × ${SIZES.memory.at(-1)} openings, app and blank in turn…`,
    );
    results.heapReplicates = [];
    const heapRecorders = [openingRecorder, pointerRecorder, frameRecorder];
    for (let i = 0; i < SIZES.heapReplicates; i += 1) {
      const appRun = await withContext(browser, { ...app, recorders: heapRecorders }, (c) =>
        benchMemory(c, {
          base,
          url: appUrl(base),
          checkpoints: SIZES.memory,
          fadeRoundsAfter: i === 0 ? 3 : 0,
        }),
      );
      const blankRun = await withContext(browser, { ...app, recorders: heapRecorders }, (c) =>
        benchBlankMemory(c, { url: blankUrl, checkpoints: SIZES.memory }),
      );
      // Only the first replicate has fade rounds after its openings, so that pair is kept whole;
      // from every replicate, this one included, the readings go into `heapReplicates`.
      if (i === 0) {
        results.memory = appRun;
        results.blankMemory = blankRun;
      }
      results.heapReplicates.push({ app: appRun.readings, blank: blankRun.readings });
      const m = appRun.readings;
      say(`  heap ${m[0].heap.median} → ${m.at(-1).heap.median} bytes (replicate ${i + 1})`);
    }

    say(`fades: ${SIZES.rounds} rounds…`);
    results.fades = await withContext(
      browser,
      { ...app, recorders: [pointerRecorder, frameRecorder] },
      (c) => benchFades(c, { base, url: appUrl(base), rounds: SIZES.rounds }),
    );

    say(`the whole preview over use: ${SIZES.previewOpenings} openings…`);
    results.previewOverUse = await withContext(
      browser,
      { ...preview, recorders: [pointerRecorder, frameRecorder] },
      (c) =>
        benchPreviewOverUse(c, {
          base,
          url: previewUrl(base),
          openings: SIZES.previewOpenings,
          rounds: 3,
        }),
    );
    say(`  ${results.previewOverUse.longTasks} long tasks meanwhile`);
    // Closed before the second launch so that two browsers do not share the machine during the
    // next run.
    await browser.close();

    // The same openings with V8's optimizing compilers off: how much of the growth is the
    // engine compiling hot code rather than anything the page keeps.
    say(`memory, V8's optimizing compilers off: ${SIZES.memory.at(-1)} openings…`);
    // V8 flags apply to a whole browser process, so this run needs its own browser, not just
    // another context.
    const plain = await launchBrowser({ jsFlags: NO_JIT_FLAGS });
    try {
      results.memoryNoJit = await withContext(
        plain,
        { ...app, recorders: [openingRecorder] },
        (c) =>
          benchMemory(c, {
            base,
            url: appUrl(base),
            checkpoints: [SIZES.memory[0], SIZES.memory.at(-1)],
          }),
      );
      results.memoryNoJit.flags = NO_JIT_FLAGS;
    } finally {
      await plain.close();
    }
  } finally {
    // Stopped before the teardown, so closing the browser and servers is not metered. After a
    // successful run the main browser is already closed, and the call below matters for runs that
    // failed earlier.
    results.load = loadMeter.stop();
    await browser.close();
    await server.stop();
    await blankServer.stop();
  }
  // Counted from the start of `main`, exports included.
  results.seconds = (Date.now() - started) / 1000;

  if (keep) {
    const raw = join(outDir, 'bench-results.json');
    writeFileSync(raw, JSON.stringify(results, null, 2));
    say(`kept the build and the raw figures: ${raw}`);
  }
  // A quick run's figures are too few to stand in the docs.
  const report = QUICK
    ? join(tmpdir(), 'porlo-bench-quick.md')
    : join(ROOT, 'docs', 'performance.md');
  writeReport(report, results);
  say(`wrote ${report} (${Math.round(results.seconds)} s)`);
}

// By the time this runs, the `finally` blocks have finished their clean-up. The fallback prints
// thrown values that have no stack, and the exit code 1 tells npm that the run failed.
main().catch((error) => {
  process.stderr.write(`${error?.stack ?? error}\n`);
  process.exit(1);
});
