/**
 * Config plugin: the two ways to open the door without finding the app first, a launcher
 * shortcut and a Quick Settings tile. Both start our small OpenDoorActivity
 * (modules/ble-beacon), which hands the main activity the link `<scheme>://open`.
 *
 * At prebuild it declares OpenDoorActivity (not exported, its own task affinity, the link in
 * its meta-data), the tile service and the static shortcuts (res/xml/shortcuts.xml, named by
 * the main activity's meta-data), removes any intent filter for the scheme, and puts the
 * open link guard into MainActivity. Why each is so: README.md, "The open link".
 * The icons come from scripts/assets (assets/android/), the label from strings.xml.
 */
// Plain CommonJS: the app config loads it with Node's require, which takes no TypeScript.
// Its types are JSDoc, checked with the app (tsconfig.json).
const {
  AndroidConfig,
  withAndroidManifest,
  withDangerousMod,
  withMainActivity,
  withStringsXml,
} = require('expo/config-plugins');
/** @template [Props=void] @typedef {import('expo/config-plugins').ConfigPlugin<Props>} ConfigPlugin */
const fs = require('fs');
const path = require('path');

const OPEN_DOOR_LABEL = 'Открыть дверь';
const OPEN_PATH = 'open';
const NATIVE_PACKAGE = 'com.porlopocket.blebeacon';
const TRAMPOLINE_CLASS = `${NATIVE_PACKAGE}.OpenDoorActivity`;
const TILE_SERVICE_CLASS = `${NATIVE_PACKAGE}.OpenDoorTileService`;
/** Meta-data of OpenDoorActivity: the link it hands the main activity. */
const OPEN_LINK_META_DATA = `${NATIVE_PACKAGE}.OPEN_LINK`;

const LABEL_STRING = 'open_door_label';
const SHORTCUT_ICON = 'shortcut_open_door';
const TILE_ICON = 'tile_open_door';
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

/**
 * @typedef {object} OpenDoorEntriesOptions
 * @property {string} scheme The app's link scheme (app.settings.json).
 */

// Manifest elements as xml2js gives them: attributes under `$`, children in arrays by name.
/** @typedef {{ $: Record<string, string | undefined>, [child: string]: unknown }} ManifestElement */

/**
 * The children of `element` called `name`, as a list kept in the element.
 * @param {object} element
 * @param {string} name
 * @returns {ManifestElement[]}
 */
function children(element, name) {
  const byName = /** @type {Record<string, ManifestElement[] | undefined>} */ (element);
  const list = byName[name] ?? [];
  byName[name] = list;
  return list;
}

/**
 * @param {string} name
 * @param {Record<string, string>} [more]
 * @returns {ManifestElement}
 */
const named = (name, more = {}) => ({
  $: { 'android:name': name, ...more },
});

/**
 * Puts `entry` in place of any element of the same android:name, so a second run changes nothing.
 * @param {ManifestElement[]} list
 * @param {ManifestElement} entry
 */
function replaceNamed(list, entry) {
  const at = list.findIndex((item) => item.$['android:name'] === entry.$['android:name']);
  if (at >= 0) list.splice(at, 1, entry);
  else list.push(entry);
}

/**
 * The static shortcuts' resource (res/xml/shortcuts.xml).
 * @param {string} packageName
 * @returns {string}
 */
function shortcutsXml(packageName) {
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by plugins/open_door_entries.js at prebuild. -->
<shortcuts xmlns:android="http://schemas.android.com/apk/res/android">
  <shortcut
      android:shortcutId="open_door"
      android:enabled="true"
      android:icon="@drawable/${SHORTCUT_ICON}"
      android:shortcutShortLabel="@string/${LABEL_STRING}"
      android:shortcutLongLabel="@string/${LABEL_STRING}">
    <intent
        android:action="android.intent.action.VIEW"
        android:targetPackage="${packageName}"
        android:targetClass="${TRAMPOLINE_CLASS}" />
  </shortcut>
</shortcuts>
`;
}

/** @type {ConfigPlugin<OpenDoorEntriesOptions>} */
const withEntriesManifest = (config, { scheme }) =>
  withAndroidManifest(config, (modConfig) => {
    const manifest = modConfig.modResults;
    const main = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
    const filters = children(main, 'intent-filter');
    /** @param {ManifestElement} filter */
    const namesScheme = (filter) =>
      /** @type {ManifestElement[]} */ (filter.data ?? []).some(
        (data) => data.$['android:scheme'] === scheme,
      );
    // No filter names the scheme (README.md, "The open link").
    for (let i = filters.length - 1; i >= 0; i--) if (namesScheme(filters[i])) filters.splice(i, 1);
    replaceNamed(
      children(main, 'meta-data'),
      named('android.app.shortcuts', { 'android:resource': '@xml/shortcuts' }),
    );

    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    replaceNamed(children(application, 'activity'), {
      $: {
        'android:name': TRAMPOLINE_CLASS,
        // Not exported, no intent filter, a task of its own (README.md, "The open link").
        'android:exported': 'false',
        'android:taskAffinity': '',
        'android:excludeFromRecents': 'true',
        'android:noHistory': 'true',
        'android:theme': '@android:style/Theme.Translucent.NoTitleBar',
      },
      'meta-data': [named(OPEN_LINK_META_DATA, { 'android:value': `${scheme}://${OPEN_PATH}` })],
    });
    replaceNamed(children(application, 'service'), {
      $: {
        'android:name': TILE_SERVICE_CLASS,
        'android:exported': 'true',
        'android:label': `@string/${LABEL_STRING}`,
        'android:icon': `@drawable/${TILE_ICON}`,
        'android:permission': 'android.permission.BIND_QUICK_SETTINGS_TILE',
      },
      'intent-filter': [{ $: {}, action: [named('android.service.quicksettings.action.QS_TILE')] }],
    });
    return modConfig;
  });

