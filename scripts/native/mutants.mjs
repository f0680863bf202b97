// Shows that the native lane and the prebuild test catch the faults a developer makes in the
// Kotlin, the manifests and the resources: each mutant below is one plausible single fault,
// applied to a copy of the project (never to the working tree), and the checks it names must
// fail on it. Prints a table of each fault and the tests that caught it; exits 1 if a fault
// survives or no longer applies.
//
//   node scripts/native/mutants.mjs                 every mutant, three at a time
//   node scripts/native/mutants.mjs --only widget   the mutants whose name contains "widget"
//   node scripts/native/mutants.mjs --root DIR      against another checkout (DIR has its own
//                                                   lane; mutants that do not apply are listed)
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The project that holds this script, two folders up from scripts/native. It is the default
 * project to mutate, and the packages linked into the copies come from here even when --root names
 * another checkout.
 */
const HERE = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
/**
 * This path and the three below are relative to a project's root, so the same mutant can be joined
 * onto any copy in the temporary folder.
 */
const BEACON =
  'modules/ble-beacon/android/src/main/java/com/porlopocket/blebeacon/BleBeaconModule.kt';
const DOOR = 'modules/open-door/android/src/main/java/com/porlopocket/opendoor';
const DOOR_MANIFEST = 'modules/open-door/android/src/main/AndroidManifest.xml';
const DOOR_RES = 'modules/open-door/android/src/main/res';

/**
 * @typedef {{ name: string, file: string, from: string, to: string, checks?: string[] }} Mutant
 * @type {Mutant[]}
 */
