/*
 * Checks `updateManifestUrlFor` without building anything: environments are passed as plain
 * objects, so `process.env` plays no part.
 */
import { CLEAR_TEXT_UPDATE_URL_MESSAGE, updateManifestUrlFor } from './release-build';

describe('the update address a build carries', () => {
  it.each([
    ['a debug build keeps a local test address', {}, 'http://127.0.0.1:47615/version.json'],
    ['a release keeps an https address', { PURSELO_RELEASE: '1' }, 'https://updates.example/version.json'],
    ['a release may carry none', { PURSELO_RELEASE: '1' }, ''],
    ['only "1" or "true" marks a release', { PURSELO_RELEASE: '0' }, 'http://updates.example/version.json'],
  ])('%s', (_, flags, url) => {
    // The padding must be trimmed off, so the empty address goes in as two spaces and comes out as
    // ''.
    expect(updateManifestUrlFor({ ...flags, PURSELO_UPDATE_MANIFEST_URL: ` ${url} ` })).toBe(url);
  });

  // The second address is caught only because trimming comes before the case-insensitive match on
  // `http:`.
  it.each(['http://updates.example/version.json', ' HTTP://updates.example/version.json'])(
    'a release refuses the clear-text address %j',
    (url) => {
      for (const flag of ['1', 'true']) {
        expect(() =>
          updateManifestUrlFor({ PURSELO_RELEASE: flag, PURSELO_UPDATE_MANIFEST_URL: url }),
        ).toThrow(CLEAR_TEXT_UPDATE_URL_MESSAGE);
      }
    },
  );
});
