// Config plugin of the open-door entries: what Android cannot take from this module's own
// AndroidManifest.xml and res/ (which Gradle merges into the app as they are). The activity,
// the tile service, the widget, the label and the icons are declared there; here only:
// - the launcher activity names the static shortcuts (res/xml/shortcuts.xml): that is
//   meta-data of the app's own activity, which no library manifest may add to;
// - res/xml/shortcuts.xml itself, since its intent names the app's package, known only at
//   prebuild. It names the module's label and icon, which resolve in the merged resources.
// MainActivity is left as the template makes it: the request goes from OpenDoorActivity to
// the app inside the process, so the exported main activity takes nothing from intents.
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');
const fs = require('fs');
const path = require('path');

const TRAMPOLINE_CLASS = 'com.porlopocket.opendoor.OpenDoorActivity';
const LABEL_STRING = 'open_door_label';
const SHORTCUT_ICON = 'shortcut_open_door';

/**
 * @param {string} packageName
 * @returns {string}
 */
function shortcutsXml(packageName) {
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by modules/open-door/app.plugin.js at prebuild. -->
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

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withShortcutsMetaData = (config) =>
  withAndroidManifest(config, (modConfig) => {
    const main = AndroidConfig.Manifest.getMainActivityOrThrow(modConfig.modResults);
    const metaData = (main['meta-data'] = main['meta-data'] ?? []);
    const entry = {
      $: { 'android:name': 'android.app.shortcuts', 'android:resource': '@xml/shortcuts' },
    };
    // In place of an earlier one, so a second prebuild changes nothing.
    const at = metaData.findIndex((item) => item.$['android:name'] === entry.$['android:name']);
    if (at >= 0) metaData.splice(at, 1, entry);
    else metaData.push(entry);
    return modConfig;
  });

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withShortcutsXml = (config) =>
  withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const packageName = modConfig.android?.package;
      if (!packageName) throw new Error('open door entries: android.package is not set');
      const file = path.join(
        modConfig.modRequest.platformProjectRoot,
        'app/src/main/res/xml/shortcuts.xml',
      );
      await fs.promises.mkdir(path.dirname(file), { recursive: true });
      await fs.promises.writeFile(file, shortcutsXml(packageName));
      return modConfig;
    },
  ]);

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withOpenDoorEntries = (config) => withShortcutsXml(withShortcutsMetaData(config));

module.exports = withOpenDoorEntries;
module.exports.shortcutsXml = shortcutsXml;
module.exports.TRAMPOLINE_CLASS = TRAMPOLINE_CLASS;
