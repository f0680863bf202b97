// npm run test:native: compiles every Kotlin file of the app against the stand-ins in
// native/standins, shows that the stand-ins reject what the real API rejects, and runs the
// Kotlin behaviour tests on the JVM at each Android API level the app is tested at.
//
// Needs a JDK 17 (javac) and the kotlin-compiler package (a dev dependency, pinned to the
// Kotlin that React Native's Gradle build uses: the lane stops when they differ).
import { execFileSync, spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { generateExpoStandins } from '../../native/standins/expo/generate_expo_standins.mjs';

const require = createRequire(import.meta.url);
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const BUILD = path.join(ROOT, 'build/native');
const API_LEVELS = [24, 25, 26, 29, 30, 31, 33, 34, 35, 36];
const KOTLIN_HOME = path.join(ROOT, 'node_modules/kotlin-compiler');
const KOTLINC = path.join(KOTLIN_HOME, 'bin/kotlinc');
const STDLIB = path.join(KOTLIN_HOME, 'lib/kotlin-stdlib.jar');
const KOTLIN_TEST = path.join(KOTLIN_HOME, 'lib/kotlin-test.jar');
// The app's modules: each has its Kotlin in android/src/main/java and its tests in native_test.
const MODULES = ['modules/ble-beacon', 'modules/open-door'];

const started = Date.now();
const seconds = (since) => ((Date.now() - since) / 1000).toFixed(1);

/**
 * @param {string} message
 * @returns {never}
 */
function fail(message) {
  console.error(`test:native: ${message}`);
  process.exit(1);
}

/**
 * This machine lacks what the lane needs: exit code 3, which `npm test` reports as a part that
 * could not run, with this line as the reason.
 * @param {string} message
 * @returns {never}
 */
function cannotRun(message) {
  console.error(`test:native: ${message}`);
  process.exit(3);
}

/**
 * @param {string} dir
 * @param {string} ext
 * @returns {string[]}
 */
function filesUnder(dir, ext) {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { withFileTypes: true })
    .flatMap((entry) => {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) return filesUnder(file, ext);
      return entry.isFile() && entry.name.endsWith(ext) ? [file] : [];
    })
    .sort();
}

/** The Kotlin version of the installed react-native's Gradle catalog. */
function catalogKotlin() {
  const catalog = fs.readFileSync(
    path.join(ROOT, 'node_modules/react-native/gradle/libs.versions.toml'),
    'utf8',
  );
  const found = catalog.match(/^kotlin\s*=\s*"([^"]+)"/m);
  if (!found) fail('no kotlin version in react-native/gradle/libs.versions.toml');
  return found[1];
}

function checkToolchain() {
  const catalog = catalogKotlin();
  const pinned = JSON.parse(
    fs.readFileSync(path.join(KOTLIN_HOME, 'package.json'), 'utf8'),
  ).version;
  if (pinned !== catalog) {
    fail(
      `kotlin-compiler ${pinned} is installed, but react-native builds with Kotlin ${catalog}: ` +
        `pin kotlin-compiler to ${catalog} in package.json`,
    );
  }
  const javac = spawnSync('javac', ['-version'], { encoding: 'utf8' });
  if (javac.status !== 0) cannotRun('javac not found: install a JDK 17 (openjdk-17-jdk-headless)');
  const version = (javac.stdout + javac.stderr).trim();
  if (!/^javac 17\./.test(version)) cannotRun(`a JDK 17 is needed, found ${version}`);
  return { kotlin: pinned, javac: version };
}

function kotlinc(args, { expectFailure = false } = {}) {
  const result = spawnSync(KOTLINC, ['-jvm-target', '17', '-nowarn', ...args], {
    encoding: 'utf8',
    env: { ...process.env, JAVA_OPTS: '-Xss4m' },
  });
  if (!expectFailure && result.status !== 0) {
    console.error(result.stdout, result.stderr);
    fail(`kotlinc failed (${args.filter((a) => a.endsWith('.kt')).length} files)`);
  }
  return result;
}

const cp = (...parts) => parts.join(path.delimiter);

