/**
 * Generates the Android project with `expo prebuild` on a copy of the app (offline, from
 * the template inside the installed expo package) and checks the permissions a build ends
 * up with. Gradle's manifest merger is not run here: the test merges what it can see —
 * the generated app manifests and the manifests of the libraries in node_modules and
 * modules/ — by the merger's rule that a `tools:node="remove"` marker removes the element
 * from every manifest of lower priority (release overlay > main > libraries). Prebuild runs
 * twice over the same project, as it does when a developer runs it again: the config plugins
 * must leave what they wrote the first time as it was.
 */
import { execFileSync } from 'child_process';
import { AndroidConfig } from 'expo/config-plugins';
import fs from 'fs';
import os from 'os';
import path from 'path';

import settings from '../../app.settings.json';
import { APP_FONT_FAMILIES } from '../../src/theme/fonts';

const PROJECT = path.resolve(__dirname, '../..');
const OPEN_DOOR = path.join(PROJECT, 'modules/open-door/android/src/main');
const TRAMPOLINE_CLASS = 'com.porlopocket.opendoor.OpenDoorActivity';
const TILE_SERVICE_CLASS = 'com.porlopocket.opendoor.OpenDoorTileService';
const WIDGET_PROVIDER_CLASS = 'com.porlopocket.opendoor.OpenDoorWidgetProvider';
const SKIP = new Set([
  'node_modules',
  '.git',
  'android',
  'ios',
  'dist',
  'web-build',
  '.expo',
  'coverage',
  'test-results',
  'playwright-report',
]);

interface Permission {
  name: string;
  maxSdkVersion?: string;
  removed: boolean;
}

function attributes(tag: string): Record<string, string> {
  const found: Record<string, string> = {};
  for (const [, key, value] of tag.matchAll(/([\w:]+)="([^"]*)"/g)) found[key] = value;
  return found;
}

function permissions(file: string): Permission[] {
  const xml = fs.readFileSync(file, 'utf8').replace(/<!--[\s\S]*?-->/g, '');
  return [...xml.matchAll(/<uses-permission\b[^>]*>/g)].map(([tag]) => {
    const attrs = attributes(tag);
    return {
      name: attrs['android:name'],
      maxSdkVersion: attrs['android:maxSdkVersion'],
      removed: attrs['tools:node'] === 'remove',
    };
  });
}

/** Manifests of the Android libraries the app can link, ours included. */
function libraryManifests(): string[] {
  const packageDirs = (root: string): string[] =>
    fs.existsSync(root)
      ? fs.readdirSync(root).flatMap((name) => {
          const dir = path.join(root, name);
          return name.startsWith('@') ? packageDirs(dir) : [dir];
        })
      : [];
  return [
    ...packageDirs(path.join(PROJECT, 'node_modules')),
    ...packageDirs(path.join(PROJECT, 'modules')),
  ]
    .map((dir) => path.join(dir, 'android/src/main/AndroidManifest.xml'))
    .filter((file) => fs.existsSync(file));
}

/** What one build variant keeps: the manifests from highest priority to lowest. */
function merge(byPriority: Permission[][]): Map<string, Permission> {
  const kept = new Map<string, Permission>();
  const removedAbove = new Set<string>();
  for (const manifest of byPriority) {
    for (const permission of manifest) {
      if (permission.removed || removedAbove.has(permission.name)) continue;
      if (!kept.has(permission.name)) kept.set(permission.name, permission);
    }
    for (const permission of manifest) if (permission.removed) removedAbove.add(permission.name);
  }
  return kept;
}

let workDir: string;
let appDir: string;

