// Writes the figures of one run into docs/performance.md, between two markers; the
// hand-written notes around them stay as they are.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';

import { STAGES, TAP_WINDOW_MS } from './tap_to_air.mjs';
import { paired } from './blank_baseline.mjs';
import { summary } from './stats.mjs';
import { TARGETS } from './targets.mjs';

/**
 * writeReport looks for this exact text with indexOf, so rewording either marker means the block
 * in an existing report is no longer found, and the next run appends a second block instead of
 * replacing the first.
 */
const BEGIN = '<!-- bench:begin (written by npm run bench; edit the notes outside) -->';
const END = '<!-- bench:end -->';

/**
 * A missing or NaN figure becomes a dash, so that one absent measurement does not throw on toFixed
 * or print "NaN" in a table. A real zero is still printed, as "0.0".
 */
const ms = (v) => (v === null || v === undefined || Number.isNaN(v) ? '–' : v.toFixed(1));
/**
 * Decimal units: 1536 bytes give "1.5 KB". The sign is kept, so a heap that shrank by 2500 bytes
 * reads "-2.5 KB". Unlike ms there is no guard for missing values: undefined would print as "NaN
 * KB".
 */
const kb = (bytes) => `${(bytes / 1000).toFixed(1)} KB`;
const mb = (bytes) => `${(bytes / 1_000_000).toFixed(3)} MB`;
/**
 * Takes a fraction, not a percentage: 0.256 gives "25.6 %".
 */
const pct = (share) => `${(share * 100).toFixed(1)} %`;
/**
 * The count is part of the result, so callers must not print it again: (1, 'round', 'rounds')
 * gives "1 round", and 0 gives "0 rounds".
 */
const plural = (n, one, many) => `${n} ${n === 1 ? one : many}`;
/**
 * Expects a plain yes or no. Rows without a target carry null, and the table in renderResults
 * filters those out before calling this, since null would read as missed here.
 */
const verdict = (ok) => (ok ? 'met' : '**missed**');

/**
 * Four cells, in the order of the "median | min | max" headers it is used under. The label goes in
 * unescaped, so a pipe character in it would split the cell and shift the figures.
 */
function row(label, s, format = ms) {
  return `| ${label} | ${format(s.median)} | ${format(s.min)} | ${format(s.max)} |`;
}

/**
 * The same for summaries that carry a p90, which sits between median and min. The header in
 * tapSection has to keep that order.
 */
function row90(label, s, format = ms) {
  return `| ${label} | ${format(s.median)} | ${format(s.p90)} | ${format(s.min)} | ${format(s.max)} |`;
}

/**
 * The stage rows follow the order of STAGES, whose first element is the key into tap.stats, so a
 * stage added there needs a statistic under the same key. The refused presses are mentioned only
 * when there were any: with tap.refused at 1 the sentence says "1 more press ... was not counted".
 * The closing empty string ends the Markdown table before whatever the caller puts next.
 */
function tapSection(title, tap) {
  const lines = [
    `${title} — ${tap.openings} openings that reached the radio` +
      (tap.refused > 0
        ? ` (${plural(tap.refused, 'more press', 'more presses')} drew a packet the app refuses to send and ${tap.refused === 1 ? 'was' : 'were'} not counted)`
        : '') +
      ':',
    '',
    '| stage (ms) | median | p90 | min | max |',
    '|---|---:|---:|---:|---:|',
    ...STAGES.map(([key, label]) => row90(label, tap.stats[key])),
    row90('**tap → radio start call**', tap.stats.total),
    row90('tap → "ОТКРЫВАЕМ..." in the document (React committed)', tap.stats.commit),
    row90('**tap → "ОТКРЫВАЕМ..." drawn** (the frame after the commit)', tap.stats.drawn),
    row90(`longest gap between frames within ${TAP_WINDOW_MS} ms of the tap`, tap.stats.frameGap),
    '',
  ];
  return lines;
}

/**
 * Both kinds share the rows up to the splash and then part: 'stored' ends on the home screen,
 * while any other value of kind is taken as a fresh phone and reads the first-launch fields. The
 * summaries passed in s must match the kind, or row fails on an undefined one.
 */