const MUTANTS = [
  // Events the module sends but does not declare: Expo throws on the main thread.
  {
    name: 'limit event not declared',
    file: BEACON,
    from: 'Events(STATE_EVENT, LIMIT_EVENT)',
    to: 'Events(STATE_EVENT)',
  },
  {
    name: 'state event not declared',
    file: BEACON,
    from: 'Events(STATE_EVENT, LIMIT_EVENT)',
    to: 'Events(LIMIT_EVENT)',
  },
  {
    name: 'open-request event not declared',
    file: `${DOOR}/OpenDoorModule.kt`,
    from: 'Events(REQUEST_EVENT)',
    to: 'Events("onOpen")',
  },
  // Wrong thread.
  {
    name: 'start on the default queue, off the main thread',
    file: BEACON,
    from: '      start(startId, companyId, payload, mode, txPowerLevel, limitMs, promise)\n    }.runOnQueue(Queues.MAIN)',
    to: '      start(startId, companyId, payload, mode, txPowerLevel, limitMs, promise)\n    }',
  },
  {
    name: 'stop on the default queue, off the main thread',
    file: BEACON,
    from: '      stop(startId, promise)\n    }.runOnQueue(Queues.MAIN)',
    to: '      stop(startId, promise)\n    }',
  },
  {
    name: "reload clean-up run on React Native's thread, not posted to main",
    file: BEACON,
    from: '      mainHandler.post {\n        unregisterStateReceiver()',
    to: '      run {\n        unregisterStateReceiver()',
  },
  {
    name: 'reload leaves the advertisement to its timeout',
    file: BEACON,
    from: '        unregisterStateReceiver()\n        running?.let { callback ->\n          running = null\n          callback.end("ERR_MODULE_DESTROYED", "The app reloaded before advertising started")\n        }\n',
    to: '        unregisterStateReceiver()\n',
  },
  // The two clocks mixed.
  {
    name: 'limit stop timed with postAtTime on the real clock',
    file: BEACON,
    from: '        mainHandler.removeCallbacks(limitStop)\n        mainHandler.postDelayed(limitStop, limitMs.toLong())',
    to: '        mainHandler.removeCallbacks(limitStop)\n        mainHandler.postAtTime(limitStop, android.os.SystemClock.elapsedRealtime() + limitMs)',
  },
  {
    name: 'shortcut press stamped on uptime',
    file: `${DOOR}/OpenDoorActivity.kt`,
    from: 'OpenRequests.post(SystemClock.elapsedRealtime())',
    to: 'OpenRequests.post(SystemClock.uptimeMillis())',
  },
  {
    name: 'pending read timed on uptime',
    file: `${DOOR}/OpenDoorModule.kt`,
    from: 'OpenRequests.take(SystemClock.elapsedRealtime())',
    to: 'OpenRequests.take(SystemClock.uptimeMillis())',
  },
  {
    name: 'listener start timed on uptime',
    file: `${DOOR}/OpenDoorModule.kt`,
    from: 'OpenRequests.listen(deliver, SystemClock.elapsedRealtime())',
    to: 'OpenRequests.listen(deliver, SystemClock.uptimeMillis())',
  },
  // Guards dropped in callbacks.
  {
    name: 'late start report settles a stopped start again',
    file: BEACON,
    from: '    override fun onStartSuccess(settingsInEffect: AdvertiseSettings) {\n      if (settled) return\n',
    to: '    override fun onStartSuccess(settingsInEffect: AdvertiseSettings) {\n',
  },
  {
    name: 'Bluetooth off only abandons the start, leaving it with the platform',
    file: BEACON,
    from: '            callback.end("ERR_ADAPTER_NOT_ON", "Bluetooth went off before advertising started")',
    to: '            callback.abandon("ERR_ADAPTER_NOT_ON", "Bluetooth went off before advertising started")',
  },
  {
    name: 'a replaced start only abandoned, left on the air',
    file: BEACON,
    from: '      previous.end("ERR_SUPERSEDED", "A newer advertisement replaced this one before it started")',
    to: '      previous.abandon("ERR_SUPERSEDED", "A newer advertisement replaced this one before it started")',
  },
  {
    name: '"too many advertisers" taken as a running start',
    file: BEACON,
    from: '      if (running === this) running = null\n      // Clears',
    to: '      if (errorCode == ADVERTISE_FAILED_TOO_MANY_ADVERTISERS) { settled = true; promise.resolve(startId); return }\n      if (running === this) running = null\n      // Clears',
  },
  // Bluetooth states and phones without an adapter.
  {
    name: 'start trusts the advertiser, not the state (BLE-only mode advertises)',
    file: BEACON,
    from: '    if (adapter.state != BluetoothAdapter.STATE_ON) {',
    to: '    if (false) {',
  },
  {
    name: 'LE support read from the feature alone',
    file: BEACON,
    from: 'hasLeFeature() && bluetoothAdapter() != null',
    to: 'hasLeFeature()',
  },
  // API levels and receiver flags.
  {
    name: 'advertise permission checked from API 30 (off by one)',
    file: BEACON,
    from: 'Build.VERSION.SDK_INT < Build.VERSION_CODES.S ||',
    to: 'Build.VERSION.SDK_INT < Build.VERSION_CODES.R ||',
  },
  {
    name: 'receiver flags from API 31 (off by one)',
    file: BEACON,
    from: 'if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {',
    to: 'if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.S) {',
  },
  {
    name: 'receiver registered with flags at every level',
    file: BEACON,
    from: 'if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {',
    to: 'if (true) {',
  },
  {
    name: 'receiver registered exported and not exported',
    file: BEACON,
    from: 'registeredOn.registerReceiver(receiver, filter, Context.RECEIVER_EXPORTED)',
    to: 'registeredOn.registerReceiver(receiver, filter, Context.RECEIVER_EXPORTED or Context.RECEIVER_NOT_EXPORTED)',
  },
  {
    name: 'tile uses the PendingIntent form from API 33 (off by one)',
    file: `${DOOR}/OpenDoorTileService.kt`,
    from: 'Build.VERSION.SDK_INT >= Build.VERSION_CODES.UPSIDE_DOWN_CAKE',
    to: 'Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU',
  },
  // Requests read twice, or delivered when they should not be.
  {
    name: 'waiting request read twice',
    file: `${DOOR}/OpenRequests.kt`,
    from: '    val since = waitingSince ?: return false\n    waitingSince = null\n',
    to: '    val since = waitingSince ?: return false\n',
  },
  {
    name: 'listener ignores a press that waits (Expo observes late)',
    file: `${DOOR}/OpenRequests.kt`,
    from: '    if (waiting) deliver()\n',
    to: '',
  },
  {
    name: 'listener delivers a stale press',
    file: `${DOOR}/OpenRequests.kt`,
    from: 'since != null && now - since in 0..HOLD_MS',
    to: 'since != null',
  },
  {
    name: 'tile opens a locked phone without asking for the unlock',
    file: `${DOOR}/OpenDoorTileService.kt`,
    from: 'if (isLocked) unlockAndRun { openDoor() } else openDoor()',
    to: 'openDoor()',
  },
  {
    name: 'tile asks for the unlock only on a secure lock',
    file: `${DOOR}/OpenDoorTileService.kt`,
    from: 'if (isLocked) unlockAndRun { openDoor() } else openDoor()',
    to: 'if (isSecure) unlockAndRun { openDoor() } else openDoor()',
  },
  // The widget and the pending intent it shares with the tile.
  {
    name: 'widget pending intent mutable',
    file: `${DOOR}/OpenDoorLaunch.kt`,
    from: 'PendingIntent.FLAG_IMMUTABLE or PendingIntent.FLAG_UPDATE_CURRENT',
    to: 'PendingIntent.FLAG_MUTABLE or PendingIntent.FLAG_UPDATE_CURRENT',
  },
  {
    name: 'widget intent implicit, by action',
    file: `${DOOR}/OpenDoorLaunch.kt`,
    from: 'Intent(context, OpenDoorActivity::class.java)',
    to: 'Intent("com.porlopocket.opendoor.OPEN_DOOR")',
  },
  {
    name: 'widget intent without a new task',
    file: `${DOOR}/OpenDoorLaunch.kt`,
    from: 'Intent(context, OpenDoorActivity::class.java).addFlags(Intent.FLAG_ACTIVITY_NEW_TASK)',
    to: 'Intent(context, OpenDoorActivity::class.java)',
  },
  {
    name: 'widget tap set on a layout id, not the view',
    file: `${DOOR}/OpenDoorWidgetProvider.kt`,
    from: 'views.setOnClickPendingIntent(R.id.open_door_widget,',
    to: 'views.setOnClickPendingIntent(R.layout.open_door_widget,',
  },
  {
    name: 'widget update for the first widget only',
    file: `${DOOR}/OpenDoorWidgetProvider.kt`,
    from: 'appWidgetManager.updateAppWidget(appWidgetIds, views)',
    to: 'appWidgetManager.updateAppWidget(appWidgetIds[0], views)',
  },
  // Manifest attributes and resources.
  ...[
    [
      'open-door activity exported',
      'android:exported="false"\n        android:taskAffinity=""',
      'android:exported="true"\n        android:taskAffinity=""',
    ],
    ['open-door activity shown in recents', '        android:excludeFromRecents="true"\n', ''],
    ['open-door activity kept in history', '        android:noHistory="true"\n', ''],
    [
      'open-door activity with a window',
      '\n        android:theme="@android:style/Theme.Translucent.NoTitleBar" />',
      ' />',
    ],
    ["open-door activity in the app's task", '        android:taskAffinity=""\n', ''],
    [
      'widget provider exported',
      'android:exported="false"\n        android:label="@string/open_door_label">',
      'android:exported="true"\n        android:label="@string/open_door_label">',
    ],
  ].map(([name, from, to]) => ({
    name,
    file: DOOR_MANIFEST,
    from,
    to,
    checks: ['native', 'prebuild'],
  })),
  {
    name: 'widget provider info misnamed',
    file: DOOR_MANIFEST,
    from: 'android:resource="@xml/open_door_widget_info"',
    to: 'android:resource="@xml/open_door_widget"',
    checks: ['native', 'prebuild'],
  },
  {
    name: 'widget layout names a string the module lacks',
    file: `${DOOR_RES}/layout/open_door_widget.xml`,
    from: 'android:text="@string/open_door_label"',
    to: 'android:text="@string/open_door"',
  },
  {
    name: 'shortcut icon misnamed in shortcuts.xml',
    file: 'modules/open-door/app.plugin.js',
    from: "const SHORTCUT_ICON = 'shortcut_open_door';",
    to: "const SHORTCUT_ICON = 'shortcut_open';",
    checks: ['native', 'prebuild'],
  },
];