beforeAll(() => {
  workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'porlo-prebuild-'));
  fs.cpSync(PROJECT, workDir, {
    recursive: true,
    filter: (source) => !SKIP.has(path.relative(PROJECT, source).split(path.sep)[0]),
  });
  fs.symlinkSync(path.join(PROJECT, 'node_modules'), path.join(workDir, 'node_modules'), 'dir');
  // Prebuild unpacks the Expo template into the temp dir and leaves it there: give it one of
  // its own, inside the copy that afterAll removes.
  const tempDir = path.join(workDir, '.tmp');
  fs.mkdirSync(tempDir);
  const prebuild = () =>
    execFileSync(
      process.execPath,
      [require.resolve('expo/bin/cli'), 'prebuild', '--platform', 'android', '--no-install'],
      {
        cwd: workDir,
        env: {
          ...process.env,
          CI: '1',
          EXPO_OFFLINE: '1',
          EXPO_NO_TELEMETRY: '1',
          TMPDIR: tempDir,
        },
        stdio: 'pipe',
        timeout: 120_000,
      },
    );
  prebuild();
  prebuild();
  appDir = path.join(workDir, 'android/app/src');
}, 250_000);

afterAll(() => {
  if (workDir) fs.rmSync(workDir, { recursive: true, force: true });
});

describe('the generated Android project', () => {
  it('gives a release build exactly the permissions the app needs', () => {
    const release = merge([
      permissions(path.join(appDir, 'release/AndroidManifest.xml')),
      permissions(path.join(appDir, 'main/AndroidManifest.xml')),
      ...libraryManifests().map(permissions),
    ]);

    expect(
      [...release.values()]
        .map(({ name, maxSdkVersion }) => ({ name, maxSdkVersion }))
        .sort((a, b) => a.name.localeCompare(b.name)),
    ).toEqual([
      { name: 'android.permission.BLUETOOTH', maxSdkVersion: '30' },
      { name: 'android.permission.BLUETOOTH_ADMIN', maxSdkVersion: '30' },
      { name: 'android.permission.BLUETOOTH_ADVERTISE', maxSdkVersion: undefined },
      { name: 'android.permission.VIBRATE', maxSdkVersion: undefined },
    ]);
  });

  it('keeps INTERNET for the debug build, which loads its code from the development server', () => {
    const main = permissions(path.join(appDir, 'main/AndroidManifest.xml'));
    expect(main).toContainEqual({ name: 'android.permission.INTERNET', removed: false });
  });

  it('blocks what libraries bring in from packages whose manifests only Gradle sees', () => {
    const removed = permissions(path.join(appDir, 'main/AndroidManifest.xml'))
      .filter((permission) => permission.removed)
      .map((permission) => permission.name);
    expect(removed).toEqual(
      expect.arrayContaining([
        // androidx.biometric, through expo-secure-store
        'android.permission.USE_BIOMETRIC',
        'android.permission.USE_FINGERPRINT',
        // the Play install referrer, through expo-application
        'com.google.android.finsky.permission.BIND_GET_INSTALL_REFERRER_SERVICE',
      ]),
    );
  });

  it('declares the Bluetooth permissions only in the module, where maxSdkVersion survives', () => {
    const main = permissions(path.join(appDir, 'main/AndroidManifest.xml'));
    expect(main.filter((permission) => permission.name.includes('BLUETOOTH'))).toEqual([]);
  });

  it('turns app backup off and keeps the app in portrait', () => {
    const xml = fs.readFileSync(path.join(appDir, 'main/AndroidManifest.xml'), 'utf8');
    const application = attributes(xml.match(/<application\b[^>]*>/)![0]);
    const activity = attributes(xml.match(/<activity\b[^>]*>/)![0]);

    expect(application['android:allowBackup']).toBe('false');
    expect(activity['android:screenOrientation']).toBe('portrait');
  });

  it('keeps the code and the preferences out of cloud backup and device transfer', () => {
    const xml = fs.readFileSync(path.join(appDir, 'main/AndroidManifest.xml'), 'utf8');
    const application = attributes(xml.match(/<application\b[^>]*>/)![0]);
    // Android 11 and lower: backup off, which also stops transfers there.
    expect(application['android:allowBackup']).toBe('false');
    expect(application['android:fullBackupContent']).toBe('@xml/secure_store_backup_rules');
    // Android 12 and higher: allowBackup no longer stops a device-to-device transfer; these do.
    expect(application['android:dataExtractionRules']).toBe(
      '@xml/secure_store_data_extraction_rules',
    );

    // The rules are expo-secure-store's own resources, merged by Gradle.
    const rules = (name: string) =>
      fs
        .readFileSync(
          path.join(PROJECT, 'node_modules/expo-secure-store/android/src/main/res/xml', name),
          'utf8',
        )
        .replace(/<!--[\s\S]*?-->/g, '');
    const sections = [
      ['full-backup-content', rules('secure_store_backup_rules.xml')],
      ...[
        ...rules('secure_store_data_extraction_rules.xml').matchAll(
          /<(cloud-backup|device-transfer)\b[^>]*>([\s\S]*?)<\/\1>/g,
        ),
      ].map(([, name, body]) => [name, body]),
    ];
    expect(sections.map(([name]) => name)).toEqual([
      'full-backup-content',
      'cloud-backup',
      'device-transfer',
    ]);
    for (const [, body] of sections) {
      const rulesOf = (kind: string) =>
        [...body.matchAll(new RegExp(`<${kind}\\b[^>]*>`, 'g'))].map(([tag]) => attributes(tag));
      // The encrypted store's file is excluded...
      expect(rulesOf('exclude')).toContainEqual({ domain: 'sharedpref', path: 'SecureStore' });
      // ...and only shared preferences are included: where includes are given, nothing else
      // is copied, so the preferences database ("RKStorage", AsyncStorage's) stays behind.
      expect(rulesOf('include').length).toBeGreaterThan(0);
      expect(rulesOf('include').map((rule) => rule.domain)).toEqual(
        rulesOf('include').map(() => 'sharedpref'),
      );
    }
  });

  it('embeds every font the app draws with, under the family name its styles use', () => {
    // React Native finds a family in the app's assets/fonts by its file name.
    const fonts = path.join(appDir, 'main/assets/fonts');
    expect(fs.readdirSync(fonts).sort()).toEqual(
      APP_FONT_FAMILIES.map((family) => `${family}.ttf`).sort(),
    );
    for (const family of APP_FONT_FAMILIES) {
      expect(fs.readFileSync(path.join(fonts, `${family}.ttf`))).toEqual(
        fs.readFileSync(path.join(PROJECT, 'assets/fonts', `${family}.ttf`)),
      );
    }
  });

  it('builds the launcher icon and the native splash from our artwork', () => {
    const res = path.join(appDir, 'main/res');
    expect(fs.readdirSync(path.join(res, 'mipmap-xxxhdpi'))).toEqual(
      expect.arrayContaining(['ic_launcher.webp', 'ic_launcher_foreground.webp']),
    );
    expect(fs.existsSync(path.join(res, 'drawable-xxxhdpi/splashscreen_logo.png'))).toBe(true);
    expect(fs.readFileSync(path.join(res, 'values/colors.xml'), 'utf8')).toContain(
      '<color name="splashscreen_background">#007475</color>',
    );
  });
});

