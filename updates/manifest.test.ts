/*
 * Pins the rules for an update manifest, from raw text to the file name its package is stored
 * under. Parsing yields either a manifest or a problem string, so the tests tell the two apart by
 * type. The comparison and file name tests skip parsing and build manifests directly, which lets
 * them use versions of any shape. Tables fix the known edge cases, and generated input checks the
 * rules that must hold for whatever arrives.
 */
import * as fc from 'fast-check';

import {
  UPDATE_PROBLEMS,
  apkFileName,
  compareVersions,
  isSafeApkUrl,
  isUpdateAvailable,
  MAX_VERSION_CODE,
  parseManifest,
  type UpdateManifest,
} from '@/updates/manifest';

/**
 * The smallest manifest that is accepted. Rows spread it and change a member or two, so the result
 * can be traced to that change.
 */
const GOOD = { version: '1.4.0', versionCode: 14, apkUrl: 'https://example.org/purselo-1.4.0.apk' };
/**
 * JSON.stringify leaves out members that are undefined, which is how rows below drop version,
 * versionCode or apkUrl.
 */
const json = (value: unknown) => JSON.stringify(value);
/**
 * The parsed form, which carries mandatory even when the text had none.
 */
const manifest = (overrides: Partial<UpdateManifest> = {}): UpdateManifest => ({
  ...GOOD,
  mandatory: false,
  ...overrides,
});

