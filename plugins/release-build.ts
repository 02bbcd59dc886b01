/**
 * How the app config knows it is building a release: the release commands set PURSELO_RELEASE=1
 * (README, "Android release build"). Debug builds, the dev server and the test exports leave it unset.
 */
export const RELEASE_FLAG = 'PURSELO_RELEASE';

export const CLEAR_TEXT_UPDATE_URL_MESSAGE =
  'PURSELO_UPDATE_MANIFEST_URL must be an https:// address in a release build: release builds block clear-text (http://) traffic, so the update check could never reach it.';

type Env = Readonly<Record<string, string | undefined>>;

export function isReleaseBuild(env: Env): boolean {
  return env[RELEASE_FLAG] === '1' || env[RELEASE_FLAG] === 'true';
}

/** The update manifest address a build carries; throws when a release build would carry an http:// one. */
export function updateManifestUrlFor(env: Env): string {
  const url = (env.PURSELO_UPDATE_MANIFEST_URL ?? '').trim();
  if (isReleaseBuild(env) && /^http:/i.test(url)) throw new Error(CLEAR_TEXT_UPDATE_URL_MESSAGE);
  return url;
}