function startupRows(s, kind) {
  const rows = [
    ['bundle downloaded', s.bundleLoaded],
    ['phone booted (store unsealed), app starting', s.phoneBooted],
    ["adapter's first report", s.adapterReport],
    ['splash in the document', s.splashInDom],
    ['splash: its first frame drawn', s.splashDrawn],
  ];
  if (kind === 'stored') {
    rows.push(['home showing the code, in the document', s.homeShown]);
    rows.push(['**home showing the code, drawn**', s.homeDrawn]);
  } else {
    rows.push(['first-launch screen with the new code, in the document', s.firstLaunchShown]);
    rows.push(['**first-launch screen, drawn**', s.firstLaunchDrawn]);
  }
  rows.push(["first contentful paint (the browser's own report)", s.firstContentfulPaint]);
  // A second test of kind, rather than one more push in the branch above, keeps this row below the
  // first contentful paint. It is also the one row counted from the adapter's report rather than
  // from navigation start.
  if (kind === 'stored') {
    rows.push(["**home drawn, after the adapter's first report**", s.homeAfterReport]);
  }
  const lines = rows.map(([label, stat]) => row(label, stat));
  // This row is built by hand because it may hold a sentence instead of figures. With no samples
  // (n is 0) the sentence takes the median cell and Markdown leaves the other two empty. Which
  // sentence depends on whether the splash reached the document in any load. With samples, the
  // inner template supplies all three cells.
  lines.push(
    `| splash picture painted | ${
      s.splashPicture.n === 0
        ? s.splashInDom.n === 0
          ? 'in none of the loads: the splash was not drawn, the first screen was'
          : 'in none of the loads: the next screen replaced the splash first'
        : `${ms(s.splashPicture.median)} | ${ms(s.splashPicture.min)} | ${ms(s.splashPicture.max)}`
    } |`,
  );
  return lines;
}

/**
 * The title promises "loads each" because startup.loads counts the loads of one kind, not of both
 * together. The two tables need the empty lines between them, otherwise Markdown would run the
 * second header into the first table.
 */
function startupSection(title, startup) {
  return [
    `${title} — ${startup.loads} loads each, ms from navigation start:`,
    '',
    '| on a stored code | median | min | max |',
    '|---|---:|---:|---:|',
    ...startupRows(startup.stored, 'stored'),
    '',
    '| on a fresh phone | median | min | max |',
    '|---|---:|---:|---:|',
    ...startupRows(startup.fresh, 'fresh'),
    '',
  ];
}

/** Where the growth went: V8's compiled code, the simulated phone's records, the rest. */
function memoryBreakdown(memory, growth, noJit) {
  const { kinds, withoutRecords, phoneRecords } = memory;
  const last = memory.readings.at(-1);
  // Compiled code is the difference between two snapshot sums, so kinds.first and kinds.last must
  // belong to the same readings that growth was taken between.
  const code = kinds.last.code - kinds.first.code;
  // The records are weighed by subtraction: the heap at the last reading less the heap once they
  // were dropped. With 5000 KB before and 4880 KB after, they weigh 120 KB.
  const records = last.heap.median - withoutRecords.median;
  // The remainder, not a measurement. Growth of 500 KB with 300 KB of code and 120 KB of records
  // leaves 80 KB. Because code comes from snapshots and the other terms from heap readings, any
  // disagreement between the two methods ends up here, and the figure can even be negative.
  const rest = growth - code - records;
  // Undefined when there is a single reading; the length test below keeps it from being used and
  // reports a step of 0 instead.
  const before = memory.readings.at(-2);
  // Bytes per opening over the last interval alone, which shows whether growth is levelling off.
  // From 4000 KB at 500 openings to 4250 KB at 1000 it is 250000 / 500 = 500 bytes.
  const lastStep =
    memory.readings.length > 1
      ? (last.heap.median - before.heap.median) / (last.openings - before.openings)
      : 0;
  return [
    `Of the growth of ${kb(growth)}: **${kb(code)} is compiled code** (bytecode, optimized code and ` +
      'feedback, from heap snapshots at the first and last reading: V8 tiers hot functions up as ' +
      `the openings go on); **${kb(records)} is the simulated phone's records** (its air list of ` +
      `${phoneRecords.air} advertisements, ${phoneRecords.calls} port calls and ${phoneRecords.debugLines} debug lines, ` +
      'weighed by the heap they free when dropped after the last reading); ' +
      `**${kb(rest)} is everything else**, the app's own objects among it.`,
    '',
    `Between the last two readings the heap grew ${Math.round(lastStep)} bytes per opening; the simulated ` +
      `phone's records take about ${Math.round(records / last.openings)} bytes per opening.`,
    ...(noJit ? ['', noJitLine(noJit)] : []),
  ];
}