const args = process.argv.slice(2);
/**
 * The word after a flag, or undefined when the flag is absent or is the last word. With `--only
 * widget` the args are ['--only', 'widget'], so at is 0 and the result is 'widget'.
 */
const option = (flag) => {
  const at = args.indexOf(flag);
  return at >= 0 ? args[at + 1] : undefined;
};
/**
 * The project that gets copied. A relative --root is resolved against the folder the command was
 * started in, not against this script.
 */
const ROOT = path.resolve(option('--root') ?? HERE);
const only = option('--only');
/**
 * The upper bound on workers. Each one owns a copy of the project for the whole run, so a higher
 * number costs disk space as well as processes.
 */
const WORKERS = 3;
/**
 * Names left out of a copy, compared with the first part of a path under ROOT only. The top-level
 * android folder is skipped, while modules/open-door/android is copied, which the mutants need
 * because they edit files there.
 */
const SKIP = new Set([
  'node_modules',
  '.git',
  'build',
  'dist',
  'android',
  'ios',
  '.expo',
  'test-results',
  'playwright-report',
  'coverage',
]);

/** The copies made and the checks running in them: what an end, of any kind, must clear. */
const copies = new Set();
/**
 * Child processes that have been spawned and have not closed yet. run adds and removes them; the
 * signal handler reads the set to know what to stop.
 */
