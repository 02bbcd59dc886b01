import { AndroidConfig, withAndroidManifest, withDangerousMod, type ConfigPlugin } from 'expo/config-plugins';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { ADD_EXPENSE_URI } from '../quick-entry/links';
import { bn } from '../ui/i18n/bn';
import { en } from '../ui/i18n/en';
import { DEFAULT_THEME_ID, getPalette } from '../ui/theme/palettes';

const LABEL = 'shortcut_add_expense';
const { accent, 'accent-fg': onAccent } = getPalette(DEFAULT_THEME_ID, 'light');

const escapeXml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/"/g, '&quot;').replace(/'/g, "\\'");

const strings = (label: string) => `<?xml version="1.0" encoding="utf-8"?>
<resources>
  <string name="${LABEL}">${escapeXml(label)}</string>
</resources>
`;

/** The static shortcut opens the new-expense screen by address, the way the widget's add button does. */
const shortcuts = (packageName: string) => `<?xml version="1.0" encoding="utf-8"?>
<shortcuts xmlns:android="http://schemas.android.com/apk/res/android">
  <shortcut
    android:shortcutId="add_expense"
    android:enabled="true"
    android:icon="@drawable/shortcut_add"
    android:shortcutShortLabel="@string/${LABEL}"
    android:shortcutLongLabel="@string/${LABEL}">
    <intent
      android:action="android.intent.action.VIEW"
      android:targetPackage="${packageName}"
      android:targetClass="${packageName}.MainActivity"
      android:data="${ADD_EXPENSE_URI}" />
  </shortcut>
</shortcuts>
`;

const icon = (strokes: string) => `<?xml version="1.0" encoding="utf-8"?>
<vector xmlns:android="http://schemas.android.com/apk/res/android"
  android:width="48dp" android:height="48dp" android:viewportWidth="24" android:viewportHeight="24">
  <path android:fillColor="${accent}" android:pathData="M12,0a12,12 0,1 1,0 24a12,12 0,1 1,0 -24z" />
  <path android:strokeColor="${onAccent}" android:strokeWidth="1.8" android:strokeLineCap="round"
    android:strokeLineJoin="round" android:pathData="${strokes}" />
</vector>
`;

// A plus for "Add expense"; a tag for the category shortcuts, which expo-quick-actions finds by name.
const DRAWABLES = {
  shortcut_add: icon('M12,7.5v9M7.5,12h9'),
  shortcut_category: icon('M6.5,6.5h5l6,6l-5,5l-6,-6zM9.25,9.25h0.01'),
} as const;

/**
 * The app icon's static shortcut, "Add expense" in the phone's language, and the icons of the dynamic
 * ones. The dynamic shortcuts themselves are set at run time (expo-quick-actions).
 */
export const withAppShortcuts: ConfigPlugin = (config) => {
  const packageName = config.android?.package;
  if (!packageName) throw new Error('The app shortcuts need android.package in the app config');
  config = withDangerousMod(config, [
    'android',
    (mod) => {
      const res = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res');
      const write = (folder: string, name: string, text: string) => {
        mkdirSync(path.join(res, folder), { recursive: true });
        writeFileSync(path.join(res, folder, name), text);
      };
      write('xml', 'shortcuts.xml', shortcuts(packageName));
      for (const [name, text] of Object.entries(DRAWABLES)) write('drawable', `${name}.xml`, text);
      // Kept apart from the generated strings.xml, which other plugins write too.
      write('values', 'shortcut_strings.xml', strings(en.shortcuts.addExpense));
      write('values-bn', 'shortcut_strings.xml', strings(bn.shortcuts.addExpense));
      return mod;
    },
  ]);
  return withAndroidManifest(config, (mod) => {
    // Android reads an activity's meta-data as it does the application's; the typings name only the latter's.
    const activity: AndroidConfig.Manifest.ManifestActivity & {
      'meta-data'?: AndroidConfig.Manifest.ManifestMetaData[];
    } = AndroidConfig.Manifest.getMainActivityOrThrow(mod.modResults);
    const metaData = (activity['meta-data'] ?? []).filter(
      (entry) => entry.$['android:name'] !== 'android.app.shortcuts',
    );
    activity['meta-data'] = [
      ...metaData,
      { $: { 'android:name': 'android.app.shortcuts', 'android:resource': '@xml/shortcuts' } },
    ];
    return mod;
  });
};