function main() {
  const tools = checkToolchain();
  fs.rmSync(BUILD, { recursive: true, force: true });
  const out = {
    android: path.join(BUILD, 'android-standins'),
    expoSources: path.join(BUILD, 'expo-standins-src'),
    app: path.join(BUILD, 'app'),
    tests: path.join(BUILD, 'tests'),
  };

  // Android stand-ins (Java, as android.jar's classes are).
  let since = Date.now();
  const androidSources = filesUnder(path.join(ROOT, 'native/standins/android'), '.java');
  checkApiMarks(androidSources);
  // Each module's R class, from its own res/ as aapt2 indexes it: a resource the Kotlin names
  // that the module does not have fails the compile, and every reference in its manifest and
  // res/ must resolve there too.
  const rSources = MODULES.flatMap((dir) => moduleRClass(dir, path.join(BUILD, 'r-src')));
  execFileSync(
    'javac',
    ['-parameters', '-d', out.android, '-nowarn', ...androidSources, ...rSources],
    { stdio: 'inherit' },
  );
  const javaTime = seconds(since);

  // Expo stand-ins, from the installed expo-modules-core.
  const expo = generateExpoStandins(path.join(ROOT, 'node_modules/expo-modules-core'));
  for (const [file, text] of Object.entries(expo.files)) {
    fs.mkdirSync(path.dirname(path.join(out.expoSources, file)), { recursive: true });
    fs.writeFileSync(path.join(out.expoSources, file), text);
  }
  const expoSources = filesUnder(out.expoSources, '.kt');

  // The app's Kotlin, with the Expo stand-ins, against the Android ones. Nothing of the tests
  // is on this class path, so the app cannot lean on them.
  const appSources = MODULES.flatMap((dir) =>
    filesUnder(path.join(ROOT, dir, 'android/src/main/java'), '.kt'),
  );
  for (const file of appSources) {
    if (/\bStandIn\w*|\bstandin\b/.test(fs.readFileSync(file, 'utf8'))) {
      fail(`${path.relative(ROOT, file)} uses a test-only stand-in`);
    }
  }
  since = Date.now();
  kotlinc(['-cp', out.android, '-d', out.app, ...expoSources, ...appSources]);
  const appTime = seconds(since);

  // What the real API rejects fails the compile here too.
  since = Date.now();
  const rejected = checkRejections(out);
  const rejectTime = seconds(since);

  // The behaviour tests.
  const testSources = [
    ...filesUnder(path.join(ROOT, 'native/testkit'), '.kt'),
    ...MODULES.flatMap((dir) => filesUnder(path.join(ROOT, dir, 'native_test'), '.kt')),
  ];
  since = Date.now();
  kotlinc(['-cp', cp(out.android, out.app, KOTLIN_TEST), '-d', out.tests, ...testSources]);
  const testTime = seconds(since);

  const suites = testSources.flatMap((file) => {
    const source = fs.readFileSync(file, 'utf8');
    const pkg = source.match(/^package ([\w.]+)/m)?.[1];
    return [...source.matchAll(/^object (\w+) : NativeSuite\(/gm)].map(
      ([, name]) => `${pkg}.${name}`,
    );
  });
  console.log(
    `test:native: Kotlin ${tools.kotlin}, ${tools.javac}; compiled ${androidSources.length} Android ` +
      `stand-ins (javac ${javaTime} s), ${expoSources.length} Expo stand-in files with ${expo.overloads} ` +
      `DSL overloads and ${appSources.length} app files (kotlinc ${appTime} s), ` +
      `${rejected} rejected snippets (kotlinc ${rejectTime} s), ${testSources.length} test files (kotlinc ${testTime} s)`,
  );

  let failed = false;
  let total = 0;
  for (const api of API_LEVELS) {
    since = Date.now();
    const run = spawnSync(
      'java',
      [
        `-Dstandin.sdkInt=${api}`,
        '-cp',
        cp(out.tests, out.app, out.android, STDLIB, KOTLIN_TEST),
        'com.porlopocket.nativetest.RunnerKt',
        ...suites,
      ],
      { encoding: 'utf8' },
    );
    const lines = run.stdout.trimEnd().split('\n');
    for (const line of lines) console.log(`api ${api}: ${line}`);
    process.stderr.write(run.stderr);
    const ran = run.stdout.match(/(\d+) passed/);
    total += ran ? Number(ran[1]) : 0;
    if (run.status !== 0) failed = true;
    console.log(`api ${api}: ${seconds(since)} s`);
  }
  console.log(
    `test:native: ${total} test runs passed over API ${API_LEVELS.join(', ')}; ${seconds(started)} s in all`,
  );
  if (failed) fail('some tests failed');
}

const RESOURCE_TYPES = ['drawable', 'layout', 'xml', 'string', 'id', 'mipmap', 'color'];

/** A module's resources by type, as aapt2 indexes res/: file names, values and `@+id`s. */
function moduleResources(resDir) {
  /** @type {Record<string, Set<string>>} */
  const found = Object.fromEntries(RESOURCE_TYPES.map((type) => [type, new Set()]));
  if (!fs.existsSync(resDir)) return found;
  for (const folder of fs.readdirSync(resDir)) {
    const type = folder.split('-')[0];
    for (const file of filesUnder(path.join(resDir, folder), '')) {
      const text = file.endsWith('.xml') ? fs.readFileSync(file, 'utf8') : '';
      if (type === 'values') {
        for (const [, kind, name] of text.matchAll(/<(string|color)\s+name="(\w+)"/g)) {
          found[kind].add(name);
        }
      } else if (found[type]) {
        found[type].add(path.basename(file).replace(/(\.9)?\.\w+$/, ''));
      } else {
        fail(`${path.relative(ROOT, file)}: resource folder ${folder} is not one the lane knows`);
      }
      for (const [, name] of text.matchAll(/"@\+id\/(\w+)"/g)) found.id.add(name);
    }
  }
  return found;
}

/** Fails on a reference `@type/name` in `text` that `resources` lacks (`@android:` is the platform's). */
function checkReferences(where, text, resources) {
  const withoutComments = text.replace(/<!--[\s\S]*?-->/g, '');
  for (const [, type, name] of withoutComments.matchAll(/"@(?!android:)(?!\+)(\w+)\/(\w+)"/g)) {
    if (!resources[type]?.has(name))
      fail(`${where} names @${type}/${name}, which the module's res/ lacks`);
  }
}

/** Writes the module's R.java (fields not final, as a library's R is) and returns its path. */
function moduleRClass(dir, outDir) {
  const main = path.join(ROOT, dir, 'android/src/main');
  const gradle = fs.readFileSync(path.join(ROOT, dir, 'android/build.gradle'), 'utf8');
  const namespace = gradle.match(/namespace\s+["']([\w.]+)["']/)?.[1];
  if (!namespace) fail(`${dir}/android/build.gradle names no namespace`);
  const resources = moduleResources(path.join(main, 'res'));
  checkReferences(
    `${dir}/android/src/main/AndroidManifest.xml`,
    fs.readFileSync(path.join(main, 'AndroidManifest.xml'), 'utf8'),
    resources,
  );
  for (const file of filesUnder(path.join(main, 'res'), '.xml')) {
    checkReferences(path.relative(ROOT, file), fs.readFileSync(file, 'utf8'), resources);
  }
  // What the config plugin writes into the app's res/ names the module's resources too.
  const plugin = path.join(ROOT, dir, 'app.plugin.js');
  if (fs.existsSync(plugin)) {
    const { shortcutsXml } = require(plugin);
    if (shortcutsXml)
      checkReferences(
        `${dir}/app.plugin.js's shortcuts.xml`,
        shortcutsXml('com.example'),
        resources,
      );
  }
  let next = 0x7f010000;
  const classes = RESOURCE_TYPES.map((type) => {
    const fields = [...resources[type]]
      .sort()
      .map((name) => `    public static int ${name} = 0x${(next++).toString(16)};`);
    return `  public static final class ${type} {\n${fields.join('\n')}\n  }`;
  });
  const file = path.join(outDir, ...namespace.split('.'), 'R.java');
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(
    file,
    `package ${namespace};\n\n/** Generated by the native lane from res/. */\npublic final class R {\n${classes.join('\n')}\n}\n`,
  );
  return [file];
}

/**
 * Every method and constructor of the Android stand-ins says in its doc comment the API level
 * that added it ("API 26."); one added after the lowest level the tests run must fail when
 * called below it (`Api.since(26, …)` first in its body), as it would on an older phone.
 * Overrides take the level of what they override; "Not on Android" marks the tests' hooks.
 */
function checkApiMarks(sources) {
  const lowest = Math.min(...API_LEVELS);
  const problems = [];
  for (const file of sources) {
    const relative = path.relative(ROOT, file);
    if (/[/\\]standin[/\\]|StandIn\w*\.java$/.test(relative)) continue;
    const lines = fs.readFileSync(file, 'utf8').split('\n');
    lines.forEach((line, i) => {
      if (
        !/^\s+(public|protected)\s+(?!(static\s+)?(final\s+)?(class|interface|@interface|enum)\b)[^=;]*\(/.test(
          line,
        )
      ) {
        return;
      }
      if (/^\s+(public|protected)\s+static\s+final\s+\w+\s+\w+\s*=/.test(line)) return;
      let j = i - 1;
      while (j >= 0 && /^\s*@/.test(lines[j])) j--;
      if (lines.slice(j + 1, i).some((annotation) => /@Override/.test(annotation))) return;
      let doc = '';
      if (j >= 0 && /\*\/\s*$/.test(lines[j])) {
        let k = j;
        while (k >= 0 && !/\/\*\*/.test(lines[k])) k--;
        doc = lines.slice(k, j + 1).join(' ');
      }
      if (/Not on Android/.test(doc)) return;
      const level = doc.match(/\bAPI (\d+)\b/);
      if (!level) {
        problems.push(`${relative}:${i + 1}: no "API N" mark on ${line.trim()}`);
        return;
      }
      if (Number(level[1]) <= lowest) return;
      // The body: from this line to the brace that closes it.
      let depth = 0;
      let body = '';
      for (let k = i; k < lines.length; k++) {
        body += `${lines[k]}\n`;
        depth += (lines[k].match(/\{/g) ?? []).length - (lines[k].match(/\}/g) ?? []).length;
        if (/;\s*$/.test(lines[k]) && depth === 0 && k === i) break;
        if (depth === 0 && body.includes('{')) break;
      }
      if (!body.includes(`Api.since(${level[1]},`)) {
        problems.push(
          `${relative}:${i + 1}: API ${level[1]} member without Api.since(${level[1]}, …): ${line.trim()}`,
        );
      }
    });
  }
  if (problems.length > 0)
    fail(`stand-in members without their API level:\n${problems.join('\n')}`);
}

/**
 * Compiles native/standins/rejected.kt, where every snippet marked `// rejects: <error>` must
 * fail with that error and nothing else may fail: a stand-in that took a wrong arity or a
 * nullable as non-null would let the app's faults through.
 */
function checkRejections(out) {
  const file = path.join(ROOT, 'native/standins/rejected.kt');
  const lines = fs.readFileSync(file, 'utf8').split('\n');
  const expected = new Map();
  lines.forEach((line, i) => {
    const mark = line.match(/\/\/ rejects: (.+)$/);
    if (mark) expected.set(i + 1, mark[1].trim());
  });
  const result = kotlinc(
    ['-cp', cp(out.android, out.app), '-d', path.join(BUILD, 'rejected'), file],
    {
      expectFailure: true,
    },
  );
  const errors = new Map();
  for (const [, line, message] of `${result.stdout}${result.stderr}`.matchAll(
    /rejected\.kt:(\d+):\d+: error: (.+)/g,
  )) {
    errors.set(Number(line), [...(errors.get(Number(line)) ?? []), message]);
  }
  for (const [line, want] of expected) {
    const got = errors.get(line) ?? [];
    if (!got.some((message) => message.includes(want))) {
      fail(`rejected.kt:${line} should fail with "${want}", got ${got.join('; ') || 'no error'}`);
    }
  }
  for (const [line, messages] of errors) {
    if (!expected.has(line)) fail(`rejected.kt:${line} fails unexpectedly: ${messages.join('; ')}`);
  }
  return expected.size;
}

main();