/** The growth from 500 openings on, by kind from the heap snapshots, the app beside the blank. */
function heapAgainstBlank(memory, blank) {
  // Returns the reading counts along with the differences, so the text names the interval really
  // used. The heap figure comes from the heap readings and the other three from snapshots, so
  // those three need not add up to it.
  const split = (readings) => {
    // The reading at 500 leaves the warm-up of the first openings out of the growth. If no reading
    // was taken at exactly 500, the first one is the base.
    const from = readings.find((m) => m.openings === 500) ?? readings[0];
    const to = readings.at(-1);
    return {
      from: from.openings,
      to: to.openings,
      heap: to.heap.median - from.heap.median,
      code: to.kinds.code - from.kinds.code,
      objects: to.kinds.objects - from.kinds.objects,
      native: to.kinds.native - from.kinds.native,
    };
  };
  // The heading and header print the interval of this side for both rows, so the app and the blank
  // app must be read at the same opening counts.
  const a = split(memory.readings);
  const b = split(blank.readings);
  const line = (who, x) =>
    `| ${who} | ${kb(x.heap)} | ${kb(x.code)} | ${kb(x.objects)} | ${kb(x.native)} |`;
  // In the second table the header, the alignment row and the values all map over blank.readings,
  // which keeps their column counts equal however many readings the run took.
  return [
    `The same loop on the blank app (its pressable pressed, each press showing "ОТКРЫВАЕМ..." and a ` +
      `hurried timer of a second putting the label back), and the growth from ${a.from} to ${a.to} of each ` +
      "split by kind from heap snapshots taken at the readings (self sizes; code is V8's bytecode, " +
      'optimized code and feedback):',
    '',
    `| from ${a.from} to ${a.to} | heap used | compiled code | objects | native |`,
    '|---|---:|---:|---:|---:|',
    line('Porlo-Pocket', a),
    line('blank app', b),
    '',
    '| the blank app after presses | ' +
      blank.readings.map((m) => `${m.openings}`).join(' | ') +
      ' |',
    `|---|${blank.readings.map(() => '---:').join('|')}|`,
    '| heap used | ' + blank.readings.map((m) => kb(m.heap.median)).join(' | ') + ' |',
  ];
}

/**
 * The keys must exist in fades.stats, since fadeTable looks each one up, and their order is the
 * order of the rows. longTasksIn and longestIn walk the statistics instead, so a change measured
 * but not listed here would count in the totals without having a row.
 */
const FADES = {
  toAbout: 'home → About (fade)',
  fromAbout: 'About → home',
  bluetoothOff: 'Bluetooth off: home → Bluetooth screen (fade)',
  bluetoothOn: 'Bluetooth on: Bluetooth screen → home (fade)',
};

function fadeTable(fades) {
  return [
    '| change | long tasks over 50 ms, all rounds | the longest of them | longest gap between frames (ms), median / min / max |',
    '|---|---:|---:|---:|',
    ...Object.entries(FADES).map(([key, label]) => {
      const f = fades.stats[key];
      // A total over all rounds, not a median. When it is zero there is no longest task to name,
      // so that cell shows a dash.
      const count = f.longTaskTotal;
      return `| ${label} | ${count} | ${count === 0 ? '–' : `${ms(f.longestTask.max)} ms`} | ${ms(f.worstFrame.median)} / ${ms(f.worstFrame.min)} / ${ms(f.worstFrame.max)} |`;
    }),
  ];
}

const longTasksIn = (fades) => Object.values(fades.stats).reduce((n, f) => n + f.longTaskTotal, 0);
/**
 * The leading 0 and the fallback for a missing maximum make this 0 when no long task was seen;
 * Math.max over an empty list would give -Infinity.
 */
const longestIn = (fades) =>
  Math.max(0, ...Object.values(fades.stats).map((f) => f.longestTask.max ?? 0));

/**
 * The first and last 50 openings stand side by side so that a slowdown over use shows as a
 * difference between the two rows. The fades passed in are the ones measured after those openings,
 * not before.
 */
function previewOverUseSection(p) {
  return [
    '### The whole preview over use',
    '',
    `${p.openings} openings (timers of a second or more due at once) in the whole preview took ${Math.round(p.seconds)} s; the panel then listed ` +
      `${p.airShown} advertisements. Meanwhile the page reported **${p.longTasks} long tasks** (over 50 ms).`,
    '',
    '| tap → radio start call (ms) | median | min | max |',
    '|---|---:|---:|---:|',
    row('the first 50 openings', p.first),
    row('the last 50 openings', p.last),
    '',
    `The changes of screen after those openings (${plural(p.fades.rounds, 'round', 'rounds')}):`,
    '',
    ...fadeTable(p.fades),
    '',
  ];
}