describe('parseManifest', () => {
  // The unknown channel member must vanish, because toEqual fails on an extra defined member.
  it('keeps the members it knows, trimmed where they are texts, and ignores the rest', () => {
    expect(
      parseManifest(
        json({
          ...GOOD,
          version: '  1.4.0 \n',
          notes: '  Faster start-up.  ',
          mandatory: true,
          channel: 'beta',
        }),
      ),
    ).toEqual({ ...GOOD, mandatory: true, notes: 'Faster start-up.' });
  });

  // Only the literal true makes an update mandatory. Other values read as false and do not refuse
  // the manifest, unlike a malformed hash or size.
  it.each([
    ['mandatory as the text "true"', { mandatory: 'true' }, false],
    ['mandatory as 1', { mandatory: 1 }, false],
    ['mandatory absent', {}, false],
    ['mandatory true', { mandatory: true }, true],
  ])('%s', (_, extra, mandatory) => {
    expect(parseManifest(json({ ...GOOD, ...extra }))).toMatchObject({ mandatory });
  });

  // Lower case matters because downloadApk compares this text strictly with a digest written in
  // lower-case hex. 'AB' repeated 32 times gives the 64 digits required.
  it('keeps the package hash in lower case, and its size, checked by the download', () => {
    const hash = 'AB'.repeat(32);
    expect(parseManifest(json({ ...GOOD, sha256: ` ${hash} `, size: 2048 }))).toEqual({
      ...GOOD,
      mandatory: false,
      sha256: 'ab'.repeat(32),
      size: 2048,
    });
  });

  it('takes the largest version code Android accepts, and a manifest without hash or size as before', () => {
    expect(parseManifest(json({ ...GOOD, versionCode: MAX_VERSION_CODE }))).toEqual({
      ...GOOD,
      versionCode: 2_100_000_000,
      mandatory: false,
    });
  });

  // Unusable notes cost only the notes; the rest of the manifest still stands.
  it.each([
    ['only blanks', ' \n\t '],
    ['not a text', 42],
    ['empty', ''],
  ])('drops notes that are %s', (_, notes) => {
    expect(parseManifest(json({ ...GOOD, notes }))).not.toHaveProperty('notes');
  });

  // The problem tells how far the text got: not-json when it does not parse, not-a-manifest when
  // the value or a member has the wrong shape, insecure-url when apkUrl is a text but not an
  // acceptable address. So a numeric apkUrl is not-a-manifest while an empty one is insecure-url.
  // 1e308 counts as an integer in JavaScript, so only the upper bound stops it.
  it.each([
    ['text that is no JSON', 'not json', 'not-json'],
    ['an empty body', '', 'not-json'],
    ['truncated JSON', '{"version": "1.4.0"', 'not-json'],
    ['an array', json([GOOD]), 'not-a-manifest'],
    ['null', 'null', 'not-a-manifest'],
    ['a number', '14', 'not-a-manifest'],
    ['a JSON text', json(json(GOOD)), 'not-a-manifest'],
    ['no version', json({ ...GOOD, version: undefined }), 'not-a-manifest'],
    ['a blank version', json({ ...GOOD, version: '   ' }), 'not-a-manifest'],
    ['a numeric version', json({ ...GOOD, version: 1.4 }), 'not-a-manifest'],
    ['no versionCode', json({ ...GOOD, versionCode: undefined }), 'not-a-manifest'],
    ['versionCode 12.5', json({ ...GOOD, versionCode: 12.5 }), 'not-a-manifest'],
    ['versionCode as a text', json({ ...GOOD, versionCode: '14' }), 'not-a-manifest'],
    // Android takes version codes from 1 to 2,100,000,000 only.
    [
      'versionCode 1e308',
      '{"version":"1.4.0","versionCode":1e308,"apkUrl":"https://example.org/p.apk"}',
      'not-a-manifest',
    ],
    ['versionCode 2100000001', json({ ...GOOD, versionCode: MAX_VERSION_CODE + 1 }), 'not-a-manifest'],
    ['versionCode 0', json({ ...GOOD, versionCode: 0 }), 'not-a-manifest'],
    ['versionCode -3', json({ ...GOOD, versionCode: -3 }), 'not-a-manifest'],
    ['a sha256 too short', json({ ...GOOD, sha256: 'ab12' }), 'not-a-manifest'],
    ['a sha256 that is no hex', json({ ...GOOD, sha256: 'z'.repeat(64) }), 'not-a-manifest'],
    ['a sha256 that is a number', json({ ...GOOD, sha256: 12 }), 'not-a-manifest'],
    ['a size of 0', json({ ...GOOD, size: 0 }), 'not-a-manifest'],
    ['a size in text', json({ ...GOOD, size: '2048' }), 'not-a-manifest'],
    ['a size of 12.5', json({ ...GOOD, size: 12.5 }), 'not-a-manifest'],
    ['no apkUrl', json({ ...GOOD, apkUrl: undefined }), 'not-a-manifest'],
    ['a numeric apkUrl', json({ ...GOOD, apkUrl: 7 }), 'not-a-manifest'],
    ['an http:// apkUrl', json({ ...GOOD, apkUrl: 'http://example.org/p.apk' }), 'insecure-url'],
    ['a relative apkUrl', json({ ...GOOD, apkUrl: '/p.apk' }), 'insecure-url'],
    ['an empty apkUrl', json({ ...GOOD, apkUrl: '' }), 'insecure-url'],
    // A bad version is reported before a bad address: the checks run in a fixed order.
    [
      'a bad version and an http:// apkUrl',
      json({ ...GOOD, version: '', apkUrl: 'http://x' }),
      'not-a-manifest',
    ],
  ])('refuses %s', (_, text, problem) => {
    expect(parseManifest(text)).toBe(problem);
  });

  // A valid address is among the choices because random text would hardly ever form one, and few
  // records would then reach the accepting branch.
  const anyMember = fc.oneof(
    fc.string(),
    fc.constant('https://example.org/p.apk'),
    fc.constant('  '),
    fc.integer(),
    fc.double(),
    fc.boolean(),
    fc.constant(null),
    fc.jsonValue(),
  );

  // Three kinds of input reach different depths: arbitrary text, valid JSON of any shape, and
  // objects with the known member names, any of which may be absent.
  it('never throws, and what it accepts obeys every rule', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.string(),
          fc.json(),
          fc
            .record(
              {
                version: anyMember,
                versionCode: anyMember,
                apkUrl: anyMember,
                mandatory: anyMember,
                notes: anyMember,
                sha256: anyMember,
                size: anyMember,
              },
              { requiredKeys: [] },
            )
            .map(json),
        ),
        (text) => {
          const outcome = parseManifest(text);
          // A string is a refusal and must be a listed problem; past this point the outcome is a
          // manifest.
          if (typeof outcome === 'string') {
            expect(UPDATE_PROBLEMS).toContain(outcome);
            return;
          }
          expect(outcome.version).toBe(outcome.version.trim());
          expect(outcome.version).not.toBe('');
          expect(Number.isInteger(outcome.versionCode)).toBe(true);
          expect(outcome.versionCode).toBeGreaterThanOrEqual(1);
          expect(outcome.versionCode).toBeLessThanOrEqual(MAX_VERSION_CODE);
          if (outcome.sha256 !== undefined) expect(outcome.sha256).toMatch(/^[0-9a-f]{64}$/);
          // The download compares the size for exact equality, so it must be a number JavaScript
          // holds exactly.
          if (outcome.size !== undefined) expect(Number.isSafeInteger(outcome.size)).toBe(true);
          expect(isSafeApkUrl(outcome.apkUrl)).toBe(true);
          expect(typeof outcome.mandatory).toBe('boolean');
          if (outcome.notes !== undefined) expect(outcome.notes.trim()).toBe(outcome.notes);
        },
      ),
    );
  });
});

