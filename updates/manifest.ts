/** Why a check offered nothing; the update screen maps each code to a catalogue text. */
export const UPDATE_PROBLEMS = [
  'no-url',
  'unreachable',
  'not-json',
  'not-a-manifest',
  'insecure-url',
] as const;
export type UpdateProblem = (typeof UPDATE_PROBLEMS)[number];

export type UpdateManifest = {
  version: string;
  versionCode: number;
  apkUrl: string;
  mandatory: boolean;
  notes?: string;
  /** The package's SHA-256 in lower-case hex; when given, the download is checked against it. */
  sha256?: string;
  /** The package's length in bytes; when given, the download is checked against it. */
  size?: number;
};

/** The largest version code Google Play and the platform's package manager accept. */
export const MAX_VERSION_CODE = 2_100_000_000;

const SHA256_HEX = /^[0-9a-f]{64}$/;

export type InstalledVersion = { version: string; versionCode: number };

// `$` without the m flag is the very end of the text, so a trailing line break is refused too.
const SAFE_APK_URL = /^https:\/\/\S+$/i;

/** A package fetched over plain HTTP could be swapped on the way; only HTTPS addresses are taken. */
export function isSafeApkUrl(url: string): boolean {
  return SAFE_APK_URL.test(url);
}

function isBlank(text: string): boolean {
  return text.trim() === '';
}

function readJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

/** A version code a package can carry: a whole number from 1 to MAX_VERSION_CODE. */
function isVersionCode(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= MAX_VERSION_CODE;
}

/** Reads the manifest text; a refusal comes back as a problem code, never as an error. */
export function parseManifest(text: string): UpdateManifest | UpdateProblem {
  const json = readJson(text);
  if (!json.ok) return 'not-json';
  const value = json.value;
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return 'not-a-manifest';
  const { version, versionCode, apkUrl, mandatory, notes, sha256, size } = value as Record<string, unknown>;
  if (typeof version !== 'string' || isBlank(version)) return 'not-a-manifest';
  if (!isVersionCode(versionCode)) return 'not-a-manifest';
  if (typeof apkUrl !== 'string') return 'not-a-manifest';
  // A check that cannot be made must not pass for one that was: a hash or size given is read or refused.
  const digest = typeof sha256 === 'string' ? sha256.trim().toLowerCase() : sha256;
  if (digest !== undefined && (typeof digest !== 'string' || !SHA256_HEX.test(digest)))
    return 'not-a-manifest';
  if (size !== undefined && !(Number.isSafeInteger(size) && (size as number) > 0)) return 'not-a-manifest';
  if (!isSafeApkUrl(apkUrl)) return 'insecure-url';
  const manifest: UpdateManifest = {
    version: version.trim(),
    versionCode,
    apkUrl,
    mandatory: mandatory === true,
  };
  if (typeof notes === 'string' && !isBlank(notes)) manifest.notes = notes.trim();
  if (typeof digest === 'string') manifest.sha256 = digest;
  if (typeof size === 'number') manifest.size = size;
  return manifest;
}

// Leading white space and a sign are allowed, reading stops at the first non-digit.
const VERSION_PART = /^\s*([+-]?)(\d*)/;

/** Exact for parts of any length, so a twenty-digit part is not rounded into its neighbour. */
function versionPart(part: string | undefined): bigint {
  const match = VERSION_PART.exec(part ?? '');
  if (!match || match[2] === '') return 0n;
  const magnitude = BigInt(match[2]);
  return match[1] === '-' ? -magnitude : magnitude;
}

/** −1, 0 or 1; 1.10 is newer than 1.9, 1.2 equals 1.2.0 and 2.0-beta compares as 2.0. */
export function compareVersions(a: string, b: string): -1 | 0 | 1 {
  const aParts = a.split('.');
  const bParts = b.split('.');
  const length = Math.max(aParts.length, bParts.length);
  for (let index = 0; index < length; index += 1) {
    const left = versionPart(aParts[index]);
    const right = versionPart(bParts[index]);
    if (left < right) return -1;
    if (left > right) return 1;
  }
  return 0;
}

/** The version code decides; the version name breaks a tie only. */
export function isUpdateAvailable(installed: InstalledVersion, manifest: UpdateManifest): boolean {
  if (manifest.versionCode !== installed.versionCode) return manifest.versionCode > installed.versionCode;
  return compareVersions(manifest.version, installed.version) === 1;
}

/** The version comes from the server, so it is cut down to characters that cannot leave the cache. */
export function apkFileName(manifest: UpdateManifest): string {
  const safeVersion = manifest.version.replace(/[^A-Za-z0-9_.-]/gu, '-').replace(/\.{2,}/g, '.');
  return `purselo-${safeVersion}.apk`;
}