/**
 * Splits the growth as memoryBreakdown does, but for the run with the given V8 flags: code from
 * the snapshots, records from the heap freed on dropping them, and the rest by subtraction. The
 * sentence names the first and last readings of this run itself, so it may cover another range
 * than the main one.
 */
function noJitLine(noJit) {
  const a = noJit.readings[0];
  const b = noJit.readings.at(-1);
  const growth = b.heap.median - a.heap.median;
  const code = noJit.kinds.last.code - noJit.kinds.first.code;
  const records = b.heap.median - noJit.withoutRecords.median;
  return (
    `The same ${a.openings} → ${b.openings} openings with V8's optimizing compilers off ` +
    `(\`--js-flags=${noJit.flags}\`, a diagnostic run): the heap grows **${kb(growth)}**, of which ` +
    `${kb(code)} compiled code (bytecode and feedback only), ${kb(records)} the simulated phone's records ` +
    `and ${kb(growth - code - records)} everything else.`
  );
}

/**
 * Takes the object that stop() of startLoadMeter returns. Without one the empty string only adds a
 * blank line to the report. The "every 5 s" in the text is fixed and matches that meter's default
 * interval, so a change there has to be made here too.
 */
function loadLine(load) {
  if (!load) return '';
  const f = (v) => v.toFixed(1);
  return (
    `Load on the machine during the run (one-minute load average on ${load.cores} cores, read every 5 s): ` +
    `median ${f(load.median)}, min ${f(load.min)}, max ${f(load.max)}.`
  );
}

/**
 * Gathers the block as a list of lines that starts with BEGIN and ends with END, which is what
 * lets the next run find and replace it. Optional parts, such as the Android bundle or the preview
 * over use, are spread in as empty lists when they were not measured, so their rows and headings
 * disappear whole.
 */
