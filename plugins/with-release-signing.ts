/*
 * Edits the text of the generated `app/build.gradle` so that release builds take their signing key
 * from the builder's settings. `withReleaseSigning` passes the file's text to
 * `withReleaseSigningGradle`, which adds a release signing config, points the release build type
 * at it and appends a guard. The inserted Groovy runs later, inside Gradle, where both pieces
 * share `purseloSetting`.
 */
import { withAppBuildGradle, type ConfigPlugin } from 'expo/config-plugins';

import { CLEAR_TEXT_UPDATE_URL_MESSAGE } from './release-build';

/** Each is read from the environment first, then from Gradle properties (~/.gradle/gradle.properties). */
export const SIGNING_SETTINGS = [
  'PURSELO_UPLOAD_STORE_FILE',
  'PURSELO_UPLOAD_STORE_PASSWORD',
  'PURSELO_UPLOAD_KEY_ALIAS',
  'PURSELO_UPLOAD_KEY_PASSWORD',
] as const;

/**
 * Both inserted pieces contain this text, and finding it is how a second run knows the file is
 * already edited.
 */
const MARKER = '// Purselo release signing';

/**
 * With no store path the block stays empty, so debug builds still configure without a key. It can
 * call `purseloSetting`, defined further down, because Groovy script methods are visible
 * throughout the script.
 */
const SIGNING_CONFIG = `
        release {
            ${MARKER}: the builder's own upload key, never the public debug key.
            def storePath = purseloSetting('PURSELO_UPLOAD_STORE_FILE')
            if (storePath) {
                storeFile file(storePath)
                storePassword purseloSetting('PURSELO_UPLOAD_STORE_PASSWORD')
                keyAlias purseloSetting('PURSELO_UPLOAD_KEY_ALIAS')
                keyPassword purseloSetting('PURSELO_UPLOAD_KEY_PASSWORD')
            }
        }`;

/**
 * Runs once Gradle knows its tasks: `assembleRelease` in this project is checked, `assembleDebug`
 * returns early. An empty environment value falls through to the Gradle property; one of spaces
 * only does not, and counts as missing.
 */
const RELEASE_GUARD = `
${MARKER}: a release build stops here, before anything is built, when the key is not set up or the
// update address would be clear text (release builds block it, so the update check could never work).
def purseloSetting(String name) {
    def value = System.getenv(name) ?: project.findProperty(name)
    return value ? value.toString().trim() : null
}

gradle.taskGraph.whenReady { graph ->
    def buildsRelease = graph.allTasks.any { it.project == project && it.name.toLowerCase().contains('release') }
    if (!buildsRelease) return
    def missing = [${SIGNING_SETTINGS.map((name) => `'${name}'`).join(', ')}].findAll { !purseloSetting(it) }
    if (!missing.isEmpty()) {
        throw new GradleException("Release signing is not set up: " + missing.join(', ') + " missing. Set them as environment variables or in ~/.gradle/gradle.properties (README: Android release signing). A release is never signed with the debug key.")
    }
    def store = file(purseloSetting('PURSELO_UPLOAD_STORE_FILE'))
    if (!store.isFile()) {
        throw new GradleException("Release signing: the keystore " + store + " (PURSELO_UPLOAD_STORE_FILE) does not exist.")
    }
    def updateUrl = System.getenv('PURSELO_UPDATE_MANIFEST_URL')?.trim()
    if (updateUrl && updateUrl.toLowerCase().startsWith('http:')) {
        throw new GradleException(${JSON.stringify(CLEAR_TEXT_UPDATE_URL_MESSAGE)})
    }
}
`;

/** Signs release builds with the builder's upload key; exported for the test of the Gradle text. */
export function withReleaseSigningGradle(gradle: string): string {
  if (gradle.includes(MARKER)) return gradle;
  const debugSigning = /(signingConfigs\s*\{\s*debug\s*\{[^}]*\})/;
  // The lazy match runs on past `release {` to the next debug signing line, so one in a debug
  // block above it stays as it is.
  const releaseType = /(buildTypes\s*\{[\s\S]*?release\s*\{[\s\S]*?)signingConfig signingConfigs\.debug/;
  // Both patterns must match before anything changes; otherwise a replace would silently do
  // nothing and leave a half-edited file.
  if (!debugSigning.test(gradle) || !releaseType.test(gradle)) {
    throw new Error('app/build.gradle no longer has the signing blocks the release signing plugin edits.');
  }
  return (
    gradle
      .replace(debugSigning, `$1${SIGNING_CONFIG}`)
      .replace(releaseType, '$1signingConfig signingConfigs.release')
      // Only the comment the template puts above the release block pointed at the debug key.
      .replace(
        /\s*\/\/ Caution! In production, you need to generate your own keystore file\.\n\s*\/\/ see .*\n/,
        '\n',
      ) + RELEASE_GUARD
  );
}

export const withReleaseSigning: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (mod) => {
    // The patterns and the inserted text are Groovy, so a Kotlin script stops the prebuild.
    if (mod.modResults.language !== 'groovy')
      throw new Error('The release signing plugin edits a Groovy build.gradle.');
    mod.modResults.contents = withReleaseSigningGradle(mod.modResults.contents);
    return mod;
  });