// Manifest elements as the config plugins parse them: attributes under `$`, children by name.
interface Element {
  $?: Record<string, string>;
  [child: string]: unknown;
}

const list = (element: Element, name: string): Element[] => (element[name] as Element[]) ?? [];
const names = (element: Element, name: string): string[] =>
  list(element, name).map((child) => child.$!['android:name']);

/** Every element of one kind under <application>, in the app's manifest and the libraries'. */
async function declared(
  kind: 'activity' | 'activity-alias' | 'service' | 'receiver',
): Promise<Element[]> {
  const files = [path.join(appDir, 'main/AndroidManifest.xml'), ...libraryManifests()];
  const found: Element[] = [];
  for (const file of files) {
    const manifest = (await AndroidConfig.Manifest.readAndroidManifestAsync(file)) as unknown as {
      manifest: Element;
    };
    for (const application of list(manifest.manifest, 'application')) {
      found.push(...list(application, kind));
    }
  }
  return found;
}

function kotlinSource(className: string): string {
  return fs.readFileSync(
    path.join(OPEN_DOOR, 'java', `${className.replace(/\./g, '/')}.kt`),
    'utf8',
  );
}

describe('the ways to open the door from outside the app', () => {
  it('declares the tile service for the system alone, with its action, label and icon', async () => {
    const tiles = (await declared('service')).filter((service) =>
      list(service, 'intent-filter').some((filter) =>
        names(filter, 'action').includes('android.service.quicksettings.action.QS_TILE'),
      ),
    );
    expect(tiles.map((tile) => tile.$)).toEqual([
      {
        'android:name': TILE_SERVICE_CLASS,
        'android:exported': 'true',
        'android:permission': 'android.permission.BIND_QUICK_SETTINGS_TILE',
        'android:label': '@string/open_door_label',
        'android:icon': '@drawable/tile_open_door',
      },
    ]);
    expect(kotlinSource(TILE_SERVICE_CLASS)).toMatch(/class OpenDoorTileService : TileService\(\)/);
    // The label and the icon are the module's own resources, merged by Gradle.
    expect(fs.readFileSync(path.join(OPEN_DOOR, 'res/values/strings.xml'), 'utf8')).toContain(
      '<string name="open_door_label">Открыть дверь</string>',
    );
    expect(fs.existsSync(path.join(OPEN_DOOR, 'res/drawable/tile_open_door.xml'))).toBe(true);
  });

  it('declares the widget provider for the widget service alone, with its provider info', async () => {
    const widgets = (await declared('receiver')).filter((receiver) =>
      list(receiver, 'intent-filter').some((filter) =>
        names(filter, 'action').includes('android.appwidget.action.APPWIDGET_UPDATE'),
      ),
    );
    expect(widgets.map((widget) => widget.$)).toEqual([
      {
        'android:name': WIDGET_PROVIDER_CLASS,
        // The widget service names the provider in its broadcasts; no other app may send one.
        'android:exported': 'false',
        'android:label': '@string/open_door_label',
      },
    ]);
    expect(list(widgets[0], 'intent-filter').map((filter) => names(filter, 'action'))).toEqual([
      ['android.appwidget.action.APPWIDGET_UPDATE'],
    ]);
    expect(list(widgets[0], 'meta-data').map((item) => item.$)).toEqual([
      {
        'android:name': 'android.appwidget.provider',
        'android:resource': '@xml/open_door_widget_info',
      },
    ]);
    expect(kotlinSource(WIDGET_PROVIDER_CLASS)).toMatch(
      /class OpenDoorWidgetProvider : AppWidgetProvider\(\)/,
    );
    const info = fs.readFileSync(path.join(OPEN_DOOR, 'res/xml/open_door_widget_info.xml'), 'utf8');
    expect(info).toContain('android:initialLayout="@layout/open_door_widget"');
    expect(info).toContain('android:widgetCategory="home_screen"');
    // Nothing to refresh: no periodic wake-ups.
    expect(info).toContain('android:updatePeriodMillis="0"');
  });

  it("copies nothing of the module's into the app's resources: it has them in its own res/", () => {
    const res = path.join(appDir, 'main/res');
    const appResources = fs
      .readdirSync(res, { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile())
      .map((entry) => entry.name.replace(/\..*$/, ''));
    const moduleResources = fs
      .readdirSync(path.join(OPEN_DOOR, 'res'), { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile() && !entry.parentPath.includes('values'))
      .map((entry) => entry.name.replace(/\..*$/, ''));
    expect(moduleResources).toEqual(
      expect.arrayContaining(['tile_open_door', 'shortcut_open_door', 'open_door_widget']),
    );
    expect(appResources.filter((name) => moduleResources.includes(name))).toEqual([]);
  });

  it('names the static shortcuts on the launcher activity; the shortcut starts the forwarding activity', async () => {
    const activities = await declared('activity');
    const launchers = activities.filter((activity) =>
      list(activity, 'intent-filter').some((filter) =>
        names(filter, 'category').includes('android.intent.category.LAUNCHER'),
      ),
    );
    expect(launchers).toHaveLength(1);
    expect(list(launchers[0], 'meta-data').map((item) => item.$)).toContainEqual({
      'android:name': 'android.app.shortcuts',
      'android:resource': '@xml/shortcuts',
    });

    const res = path.join(appDir, 'main/res');
    const shortcuts = fs.readFileSync(path.join(res, 'xml/shortcuts.xml'), 'utf8');
    expect(shortcuts).toContain('android:shortcutShortLabel="@string/open_door_label"');
    expect(shortcuts).toContain('android:icon="@drawable/shortcut_open_door"');
    expect(shortcuts).toContain('android:action="android.intent.action.VIEW"');
    expect(shortcuts).toContain(`android:targetPackage="${settings.identifier}"`);
    expect(shortcuts).toContain(`android:targetClass="${TRAMPOLINE_CLASS}"`);
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      expect(
        fs.existsSync(path.join(OPEN_DOOR, `res/drawable-${density}/shortcut_open_door.png`)),
      ).toBe(true);
    }

    // No intent can reach it by a filter, and it carries nothing to hand on.
    const trampoline = activities.filter(
      (activity) => activity.$!['android:name'] === TRAMPOLINE_CLASS,
    );
    expect(trampoline).toHaveLength(1);
    expect(trampoline[0].$).toEqual({
      'android:name': TRAMPOLINE_CLASS,
      // Only the launcher (with our app's identity), the tile (from our process) and the
      // widget's pending intent (ours) start it.
      'android:exported': 'false',
      // A task of its own: the launcher's FLAG_ACTIVITY_CLEAR_TASK clears only that.
      'android:taskAffinity': '',
      // Never in recents, never returned to: a start from history would be no press.
      'android:excludeFromRecents': 'true',
      'android:noHistory': 'true',
      // No window of its own between the tap and the app.
      'android:theme': '@android:style/Theme.Translucent.NoTitleBar',
    });
    expect(trampoline[0]['intent-filter']).toBeUndefined();
    expect(trampoline[0]['meta-data']).toBeUndefined();
    expect(kotlinSource(TRAMPOLINE_CLASS)).toMatch(/class OpenDoorActivity : Activity\(\)/);
  });

  it('declares no link scheme anywhere: other apps and web pages have no link to send', async () => {
    const components = [
      ...(await declared('activity')),
      ...(await declared('activity-alias')),
      ...(await declared('service')),
    ];
    const withScheme = components.flatMap((component) =>
      list(component, 'intent-filter')
        // Ours, and any other: the development build's exp+SLUG included.
        .filter((filter) =>
          list(filter, 'data').some((data) => data.$!['android:scheme'] !== undefined),
        )
        .map(() => component.$!['android:name']),
    );
    expect(withScheme).toEqual([]);
    // Nor does anything else in the app's manifest name the scheme.
    const xml = fs.readFileSync(path.join(appDir, 'main/AndroidManifest.xml'), 'utf8');
    expect(xml).not.toContain(`${settings.scheme}:`);
  });

  it('leaves MainActivity.kt as the template makes it, after two prebuilds, but for the splash screen', () => {
    const generated = fs.readFileSync(
      path.join(appDir, 'main/java', ...settings.identifier.split('.'), 'MainActivity.kt'),
      'utf8',
    );
    const template = execFileSync(
      'tar',
      [
        '-xzOf',
        require.resolve('expo/template.tgz'),
        'package/android/app/src/main/java/com/helloworld/MainActivity.kt',
      ],
      { encoding: 'utf8' },
    );
    // expo-splash-screen's own edit, undone: its import, its block, the theme line it comments out.
    const withoutSplash = generated
      .replace('import expo.modules.splashscreen.SplashScreenManager\n', '')
      .replace(
        /^ *\/\/ @generated begin expo-splashscreen [^\n]*\n[\s\S]*?\/\/ @generated end expo-splashscreen\n/m,
        '',
      )
      .replace('// setTheme(R.style.AppTheme);', 'setTheme(R.style.AppTheme);');
    expect(generated.match(/@generated begin [\w-]+/g)).toEqual([
      '@generated begin expo-splashscreen',
    ]);
    expect(withoutSplash).toBe(
      template.replace(/^package com\.helloworld$/m, `package ${settings.identifier}`),
    );
  });
});