export function renderResults(r) {
  const {
    machine,
    bundle,
    tap,
    tapPreview,
    startup,
    startupPreview,
    memory,
    fades,
    previewOverUse,
  } = r;
  const first = memory.readings[0];
  const last = memory.readings.at(-1);
  const growth = last.heap.median - first.heap.median;
  // The same subtraction as the remainder in memoryBreakdown, so the row in the targets table and
  // the sentence further down give the same figure.
  const appGrowth =
    growth -
    (memory.kinds.last.code - memory.kinds.first.code) -
    (last.heap.median - memory.withoutRecords.median);
  // A count of zero is not enough to pass: a browser that reports no long tasks also gives zero,
  // so observed must be true as well. Otherwise the row says "none" but is marked as missed.
  const fadeRow = (what, set) => {
    const n = longTasksIn(set);
    return [
      what,
      '',
      n === 0 ? 'none' : `${n}, longest ${ms(longestIn(set))} ms`,
      '',
      `none over ${TARGETS.longTaskMs} ms`,
      set.observed && n === 0,
    ];
  };
  /** The ratio of paired samples, median with p10 and p90 of the per-pair ratios. */
  const ratioOf = (p) =>
    p && p.n > 0
      ? `**${p.ratio.median.toFixed(2)} ×** (p10 ${p.ratio.p10.toFixed(2)}, p90 ${p.ratio.p90.toFixed(2)})`
      : '–';
  // Always two cells, app then blank, and it is spread into a row. The dashes for an empty sample
  // keep that row at its six elements. Byte figures pass kb, as the default format adds "ms".
  const times = (p, format = (v) => `${ms(v)} ms`) =>
    p && p.n > 0 ? [format(p.app.median), format(p.blank.median)] : ['–', '–'];
  // Judged on absolute times, and both the median and the p90 have to be within their limits. The
  // blank app only fills the comparison cells, so without it the row still gets a verdict.
  const drawnRow = (what, t) => [
    what,
    ratioOf(t.blank?.drawn),
    `${ms(t.stats.drawn.median)} / ${ms(t.stats.drawn.p90)} ms`,
    t.blank ? `${ms(t.blank.drawn.blank.median)} / ${ms(t.blank.drawn.blank.p90)} ms` : '–',
    `≤ ${TARGETS.tapDrawnMedianMs} / ${TARGETS.tapDrawnP90Ms} ms`,
    t.stats.drawn.median <= TARGETS.tapDrawnMedianMs && t.stats.drawn.p90 <= TARGETS.tapDrawnP90Ms,
  ];
  // The empty strings hold the places of the ratio and the blank figure; leaving them out would
  // move the target into the wrong column.
  const radioRow = (what, t) => [
    what,
    '',
    `${ms(t.stats.total.median)} ms`,
    '',
    `≤ ${TARGETS.tapToAirMedianMs} ms`,
    t.stats.total.median <= TARGETS.tapToAirMedianMs,
  ];
  // A null target leaves both the target cell and the verdict empty, for rows shown only for
  // comparison. With a target, a sample without pairs counts as missed, and otherwise the median
  // of the per-pair ratios decides: 1.8 against a target of 2 is met.
  const ratioRow = (what, p, target, format) => [
    what,
    ratioOf(p),
    ...times(p, format),
    target === null ? '' : `≤ ${target} ×`,
    target === null ? null : p.n > 0 && p.ratio.median <= target,
  ];
  const at500 = memory.readings.find((m) => m.openings === 500);
  const blankReadings = r.blankMemory.readings;
  // Three replicates, the app and the blank in turn: the per-replicate ratios' median and spread.
  const growthFrom500 = (readings) => {
    const from = readings.find((m) => m.openings === 500) ?? readings[0];
    return readings.at(-1).heap.median - from.heap.median;
  };
  // Without separate replicates the readings of the main run form a single pair, so the p10 and
  // p90 printed beside that ratio then describe one value and no spread.
  const replicates = r.heapReplicates ?? [{ app: memory.readings, blank: blankReadings }];
  const heapPairs = paired(
    replicates.map((x) => growthFrom500(x.app)),
    replicates.map((x) => growthFrom500(x.blank)),
  );
  // The heap row tests this for null before comparing, because in JavaScript null <= 2 is true and
  // an absent ratio would pass as met.
  const heapRatio = heapPairs.ratio.median;
  // What the pages keep beside V8's compiled code: objects and native, from the snapshots.
  const keptFrom500 = (readings) => {
    const from = readings.find((m) => m.openings === 500) ?? readings[0];
    const to = readings.at(-1);
    // NaN stands for a replicate whose readings carry no snapshot sums, where reading objects or
    // native would throw.
    if (!from.kinds || !to.kinds) return NaN;
    // Compiled code is left out because it grows as V8 tiers functions up, whatever the page
    // keeps. Going from 700 + 250 KB to 900 + 300 KB gives 250 KB kept.
    return to.kinds.objects + to.kinds.native - (from.kinds.objects + from.kinds.native);
  };
  // Each side is summed up by itself, not pair by pair, so its row shows two medians and no ratio.
  const kept = {
    app: summary(replicates.map((x) => keptFrom500(x.app))),
    blank: summary(replicates.map((x) => keptFrom500(x.blank))),
  };
  // Spreads growth over the openings that caused it: 250000 bytes between the readings at 500 and
  // 1000 give 500 B per opening.
  const perOpening = (bytes) => `${Math.round(bytes / (last.openings - (at500?.openings ?? 0)))} B`;
  // Only the median of these differences is held against the target; the p90 is printed beside it
  // for information.
  const firstPressOver = r.firstPress.blank.drawn.difference;
  const android = r.androidBundle;
  // NaN never reaches the report, since the Android row is dropped when there is no bundle to
  // compare.
  const androidRatio = android ? android.app / android.blank : NaN;
  // Each row is [label, ratio, app, blank, target, verdict], unpacked by position when the table
  // is written. A verdict of null means there is no target, which differs from false, printed as
  // missed. Rows that begin with an arrow qualify a row above them, so they have to move together
  // with it.
  const targets = [
    ratioRow(
      'start-up, warm, the app alone: navigation → home showing the code, drawn',
      startup.blank.stored,
      TARGETS.startupRatio,
    ),
    ...(startupPreview
      ? [
          ratioRow(
            '↳ the whole preview (panel and phone)',
            startupPreview.blank.stored,
            TARGETS.previewStartupRatio,
          ),
        ]
      : []),
    ratioRow(
      '↳ on a fresh phone: → first-launch screen drawn, the app alone',
      startup.blank.fresh,
      null,
    ),
    ratioRow(
      'cold first visit, empty cache: bytes on the wire, until the network is idle',
      r.cold.blank.bytes,
      TARGETS.coldBytesRatio,
      kb,
    ),
    ...(r.cold.blank.bytesToScreen
      ? [
          ratioRow(
            '↳ the bytes in by the time the first screen is drawn',
            r.cold.blank.bytesToScreen,
            TARGETS.coldBytesToScreenRatio,
            kb,
          ),
        ]
      : []),
    ratioRow(
      `↳ → first screen drawn, 150 ms RTT / 1.6 Mbit/s (median of ${r.cold.runs})`,
      r.cold.blank.drawnThrottled,
      TARGETS.coldThrottledRatio,
    ),
    ratioRow('↳ the same unthrottled', r.cold.blank.drawnOpen, null),
    drawnRow('tap → "ОТКРЫВАЕМ..." drawn, the app alone, warm: median / p90', tap),
    drawnRow(
      `↳ the first press after a load (${r.firstPress.openings} cold pages): median / p90`,
      r.firstPress,
    ),
    [
      '↳ the first press after a load over the blank pressable, paired difference (median, p90)',
      '',
      `${ms(firstPressOver.median)} ms (p90 ${ms(firstPressOver.p90)})`,
      '',
      `≤ ${TARGETS.firstPressOverBlankMs} ms`,
      firstPressOver.median <= TARGETS.firstPressOverBlankMs,
    ],
    [
      'tap → "ОТКРЫВАЕМ..." drawn in the whole preview, median',
      ratioOf(tapPreview.blank?.drawn),
      `${ms(tapPreview.stats.drawn.median)} ms`,
      tapPreview.blank ? `${ms(tapPreview.blank.drawn.blank.median)} ms` : '–',
      `≤ ${TARGETS.tapDrawnPreviewMedianMs} ms`,
      tapPreview.stats.drawn.median <= TARGETS.tapDrawnPreviewMedianMs,
    ],
    radioRow('tap → radio start call, warm, median', tap),
    radioRow('↳ the first press after a load, median', r.firstPress),
    [
      `JS heap growth, 500 → 1000 openings, the same press loop on both, after full collections (${plural(heapPairs.n, 'replicate', 'replicates')})`,
      ratioOf(heapPairs),
      kb(heapPairs.app.median),
      kb(heapPairs.blank.median),
      `≤ ${TARGETS.heapGrowthRatio} ×`,
      heapRatio !== null && heapRatio <= TARGETS.heapGrowthRatio,
    ],
    [
      "↳ the same without V8's compiled code: objects and native, from the snapshots (median)",
      '',
      kb(kept.app.median),
      kb(kept.blank.median),
      '',
      null,
    ],
    [
      '↳ heap used per opening, 500 → 1000 (median of the replicates)',
      '',
      perOpening(heapPairs.app.median),
      perOpening(heapPairs.blank.median),
      '',
      null,
    ],
    ...(android
      ? [
          [
            'Android bundle (Hermes bytecode)',
            // Three places: it sits close to its target.
            `**${androidRatio.toFixed(3)} ×**`,
            mb(android.app),
            mb(android.blank),
            `≤ ${TARGETS.androidBundleRatio} ×`,
            androidRatio <= TARGETS.androidBundleRatio,
          ],
        ]
      : []),
    [
      'web JS bundle, raw / gzip',
      `**${(bundle.raw / r.blankBundle.raw).toFixed(2)} ×** / ${(bundle.gzip / r.blankBundle.gzip).toFixed(2)} ×`,
      `${kb(bundle.raw)} / ${kb(bundle.gzip)}`,
      `${kb(r.blankBundle.raw)} / ${kb(r.blankBundle.gzip)}`,
      `≤ ${kb(TARGETS.bundleRawBytes)} / ${kb(TARGETS.bundleGzipBytes)}`,
      bundle.raw <= TARGETS.bundleRawBytes && bundle.gzip <= TARGETS.bundleGzipBytes,
    ],
    [
      `fonts shipped on the web (${r.fonts.files.length} files)`,
      '',
      `${kb(r.fonts.total)} (${kb(r.fonts.brotli)} brotli)`,
      'none',
      `≤ ${kb(TARGETS.fontBytes)}`,
      r.fonts.total <= TARGETS.fontBytes,
    ],
    [
      'longest gap between frames during a tap, the whole preview',
      '',
      `${ms(tapPreview.stats.frameGap.max)} ms`,
      '',
      `≤ ${TARGETS.tapFrameGapMs} ms`,
      tapPreview.stats.frameGap.max <= TARGETS.tapFrameGapMs,
    ],
    [
      "home drawn after the adapter's first report, median",
      '',
      `${ms(startup.stored.homeAfterReport.median)} ms`,
      '',
      `≤ ${TARGETS.homeAfterAdapterReportMs} ms`,
      startup.stored.homeAfterReport.median <= TARGETS.homeAfterAdapterReportMs,
    ],
    [
      `↳ JS heap growth, ${first.openings} → ${last.openings} openings (for comparison)`,
      `${(growth / (blankReadings.at(-1).heap.median - blankReadings[0].heap.median)).toFixed(2)} ×`,
      kb(growth),
      kb(blankReadings.at(-1).heap.median - blankReadings[0].heap.median),
      '',
      null,
    ],
    [
      "↳ the same without V8's compiled code and the simulated phone's records",
      '',
      kb(appGrowth),
      '',
      '',
      null,
    ],
    fadeRow('long tasks during a fade, the app alone', fades),
    fadeRow(`↳ the same after ${last.openings} openings`, memory.fadesAfter),
    ...(previewOverUse
      ? [
          fadeRow(
            `↳ the whole preview after ${previewOverUse.openings} openings`,
            previewOverUse.fades,
          ),
        ]
      : []),
  ];
  // The empty strings matter: Markdown needs a blank line before a table or heading to recognise
  // it after a paragraph. The package table prints the first 12 entries and adds the others into
  // one row, so bundle.packages is expected largest first.
  const out = [
    BEGIN,
    '',
    `## Latest run: ${r.date}`,
    '',
    `Machine: ${machine.cpu}, ${machine.cores} cores, ${machine.memoryGiB} GiB, ${machine.os}; ` +
      `Node ${machine.node}; Chromium ${machine.chromium} (system, headless); ` +
      `bench took ${Math.round(r.seconds)} s.`,
    '',
    loadLine(r.load),
    '',
    'Each ratio is the app against the blank baseline app (`scripts/bench/blank_app`: one line of ' +
      'text and one door-shaped pressable) measured the same way in the same run, the two taken in ' +
      'turn (load, load; press, press), the median of the per-pair ratios with their p10 and p90; ' +
      'the times beside it are the medians of each side, and move with the load on the machine.',
    '',
    '| figure | ratio to the blank app | Porlo-Pocket | blank | target | |',
    '|---|---:|---:|---:|---:|---|',
    ...targets.map(
      ([what, ratio, got, blank, want, ok]) =>
        `| ${what} | ${ratio} | ${got} | ${blank} | ${want} | ${ok === null ? '' : verdict(ok)} |`,
    ),
    '',
    '### Tap to air and to the opening display',
    '',
    ...tapSection('The app alone (the phone screen page, `/?frame=phone&bench`), warm', tap),
    ...tapSection(
      `The first press after a load, the app alone (${r.firstPress.openings} loads, each a cold page with a warm HTTP cache)`,
      r.firstPress,
    ),
    ...(tapPreview
      ? tapSection(
          'In the whole preview (the panel beside the phone redraws on every phone change)',
          tapPreview,
        )
      : []),
    '### Start-up',
    '',
    ...startupSection('The app alone', startup),
    ...(startupPreview
      ? startupSection(
          'The whole preview (the page, then the phone screen in its iframe)',
          startupPreview,
        )
      : []),
    '### Bundle, fonts and the first visit',
    '',
    `The blank baseline app (\`scripts/bench/blank_app\`, one screen with one line of text and one pressable, exported the same way): ` +
      `${kb(r.blankBundle.raw)} raw, ${kb(r.blankBundle.gzip)} gzip; its text drawn, warm cache, ${ms(startup.blank.stored.blank.median)} ms ` +
      `(min ${ms(startup.blank.stored.blank.min)}, max ${ms(startup.blank.stored.blank.max)}, ${startup.blank.stored.n} loads, each after one of the app's); ` +
      `its cold first visit ${kb(r.cold.blank.bytes.blank.median)} over ${r.cold.blank.requests} requests (${Object.entries(
        r.cold.blank.byType,
      )
        .sort((a, b) => b[1] - a[1])
        .map(([type, bytes]) => `${type} ${kb(bytes)}`)
        .join(', ')}).`,
    '',
    `Fonts shipped: ${r.fonts.files.map((f) => `${f.name} ${kb(f.bytes)}`).join(', ')}; ${kb(r.fonts.total)} in all, ` +
      `${kb(r.fonts.brotli)} as the server sends them (brotli).`,
    '',
    `A cold first visit (new browser context, fresh phone, \`/?frame=phone&bench\`): ${kb(r.cold.bytes.median)} over ` +
      `${r.cold.requests} requests (${Object.entries(r.cold.byType)
        .sort((a, b) => b[1] - a[1])
        .map(([type, bytes]) => `${type} ${kb(bytes)}`)
        .join(
          ', ',
        )}); the first-launch screen drawn after ${ms(r.cold.drawnThrottled.median)} ms ` +
      `(min ${ms(r.cold.drawnThrottled.min)}, max ${ms(r.cold.drawnThrottled.max)}) with the link at 150 ms RTT, ` +
      `1.6 Mbit/s down, 750 kbit/s up, and after ${ms(r.cold.drawnOpen.median)} ms unthrottled.`,
    '',
    `The exported JavaScript (${bundle.files.length} file${bundle.files.length === 1 ? '' : 's'}): ` +
      `${mb(bundle.raw)} raw, ${kb(bundle.gzip)} gzip (level 9). Largest shares, attributed through the source map ` +
      '(a module\'s wrapper counted with it; "gzip alone" is the part compressed on its own):',
    '',
    '| package | raw | share | gzip alone | largest parts |',
    '|---|---:|---:|---:|---|',
    ...bundle.packages.slice(0, 12).map(
      (p) =>
        `| ${p.name} | ${kb(p.raw)} | ${pct(p.share)} | ${kb(p.gzipAlone)} | ${p.parts
          .slice(0, 4)
          .map((x) => `${x.part} ${kb(x.raw)}`)
          .join(', ')} |`,
    ),
    `| ${bundle.packages.length - 12} more | ${kb(bundle.packages.slice(12).reduce((s, p) => s + p.raw, 0))} | ${pct(bundle.packages.slice(12).reduce((s, p) => s + p.share, 0))} | | |`,
    '',
    '### Memory and time over use',
    '',
    `JS heap used after full collections (median of 3 readings), the stored duration 1 s with timers of a second or more due at once; ` +
      `${last.openings} openings took ${Math.round(memory.seconds)} s` +
      (memory.refused > 0
        ? `, ${plural(memory.refused, 'more press', 'more presses')} drew a refused packet`
        : '') +
      ':',
    '',
    '| after openings | heap used | since the first 10 |',
    '|---:|---:|---:|',
    ...memory.readings.map(
      (m) =>
        `| ${m.openings} | ${kb(m.heap.median)} | ${m === first ? '' : kb(m.heap.median - first.heap.median)} |`,
    ),
    '',
    ...memoryBreakdown(memory, growth, r.memoryNoJit),
    '',
    ...heapAgainstBlank(memory, r.blankMemory),
    '',
    `Screen changes on a home screen fresh from start-up, ${plural(fades.rounds, 'round', 'rounds')}; the window runs 900 ms from the tap or adapter report that starts the change` +
      (fades.observed ? '' : ' (**this browser reports no long tasks**)') +
      ':',
    '',
    ...fadeTable(fades),
    '',
    `The same changes on the app that has just made the ${last.openings} openings above ` +
      `(${plural(memory.fadesAfter.rounds, 'round', 'rounds')}):`,
    '',
    ...fadeTable(memory.fadesAfter),
    '',
    ...(previewOverUse ? previewOverUseSection(previewOverUse) : []),
    '',
    END,
  ];
  // There is no newline after END. The text behind the old marker is kept with its own line break,
  // so repeated runs do not pile up blank lines.
  return out.join('\n');
}