const running = new Set();

/**
 * Deletes every copy registered so far. It is synchronous because the signal handler calls
 * process.exit right after it, which would cut asynchronous work short. Clearing the set lets a
 * second call do nothing, and force lets a folder that is already gone pass without an error.
 */
function removeCopies() {
  for (const dir of copies) fs.rmSync(dir, { recursive: true, force: true, maxRetries: 3 });
  copies.clear();
}

// Ctrl-C or a SIGTERM would otherwise leave a few copies of the project in /tmp.
for (const [signal, code] of Object.entries({ SIGINT: 130, SIGTERM: 143 })) {
  // Installing a handler takes away node's default ending on the signal, so this one has to exit
  // itself. The children are told to stop before their working folders are deleted. The codes
  // follow the shell convention of 128 plus the signal number: 2 gives 130 and 15 gives 143.
  process.once(signal, () => {
    for (const child of running) child.kill('SIGTERM');
    removeCopies();
    process.exit(code);
  });
}

/** A copy of the project to mutate, with the real node_modules. */
function copyProject() {
  // The folder is registered before anything is copied into it, so a copy that fails halfway is
  // still removed at the end.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'porlo-mutants-'));
  copies.add(dir);
  fs.cpSync(ROOT, dir, {
    recursive: true,
    // For ROOT itself the relative path is the empty string, which is not in SKIP, so the walk
    // starts. A rejected folder is not entered, so nothing below it is visited.
    filter: (source) => !SKIP.has(path.relative(ROOT, source).split(path.sep)[0]),
  });
  // A link takes the place of the skipped node_modules. Deleting a copy removes the link and
  // leaves the packages it points to. The copies share those packages, so a check that wrote into
  // them would affect the others and the working tree.
  fs.symlinkSync(path.join(HERE, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

/**
 * Runs a command in cwd and resolves with its exit status and its stdout and stderr joined in
 * order of arrival. A failing status does not reject, since a failing check is the result hoped
 * for here. A child ended by a signal has the status null, which tryMutant also counts as a
 * failure.
 */
function run(command, commandArgs, cwd) {
  return new Promise((resolve) => {
    const child = spawn(command, commandArgs, { cwd, env: { ...process.env, CI: '1' } });
    running.add(child);
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    // Waits for close rather than exit, because exit can come while output is still in the pipes
    // and caughtBy needs the full text.
    child.on('close', (status) => {
      running.delete(child);
      resolve({ status, output });
    });
  });
}

/** The tests a failing run names: the lane's failures with their API levels, jest's ✕ lines. */
function caughtBy(check, output) {
  // Test name to the API levels it failed on, in the order printed. The lines "api 30: FAIL Stops"
  // and "api 33: FAIL Stops" become one entry, shown as "Stops (API 30, 33)"; a test with ten
  // levels is shown as "API all".
  const found = new Map();
  for (const [, api, test] of output.matchAll(/^api (\d+): FAIL (.+)$/gm)) {
    found.set(test, [...(found.get(test) ?? []), api]);
  }
  const named = [...found].map(
    ([test, apis]) => `${test} (API ${apis.length === 10 ? 'all' : apis.join(', ')})`,
  );
  // The lazy group leaves jest's timing to the optional suffix, so "  ✕ keeps the icon (12 ms)"
  // gives "prebuild › keeps the icon".
  for (const [, test] of output.matchAll(/^\s+✕ (.+?)(?: \(\d+ ms\))?$/gm))
    named.push(`prebuild › ${test}`);
  // Used when no single test was named: the first line starting with "test:native: " that does not
  // report passed runs stands as the reason.
  const lane = output.match(/^test:native: (?!.*test runs passed)(.+)$/m);
  if (named.length === 0 && lane) named.push(`${check}: ${lane[1].split('\n')[0]}`);
  // The next resort is the first "error: …" text in the output, tried only while the list is still
  // empty.
  if (named.length === 0 && /error:/.test(output))
    named.push(`${check}: ${output.match(/error: .+/)[0]}`);
  // The last line of output is the final resort. The list must not come back empty, because
  // tryMutant tells a caught mutant from a survivor by its length.
  return named.length > 0 ? named : [`${check}: failed (${output.trim().split('\n').pop()})`];
}

/**
 * Applies one mutant to a worker's copy, runs its checks there one after another and puts the file
 * back. The copy serves the worker's next mutant, so two calls must not share a dir at the same
 * time. A mutant that cannot be applied is returned as an outcome, not thrown, and so appears in
 * the table.
 */
async function tryMutant(dir, mutant) {
  const file = path.join(dir, mutant.file);
  if (!fs.existsSync(file)) return { mutant, outcome: 'does not apply (no such file)' };
  const original = fs.readFileSync(file, 'utf8');
  // The text to replace must occur exactly once, or it would be unclear which place the fault
  // belongs in. The second search starts one character after the first match, so any further
  // occurrence is found, even an overlapping one.
  const at = original.indexOf(mutant.from);
  if (at < 0 || original.indexOf(mutant.from, at + 1) >= 0) {
    return {
      mutant,
      outcome: at < 0 ? 'does not apply (text not found)' : 'does not apply (text not unique)',
    };
  }
  // Joined from slices so that the new text goes in literally; String.replace would give a special
  // meaning to a $ sequence in it.
  fs.writeFileSync(
    file,
    original.slice(0, at) + mutant.to + original.slice(at + mutant.from.length),
  );
  try {
    const caught = [];
    // A mutant without a checks list runs the native lane alone. The loop goes on after a check
    // has failed, so a mutant with both checks can list tests from both.
    for (const check of mutant.checks ?? ['native']) {
      // The script paths are relative and dir is the working folder, so the copy's own lane and
      // tests run against the mutated file. Jest is held to one worker because other copies may be
      // under test at the same time.
      const result =
        check === 'native'
          ? await run(process.execPath, ['scripts/native/run_native_tests.mjs'], dir)
          : await run(
              process.execPath,
              [
                'node_modules/jest/bin/jest.js',
                '--ci',
                '--maxWorkers=1',
                'scripts/android_project',
              ],
              dir,
            );
      if (result.status !== 0) caught.push(...caughtBy(check, result.output));
    }
    // Only results that got this far carry a caught list; the "does not apply" ones above have
    // none, so read the outcome before the list.
    return { mutant, outcome: caught.length > 0 ? 'caught' : 'SURVIVED', caught };
  } finally {
    // Restores the file even when running a check throws. Otherwise the next mutant in this copy
    // would be tested together with this one, and its result would prove nothing about it alone.
    fs.writeFileSync(file, original);
  }
}

/**
 * Copies the project once per worker, lets the workers share out the mutants, removes the copies
 * and then prints the table. The exit status is 1 when any chosen mutant was not caught.
 */
async function main() {
  // A case-sensitive match on part of the name; without --only every mutant is chosen.
  const chosen = MUTANTS.filter((mutant) => !only || mutant.name.includes(only));
  const results = [];
  try {
    // No more copies than there are mutants: with two chosen, two are made instead of three. This
    // happens inside the try so that copies already made are removed if a later one fails.
    const dirs = Array.from({ length: Math.min(WORKERS, chosen.length) }, copyProject);
    let next = 0;
    // Every worker ends before the copies go, even when one of them fails.
    const ended = await Promise.allSettled(
      dirs.map(async (dir) => {
        // The workers draw from one shared index. There is no await between the test of next and
        // its increment, so two workers cannot take the same mutant, and a worker with quick
        // checks simply takes more of them.
        while (next < chosen.length) {
          const mutant = chosen[next++];
          const result = await tryMutant(dir, mutant);
          // Progress goes to stderr, which leaves stdout with only the table and the count, ready
          // to be redirected. The padding of 8 is the length of "SURVIVED", so names line up after
          // "caught" too.
          console.error(`${result.outcome.padEnd(8)} ${mutant.name}`);
          results.push(result);
        }
      }),
    );
    // allSettled does not reject by itself, so a worker's error is raised again here; without this
    // the table would be printed with mutants silently absent.
    const failed = ended.find((end) => end.status === 'rejected');
    if (failed !== undefined) throw failed.reason;
  } finally {
    // Runs before anything is printed and before the exit at the end of main, since process.exit
    // would not run a pending finally.
    removeCopies();
  }
  // Results arrive in the order the workers finish. Their mutants are the same objects as in
  // chosen, so indexOf gives each its place in the list and the table keeps a steady order between
  // runs.
  results.sort((a, b) => chosen.indexOf(a.mutant) - chosen.indexOf(b.mutant));
  console.log('| # | fault | caught by |');
  console.log('|---|---|---|');
  // The first two tests that caught it (the lane lists them in file order), and how many more.
  const shown = (caught) =>
    caught.length > 2
      ? `${caught.slice(0, 2).join('; ')}; and ${caught.length - 2} more`
      : caught.join('; ');
  // An outcome other than "caught" is printed in bold in the last column, in place of test names.
  // Only the last part of the file path is shown.
  results.forEach(({ mutant, outcome, caught }, i) =>
    console.log(
      `| ${i + 1} | ${mutant.name} (${mutant.file.split('/').pop()}) | ${outcome === 'caught' ? shown(caught) : `**${outcome}**`} |`,
    ),
  );
  // Mutants that no longer apply count as missed along with the survivors, so a change to the
  // Kotlin that leaves a mutant's text behind fails the run. With 40 results, one survivor and one
  // that does not apply, the line reads "38 of 40 caught".
  const missed = results.filter((result) => result.outcome !== 'caught');
  console.log(`\n${results.length - missed.length} of ${results.length} caught`);
  if (missed.length > 0) process.exit(1);
}

// Starts on load, with no check for being the entry script, so importing this module would run the
// mutants. An error thrown in main rejects here and ends node with a failing status.
await main();