// The scheme may be in any letter case, but something must follow it, and a blank or line break
// anywhere refuses the address, even at the ends.
describe('isSafeApkUrl', () => {
  it.each([
    ['https://example.org/p.apk', true],
    ['HTTPS://EXAMPLE.ORG/P.APK', true],
    ['HtTpS://x', true],
    ['http://example.org/p.apk', false],
    ['https://', false],
    ['https:// example.org/p.apk', false],
    ['https://example.org/my app.apk', false],
    ['https://example.org/p.apk\n', false],
    [' https://example.org/p.apk', false],
    ['ftp://example.org/p.apk', false],
    ['file:///sdcard/p.apk', false],
  ])('%j gives %s', (url, safe) => {
    expect(isSafeApkUrl(url)).toBe(safe);
  });
});

// Parts are compared as numbers from the left, so 1.10 beats 1.9 because 10 is above 9. A missing
// or unreadable part counts as 0, and text after a part's number is ignored, which makes 2.0-beta
// equal to 2.0. The 20-digit pair differs only in its last digit; as ordinary numbers both would
// round to the same value and compare as equal.
describe('compareVersions', () => {
  it.each([
    ['1.10', '1.9', 1],
    ['1.9', '1.10', -1],
    ['1.2', '1.2.0', 0],
    ['1.2.0.1', '1.2', 1],
    ['2.0-beta', '2.0', 0],
    ['2.0', '2.0-beta', 0],
    ['2.0.0', '10', -1],
    ['', '0', 0],
    ['', '0.0.1', -1],
    ['abc', '0', 0],
    [' 3.1', '3.1', 0],
    ['+3', '3', 0],
    ['-1', '0', -1],
    ['1.-2', '1.0', -1],
    ['1.02', '1.2', 0],
    ['1..2', '1.0.2', 0],
    ['12345678901234567891', '12345678901234567890', 1],
  ])('%j against %j gives %d', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
  });

  it('is antisymmetric and reflexive', () => {
    // Arbitrary text exercises the unreadable parts, while the joined numbers give realistic
    // versions of up to four parts, the empty text included.
    const version = fc.oneof(
      fc.string(),
      fc.array(fc.nat({ max: 30 }), { maxLength: 4 }).map((parts) => parts.join('.')),
    );
    fc.assert(
      fc.property(version, version, (a, b) => {
        expect(compareVersions(a, a)).toBe(0);
        // Negating 0 gives -0, which toBe holds to be different from 0; the "|| 0" turns it back
        // for equal versions.
        expect(compareVersions(a, b)).toBe(-compareVersions(b, a) || 0);
      }),
    );
  });
});

// The version code decides, and the name only breaks a tie. Going from code 12 to 13 is an update
// even from 9.9 to 1.0, while at equal codes 1.10 is offered over 1.9.
describe('isUpdateAvailable', () => {
  it.each([
    ['a higher code offers it whatever the names', { version: '9.9', versionCode: 12 }, '1.0', 13, true],
    ['a lower code hides a higher name', { version: '1.0', versionCode: 13 }, '9.9', 12, false],
    ['equal codes, 1.2 installed and 1.2.0 offered', { version: '1.2', versionCode: 12 }, '1.2.0', 12, false],
    ['equal codes, 1.9 installed and 1.10 offered', { version: '1.9', versionCode: 12 }, '1.10', 12, true],
    ['equal codes, 1.10 installed and 1.9 offered', { version: '1.10', versionCode: 12 }, '1.9', 12, false],
    ['the same build', { version: '1.4.0', versionCode: 14 }, '1.4.0', 14, false],
  ])('%s', (_, installed, version, versionCode, available) => {
    expect(isUpdateAvailable(installed, manifest({ version, versionCode }))).toBe(available);
  });
});

// Characters outside the plain set become hyphens and a run of dots shrinks to one, so
// '../../etc/x' turns into '.-.-etc-x' and cannot climb out of the cache folder.
describe('apkFileName', () => {
  it.each([
    ['1.4.0', 'purselo-1.4.0.apk'],
    ['1.4.0 beta', 'purselo-1.4.0-beta.apk'],
    ['2..1', 'purselo-2.1.apk'],
    ['1.0_rc-2', 'purselo-1.0_rc-2.apk'],
    ['../../etc/x', 'purselo-.-.-etc-x.apk'],
    ['২.০', 'purselo--.-.apk'],
    ['1.0😀', 'purselo-1.0-.apk'],
  ])('version %j gives %j', (version, name) => {
    expect(apkFileName(manifest({ version }))).toBe(name);
  });

  it('never names anything but one plain file', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), (version) => {
        const name = apkFileName(manifest({ version }));
        expect(name).toMatch(/^purselo-[A-Za-z0-9_.-]*\.apk$/);
        // The prefix and extension are cut off first, so that a version ending in a dot is not
        // mistaken for a double dot where it meets '.apk'.
        expect(name.slice('purselo-'.length, -'.apk'.length)).not.toContain('..');
      }),
    );
  });
});
