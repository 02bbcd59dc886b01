// Generates the native Android project the way a phone build would (expo prebuild, offline, in a copy
// of the project) and checks what a release depends on: nothing backed up or transferred, no
// permissions the app does not use, text shares, the app icon's shortcuts and the home-screen widget,
// the splash held, release signing with the builder's key, versions from the app config, Purselo's
// own launcher icons, the app's own install-permission module, the background run of the due work,
// and the app lock with its biometric permission and hidden preview.
import { createHash } from 'node:crypto';
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Derived from this module's own location, so the script gives the same result from whatever
 * folder it is started in.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Failed checks pile up here so that one run reports them together. Steps the later checks cannot
 * do without, such as the prebuild, throw instead and end the run at once.
 */
const failures = [];
const check = (ok, message) => {
  if (!ok) failures.push(message);
};

// Build outputs and local state at the project's top stay behind; node_modules is linked, not copied.
const SKIPPED = new Set(['node_modules', '.git', 'android', 'ios', '.expo', 'test-results', 'coverage']);
/**
 * Only the first path segment below the root counts. `android/app` gives `android` and is left
 * out, while `updates/android/InstallPermissionModule.kt` gives `updates` and is copied, which the
 * install-permission checks rely on. Any top-level name beginning with `dist`, such as
 * `dist-update`, is left out too.
 */
const skipped = (source) => {
  const top = path.relative(root, source).split(path.sep)[0];
  return SKIPPED.has(top) || top.startsWith('dist');
};

/** The environment of a plain (debug) build: no release flag, no inherited update address. */
function buildEnv(extra = {}) {
  const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...extra };
  // The test looks at `extra`, not at the merged environment: a value the caller passed stays, one
  // merely inherited from the shell goes. Otherwise a shell with PURSELO_RELEASE set would turn
  // the debug runs below into release ones.
  if (!('PURSELO_RELEASE' in extra)) delete env.PURSELO_RELEASE;
  if (!('PURSELO_UPDATE_MANIFEST_URL' in extra)) delete env.PURSELO_UPDATE_MANIFEST_URL;
  return env;
}

/**
 * A failing command does not throw here; callers have to look at `status`, which is null when the
 * process could not start or was killed by a signal.
 */
function expo(cwd, args, extraEnv) {
  return spawnSync('npx', ['expo', ...args], { cwd, env: buildEnv(extraEnv), encoding: 'utf8' });
}

const sha = (file) => createHash('sha256').update(readFileSync(file)).digest('hex');

/**
 * Returns paths relative to `resDir`, such as `mipmap-xxhdpi/ic_launcher.webp`, so callers join
 * the folder back on before reading. The anydpi folders are left out because the adaptive icon
 * there is XML, checked on its own further down.
 */
function launcherIcons(resDir) {
  return readdirSync(resDir)
    .filter((folder) => folder.startsWith('mipmap-') && !folder.includes('anydpi'))
    .flatMap((folder) => readdirSync(path.join(resDir, folder)).map((name) => path.join(folder, name)));
}

/**
 * Holds both the project copy and the unpacked template. The `finally` below removes it even when
 * a step throws; `process.exit` is called only after that block, since it would end the process
 * without running it.
 */
