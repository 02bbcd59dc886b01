/*
 * Pins how update settings are read from a configuration whose members may be missing or of the
 * wrong type: bad values end in a fallback, not an exception.
 */
import { installedVersion, manifestUrl, updatesConfigured } from '@/updates/build-settings';

describe('manifestUrl', () => {
  it.each([
    [
      { extra: { updateManifestUrl: '  https://updates.example.org/version.json \n' } },
      'https://updates.example.org/version.json',
    ],
    [{ extra: { updateManifestUrl: '   ' } }, ''],
    [{ extra: { updateManifestUrl: 42 } }, ''],
    [{ extra: {} }, ''],
    [{}, ''],
    [null, ''],
  ])('of %j is %j', (config, url) => {
    expect(manifestUrl(config)).toBe(url);
    // Tied to the same row, so the flag and the address cannot disagree.
    expect(updatesConfigured(config)).toBe(url !== '');
  });

  it('is empty in a build that sets no address', () => {
    // Without an argument the running build's own configuration is read.
    expect(manifestUrl()).toBe('');
  });
});

describe('installedVersion', () => {
  it.each([
    [
      { version: '1.4.0', android: { versionCode: 14 } },
      { version: '1.4.0', versionCode: 14 },
    ],
    [{}, { version: '0.0.0', versionCode: 1 }],
    [null, { version: '0.0.0', versionCode: 1 }],
    [
      { version: ' ', android: { versionCode: 1.5 } },
      { version: '0.0.0', versionCode: 1 },
    ],
    [
      { version: 3, android: { versionCode: '14' } },
      { version: '0.0.0', versionCode: 1 },
    ],
  ])('of %j is %j', (config, expected) => {
    // A blank name, the fraction 1.5 and the text '14' count as absent.
    expect(installedVersion(config)).toEqual(expected);
  });
});