/**
 * The start of a report that does not exist yet. It already holds both markers, so the first run
 * goes through the same replacement as later ones. It needs BEGIN and END to be defined above it.
 */
const SKELETON = `# Performance

\`npm run bench\` exports the web preview's production build, serves it on this machine and
drives it in the system Chromium, headless. It is never part of \`npm test\`. Figures are
from the simulated phone in the browser, not from an Android phone.

${BEGIN}
${END}
`;

/**
 * Replaces everything from the start of BEGIN to the end of END and keeps the text on both sides.
 * Notes written between the markers are lost on the next run.
 */
export function writeReport(path, results) {
  const current = existsSync(path) ? readFileSync(path, 'utf8') : SKELETON;
  // Finds the first occurrence of each marker, so neither may be quoted elsewhere in the notes,
  // and END has to stand after BEGIN for the two slices below to fit together.
  const start = current.indexOf(BEGIN);
  const end = current.indexOf(END);
  // Rendering comes before the write, so results that make it throw leave the existing report
  // untouched.
  const body = renderResults(results);
  // With either marker gone there is no telling where the old block was, so the new one goes at
  // the end, one blank line after the notes. That block carries both markers.
  const next =
    start === -1 || end === -1
      ? `${current.trimEnd()}\n\n${body}\n`
      : current.slice(0, start) + body + current.slice(end + END.length);
  writeFileSync(path, next);
}