const work = mkdtempSync(path.join(tmpdir(), 'purselo-android-'));
try {
  const project = path.join(work, 'project');
  cpSync(root, project, {
    recursive: true,
    // A folder refused here is not descended into, so its whole content stays behind.
    filter: (source) => source === root || !skipped(source),
  });
  // The link lets `npx expo` and the config find their packages inside the copy. Removing the work
  // folder later deletes the link itself, not the packages it points to.
  symlinkSync(path.join(root, 'node_modules'), path.join(project, 'node_modules'), 'dir');

  // The root's `android` folder was not copied, so the native project is generated from scratch
  // and hand edits in a local one cannot influence the checks.
  const prebuild = expo(project, ['prebuild', '-p', 'android', '--no-install']);
  if (prebuild.status !== 0) {
    console.error(prebuild.stdout, prebuild.stderr);
    throw new Error('expo prebuild -p android failed');
  }
  // Evaluated in the same copy and with the same environment as the prebuild, so the package name
  // and versions compared below are those the prebuild worked from.
  const config = JSON.parse(expo(project, ['config', '--json', '--type', 'public']).stdout);
  const app = path.join(project, 'android/app');
  const main = path.join(app, 'src/main');
  // Throws when the file is missing. Files whose absence should be an ordinary failure are tested
  // with `existsSync` first and replaced by an empty string, which then fails its check.
  const read = (file) => readFileSync(path.join(main, file), 'utf8');

  // Nothing leaves the phone.
  const manifest = read('AndroidManifest.xml');
  // Only the opening tag is kept, so an attribute on some other element cannot satisfy the backup
  // checks.
  const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
  check(application.includes('android:allowBackup="false"'), 'allowBackup is not false');
  check(
    application.includes('android:dataExtractionRules="@xml/data_extraction_rules"'),
    'no dataExtractionRules on <application>',
  );
  check(
    application.includes('android:fullBackupContent="@xml/backup_rules"'),
    'no fullBackupContent on <application>',
  );
  // The `device_` names are the same areas in device-protected storage, which is readable before
  // the first unlock and needs its own exclusions.
  const DOMAINS = [
    'root',
    'file',
    'database',
    'sharedpref',
    'external',
    'device_root',
    'device_file',
    'device_database',
    'device_sharedpref',
  ];
  // Matches the exact spelling `<exclude domain="root" path="." />`, including the space before
  // the slash. One `<include` is enough to fail, and so is an empty string, which is how a missing
  // file gets reported.
  const excludesAll = (xml, section) =>
    DOMAINS.every((domain) => new RegExp(`<exclude domain="${domain}" path="\\." />`).test(xml)) &&
    !/<include\b/.test(xml) &&
    xml.includes(`<${section}`);
  const rules = existsSync(path.join(main, 'res/xml/data_extraction_rules.xml'))
    ? read('res/xml/data_extraction_rules.xml')
    : '';
  for (const section of ['cloud-backup', 'device-transfer']) {
    // Each section is cut out before it is tested, so exclusions under `cloud-backup` cannot stand
    // in for missing ones under `device-transfer`. The match keeps the enclosing tags because
    // `excludesAll` looks for the opening one.
    const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(rules)?.[0] ?? '';
    check(
      excludesAll(body, section),
      `data_extraction_rules.xml does not exclude every domain from ${section}`,
    );
  }
  const backup = existsSync(path.join(main, 'res/xml/backup_rules.xml'))
    ? read('res/xml/backup_rules.xml')
    : '';
  check(excludesAll(backup, 'full-backup-content'), 'backup_rules.xml does not exclude every domain');

  // Blocked permissions carry tools:node="remove", which strips them from the merged manifest too.
  const permissions = [...manifest.matchAll(/<uses-permission\b[^>]*>/g)].map((match) => match[0]);
  for (const name of [
    'SYSTEM_ALERT_WINDOW',
    'READ_EXTERNAL_STORAGE',
    'WRITE_EXTERNAL_STORAGE',
    'READ_MEDIA_IMAGES',
  ]) {
    const entries = permissions.filter((entry) => entry.includes(`"android.permission.${name}"`));
    // The length test is needed because `every` is true for an empty list: a permission that is
    // not mentioned at all carries no removal marker, so it counts as not blocked.
    check(
      entries.length > 0 && entries.every((entry) => entry.includes('tools:node="remove"')),
      `${name} is not blocked`,
    );
  }
  for (const name of [
    'INTERNET',
    'REQUEST_INSTALL_PACKAGES',
    'VIBRATE',
    'POST_NOTIFICATIONS',
    'RECEIVE_BOOT_COMPLETED',
    'USE_BIOMETRIC',
  ]) {
    const entries = permissions.filter((entry) => entry.includes(`"android.permission.${name}"`));
    // Exactly one entry is accepted: a duplicate fails, and so does an entry with a `tools:node`
    // marker, which could remove the permission in the merge.
    check(entries.length === 1 && !entries[0].includes('tools:node'), `${name} is not declared`);
  }
  check(
    manifest.includes('android:name="expo.modules.notifications.default_notification_icon"'),
    'no notification icon for the reminders',
  );

  // The ways in from outside the app: text shared from a messages app, the app icon's shortcuts and
  // the home-screen widget.
  const activity =
    /<activity\b[^>]*android:name="\.MainActivity"[^>]*>([\s\S]*?)<\/activity>/.exec(manifest)?.[0] ?? '';
  // Keeps the filters apart, because Android matches an intent against one filter at a time:
  // action, category and type must meet in the same one.
  const filters = [...activity.matchAll(/<intent-filter\b[^>]*>([\s\S]*?)<\/intent-filter>/g)].map(
    (m) => m[1],
  );
  check(
    filters.some(
      (filter) =>
        filter.includes('<action android:name="android.intent.action.SEND"/>') &&
        filter.includes('<category android:name="android.intent.category.DEFAULT"/>') &&
        filter.includes('<data android:mimeType="text/plain"/>'),
    ),
    'MainActivity does not take text/plain shares',
  );
  check(
    !filters.some((filter) => /SEND_MULTIPLE|mimeType="(?!text\/plain")/.test(filter)),
    'MainActivity takes shares other than one text',
  );
  check(
    activity.includes('<meta-data android:name="android.app.shortcuts" android:resource="@xml/shortcuts"/>'),
    'MainActivity does not declare its app shortcuts',
  );
  const shortcutsXml = existsSync(path.join(main, 'res/xml/shortcuts.xml'))
    ? read('res/xml/shortcuts.xml')
    : '';
  check(
    /android:shortcutId="add_expense"/.test(shortcutsXml) &&
      shortcutsXml.includes('android:data="purselo://expense/new"') &&
      shortcutsXml.includes(`android:targetClass="${config.android.package}.MainActivity"`),
    'no static "Add expense" shortcut opening the new-expense screen',
  );
  // Gives undefined when the file or the string is missing, which equals neither expected label.
  // `values` is the fallback for every language without its own folder; `values-bn` serves
  // Bengali.
  const labelOf = (folder) => {
    const file = path.join(main, `res/${folder}/shortcut_strings.xml`);
    return existsSync(file)
      ? /<string name="shortcut_add_expense">([^<]*)<\/string>/.exec(readFileSync(file, 'utf8'))?.[1]
      : undefined;
  };
  check(
    labelOf('values') === 'Add expense' && labelOf('values-bn') === 'খরচ যোগ করুন',
    'the shortcut label is not in English and Bengali',
  );
  for (const drawable of ['shortcut_add', 'shortcut_category'])
    check(existsSync(path.join(main, `res/drawable/${drawable}.xml`)), `no ${drawable} icon`);
  const receiver =
    /<receiver\b[^>]*android:name="\.widget\.Budget"[^>]*>([\s\S]*?)<\/receiver>/.exec(manifest)?.[0] ?? '';
  check(
    receiver.includes('android:exported="false"') &&
      receiver.includes('<action android:name="android.appwidget.action.APPWIDGET_UPDATE"/>') &&
      receiver.includes(
        '<meta-data android:name="android.appwidget.provider" android:resource="@xml/widgetprovider_budget"/>',
      ),
    'no widget receiver for the budget widget',
  );
  const provider = existsSync(path.join(main, 'res/xml/widgetprovider_budget.xml'))
    ? read('res/xml/widgetprovider_budget.xml')
    : '';
  // 1,800,000 ms / 60,000 = 30 minutes, the shortest period Android honours for this attribute.
  check(
    provider.includes('<appwidget-provider') && provider.includes('android:updatePeriodMillis="1800000"'),
    'no widget provider redrawn every 30 minutes',
  );
  check(existsSync(path.join(main, 'java/app/purselo/widget/Budget.java')), 'no widget provider class');

  // The splash is held until the app hides it.
  const mainActivity = readFileSync(path.join(main, 'java/app/purselo/MainActivity.kt'), 'utf8');
  // The match stops at the first `super.onCreate`, so a registration placed after that call is not
  // seen. The check below also wants the call at the start of a line, so a commented-out one does
  // not count.
  const onCreate = /override fun onCreate[\s\S]*?super\.onCreate/.exec(mainActivity)?.[0] ?? '';
  check(
    /^\s*SplashScreenManager\.registerOnActivity\(this\)/m.test(onCreate),
    'MainActivity does not register the splash',
  );
  const styles = read('res/values/styles.xml');
  check(
    /<style name="Theme.App.SplashScreen" parent="Theme.SplashScreen">[\s\S]*postSplashScreenTheme/.test(
      styles,
    ),
    'the splash theme is not the splash screen library’s',
  );
  // This colour and the dark one below equal `BRAND.paper` and `BRAND.night` in make-icons.mjs; a
  // change of palette has to reach both scripts.
  check(
    read('res/values/colors.xml').includes('<color name="splashscreen_background">#F5F7FC</color>'),
    'light splash background',
  );
  check(
    existsSync(path.join(main, 'res/values-night/colors.xml')) &&
      read('res/values-night/colors.xml').includes('<color name="splashscreen_background">#0B0F1A</color>'),
    'dark splash background',
  );
  check(
    existsSync(path.join(main, 'res/drawable-night-xxhdpi/splashscreen_logo.png')),
    'no dark splash image',
  );

  // Release signing: the builder's key, a stop when it is missing, never the debug key.
  const gradle = readFileSync(path.join(app, 'build.gradle'), 'utf8');
  // The block ends at the first closing brace indented by eight spaces, so nested, deeper-indented
  // blocks stay inside. When the layout does not match, the empty result fails the
  // `signingConfigs.release` check, though it would pass the debug-key one.
  const releaseType = /buildTypes\s*\{[\s\S]*?\brelease\s*\{([\s\S]*?)\n\s{8}\}/.exec(gradle)?.[1] ?? '';
  check(
    /signingConfig signingConfigs\.release\b/.test(releaseType),
    'release build type is not signed by the release config',
  );
  check(!/signingConfigs\.debug/.test(releaseType), 'release build type still uses the debug key');
  check(
    /signingConfigs\s*\{[\s\S]*?\brelease\s*\{[\s\S]*?PURSELO_UPLOAD_STORE_FILE/.test(gradle),
    'no release signing config',
  );
  check(
    /throw new GradleException\("Release signing is not set up/.test(gradle),
    'a release without a key does not stop',
  );

  // Versions come from the app config.
  check(
    new RegExp(`versionCode ${config.android.versionCode}\\b`).test(gradle),
    `versionCode is not ${config.android.versionCode}`,
  );
  // The closing quote makes the match exact: `1.2` does not pass for `1.2.1`.
  check(gradle.includes(`versionName "${config.version}"`), `versionName is not ${config.version}`);

  // Launcher icons: rendered from Purselo's mark, not the template's.
  const template = path.join(work, 'template');
  // `tar -C` needs an existing folder.
  mkdirSync(template);
  const untar = spawnSync('tar', ['-xzf', path.join(root, 'node_modules/expo/template.tgz'), '-C', template]);
  if (untar.status !== 0) throw new Error('could not unpack the prebuild template');
  const templateRes = path.join(template, 'package/android/app/src/main/res');
  // Compared by content alone, so a template picture is recognised even under another name or
  // density.
  const templateHashes = new Set(launcherIcons(templateRes).map((icon) => sha(path.join(templateRes, icon))));
  const icons = launcherIcons(path.join(main, 'res'));
  for (const kind of [
    'ic_launcher.webp',
    'ic_launcher_foreground.webp',
    'ic_launcher_background.webp',
    'ic_launcher_monochrome.webp',
  ]) {
    // Five is one picture for each density from mdpi to xxxhdpi.
    check(
      icons.filter((icon) => icon.endsWith(`/${kind}`)).length === 5,
      `${kind} is missing from some density folders`,
    );
  }
  for (const icon of icons)
    check(!templateHashes.has(sha(path.join(main, 'res', icon))), `${icon} is the template's`);
  const adaptive = existsSync(path.join(main, 'res/mipmap-anydpi-v26/ic_launcher.xml'))
    ? read('res/mipmap-anydpi-v26/ic_launcher.xml')
    : '';
  check(
    adaptive.includes('<monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>'),
    'no monochrome icon',
  );
  // Runs against the real project rather than the copy, and `--check` writes nothing. Its stderr
  // names the images that differ, so it is added to the failure message.
  const render = spawnSync('node', [path.join(root, 'scripts/make-icons.mjs'), '--check'], {
    encoding: 'utf8',
  });
  check(
    render.status === 0,
    `the committed icons are not a render of assets/brand/mark.svg\n${render.stderr}`,
  );

  // The app's own Android module (the "Install unknown apps" check) is found and named as the JS asks.
  const gradleProperties = readFileSync(path.join(project, 'android/gradle.properties'), 'utf8');
  check(
    /^expo\.inlineModules\.watchedDirectories=\["updates\/android"\]$/m.test(gradleProperties),
    'the inline module folder is not watched',
  );
  const { getMirrorStateObject } = await import(
    path.join(root, 'node_modules/expo-modules-autolinking/build/inlineModules/inlineModules.js')
  );
  // Asks autolinking itself, with the same folder as the Gradle property above. The class is
  // listed under its full Kotlin name, so a changed package line fails as well.
  const mirror = await getMirrorStateObject({ watchedDirectories: ['updates/android'], appRoot: project });
  check(
    mirror.kotlinClasses.includes('app.purselo.updates.InstallPermissionModule'),
    'the install permission module is not found by autolinking',
  );
  const moduleName = /Name\("(\w+)"\)/.exec(
    readFileSync(path.join(project, 'updates/android/InstallPermissionModule.kt'), 'utf8'),
  )?.[1];
  // Without the undefined test, a module with no `Name("…")` would have the installer searched for
  // the text `'undefined'`.
  check(
    moduleName !== undefined &&
      readFileSync(path.join(project, 'updates/installer.native.ts'), 'utf8').includes(`'${moduleName}'`),
    'the install permission module is not the one the installer asks for',
  );

  // The background run of the due work, the app lock and its hidden preview: their native modules are
  // linked into the build, the task is defined from the app's entry under the name it is registered
  // with, and the lock keeps the window secure (FLAG_SECURE: a blank card in the recent-apps list).
  const resolved = spawnSync('npx', ['expo-modules-autolinking', 'resolve', '-p', 'android', '--json'], {
    cwd: project,
    env: buildEnv(),
    encoding: 'utf8',
  });
  // A failed resolve gives an empty map, so each module below is reported as not linked instead of
  // the script stopping on unparsable output.
  const linked = new Map(
    resolved.status === 0
      ? JSON.parse(resolved.stdout).modules.map((module) => [module.packageName, module.projects ?? []])
      : [],
  );
  for (const name of [
    'expo-background-task',
    'expo-task-manager',
    'expo-local-authentication',
    'expo-screen-capture',
  ]) {
    check(linked.has(name), `${name} is not linked into the Android build`);
  }
  // Joins the Kotlin sources of the folders autolinking reported, so the FLAG_SECURE check reads
  // the code that gets built. An unlinked module gives an empty string and fails.
  const kotlinOf = (name) =>
    (linked.get(name) ?? [])
      .flatMap((nativeProject) =>
        readdirSync(nativeProject.sourceDir, { recursive: true })
          .filter((file) => String(file).endsWith('.kt'))
          .map((file) => readFileSync(path.join(nativeProject.sourceDir, String(file)), 'utf8')),
      )
      .join('\n');
  check(
    /addFlags\(WindowManager\.LayoutParams\.FLAG_SECURE\)/.test(kotlinOf('expo-screen-capture')),
    'the linked screen-capture module does not set FLAG_SECURE',
  );
  const projectFile = (file) => readFileSync(path.join(project, file), 'utf8');
  check(
    /preventScreenCaptureAsync\(/.test(projectFile('lock/device-lock.native.ts')),
    'the app lock does not hide the window',
  );
  const entry = JSON.parse(projectFile('package.json')).main;
  const taskFile = projectFile('background/task.native.ts');
  const taskName = /DUE_WORK_TASK = '([\w-]+)'/.exec(taskFile)?.[1];
  // The task must be defined while the entry loads, because a background start runs the JavaScript
  // without showing any screen. The type test comes first since `projectFile` throws on an
  // undefined path.
  check(
    typeof entry === 'string' && /^import '\.\/background\/task';$/m.test(projectFile(entry)),
    'the app entry does not define the background task before the router starts',
  );
  // Both calls must use the constant itself, so the defined and the registered name cannot drift
  // apart.
  check(
    taskName !== undefined &&
      /TaskManager\.defineTask\(DUE_WORK_TASK,/.test(taskFile) &&
      /registerTaskAsync\(DUE_WORK_TASK,/.test(taskFile),
    'the background task is not defined and registered under one name',
  );
  check(
    manifest.includes('android:name="android.permission.RECEIVE_BOOT_COMPLETED"'),
    'the background run would not come back after a restart',
  );

  // A release build refuses a clear-text update address; debug and test builds keep theirs.
  const http = 'http://127.0.0.1:47615/version.json';
  const releaseHttp = expo(project, ['config', '--json'], {
    PURSELO_RELEASE: '1',
    PURSELO_UPDATE_MANIFEST_URL: http,
  });
  // The message is required as well as the failing status, so a config that breaks for some other
  // reason does not pass as a refusal.
  check(
    releaseHttp.status !== 0 &&
      /must be an https:\/\/ address in a release build/.test(releaseHttp.stderr + releaseHttp.stdout),
    'a release config accepts an http:// update address',
  );
  // The counterpart of the run above: the same release flag with an https address must work, which
  // shows that the scheme caused the refusal.
  const releaseHttps = expo(project, ['config', '--json'], {
    PURSELO_RELEASE: '1',
    PURSELO_UPDATE_MANIFEST_URL: 'https://updates.example/version.json',
  });
  check(releaseHttps.status === 0, 'a release config refuses an https:// update address');
  const debugHttp = expo(project, ['config', '--json', '--type', 'public'], {
    PURSELO_UPDATE_MANIFEST_URL: http,
  });
  // The status is tested first, so only the output of a successful run is parsed.
  check(
    debugHttp.status === 0 && JSON.parse(debugHttp.stdout).extra.updateManifestUrl === http,
    'a debug config lost its http:// update address',
  );
} finally {
  rmSync(work, { recursive: true, force: true });
}

if (failures.length > 0) {
  console.error(`The generated Android project is not ready for a phone:\n  ${failures.join('\n  ')}`);
  process.exit(1);
}
console.log(
  'Android project: no backup or transfer, blocked permissions, text shares, app shortcuts, home-screen widget, splash held, release signing, versions, own icons, install-permission module, background task, app lock with its biometric permission and hidden preview.',
);