const GUARD_CLASS = `${NATIVE_PACKAGE}.OpenLinkGuard`;
const OPEN_LINK_GUARD_MARK = 'porlo-pocket: open link guard';

const onCreateGuard = `    // ${OPEN_LINK_GUARD_MARK} (plugins/open_door_entries.js)
    // Before React Native reads the intent; see README.md, "The open link".
    ${GUARD_CLASS}.admit(intent, savedInstanceState != null)
`;

const onNewIntentGuard = `  // ${OPEN_LINK_GUARD_MARK}, new intents (plugins/open_door_entries.js)
  override fun onNewIntent(intent: android.content.Intent) {
    ${GUARD_CLASS}.admit(intent)
    super.onNewIntent(intent)
  }

`;

/**
 * Puts the open link guard into the main activity: first in onCreate, before React Native
 * starts, and in an onNewIntent of its own. A second prebuild over the same file adds nothing.
 * @param {string} source MainActivity.kt
 * @returns {string}
 */
function addOpenLinkGuard(source) {
  if (source.includes(OPEN_LINK_GUARD_MARK)) return source;
  if (/\bfun onNewIntent\(/.test(source)) {
    throw new Error('open door entries: MainActivity already has an onNewIntent to guard');
  }
  const onCreate = /^(\s*)super\.onCreate\(/m;
  if (!onCreate.test(source)) {
    throw new Error('open door entries: no super.onCreate( in MainActivity to guard');
  }
  const classOpen = /^class MainActivity\b[^\n]*\{[ \t]*\n/m;
  if (!classOpen.test(source)) {
    throw new Error('open door entries: no class MainActivity in MainActivity.kt');
  }
  return source
    .replace(onCreate, (line) => onCreateGuard + line)
    .replace(classOpen, (line) => line + onNewIntentGuard);
}

/** @type {ConfigPlugin} */
const withOpenLinkGuard = (config) =>
  withMainActivity(config, (modConfig) => {
    if (modConfig.modResults.language !== 'kt') {
      throw new Error(
        'open door entries: the open link guard is written for a Kotlin MainActivity',
      );
    }
    modConfig.modResults.contents = addOpenLinkGuard(modConfig.modResults.contents);
    return modConfig;
  });

/** @type {ConfigPlugin} */
const withEntriesLabel = (config) =>
  withStringsXml(config, (modConfig) => {
    modConfig.modResults = AndroidConfig.Strings.setStringItem(
      [{ $: { name: LABEL_STRING }, _: OPEN_DOOR_LABEL }],
      modConfig.modResults,
    );
    return modConfig;
  });

/** @type {ConfigPlugin} */
const withEntriesResources = (config) =>
  withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const res = path.join(modConfig.modRequest.platformProjectRoot, 'app/src/main/res');
      const assets = path.join(modConfig.modRequest.projectRoot, 'assets/android');
      const packageName = modConfig.android?.package;
      if (!packageName) throw new Error('open door entries: android.package is not set');
      /** @type {(file: string, content: string | Buffer) => Promise<void>} */
      const write = async (file, content) => {
        await fs.promises.mkdir(path.dirname(file), { recursive: true });
        await fs.promises.writeFile(file, content);
      };
      await write(path.join(res, 'xml/shortcuts.xml'), shortcutsXml(packageName));
      for (const density of DENSITIES) {
        await write(
          path.join(res, `drawable-${density}/${SHORTCUT_ICON}.png`),
          await fs.promises.readFile(path.join(assets, `${SHORTCUT_ICON}_${density}.png`)),
        );
      }
      await write(
        path.join(res, `drawable/${TILE_ICON}.xml`),
        await fs.promises.readFile(path.join(assets, `${TILE_ICON}.xml`)),
      );
      return modConfig;
    },
  ]);

/** @type {ConfigPlugin<OpenDoorEntriesOptions>} */
const withOpenDoorEntries = (config, options) =>
  withEntriesResources(withEntriesLabel(withOpenLinkGuard(withEntriesManifest(config, options))));

module.exports = {
  withOpenDoorEntries,
  addOpenLinkGuard,
  OPEN_LINK_GUARD_MARK,
  GUARD_CLASS,
  shortcutsXml,
  OPEN_DOOR_LABEL,
  OPEN_PATH,
  TRAMPOLINE_CLASS,
  TILE_SERVICE_CLASS,
  OPEN_LINK_META_DATA,
};
