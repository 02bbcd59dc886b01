/*
 * Checks how a picked file is routed to the backup reader, to the CSV import or to a refusal,
 * judged by its name and decoded content. Each test feeds text or raw bytes through an in-memory
 * source, so encoding detection, decoding and separator detection run for real. Backups are
 * produced by the app's own builder, which ties these tests to the format it writes.
 */
import * as fc from 'fast-check';

import { buildBackup, serialiseBackup } from '@/exchange/backup-format';
import { memorySource } from '@/exchange/byte-source.test-utils';
import { extensionOf, openPickedFile as openSource } from '@/exchange/file-kind';
import { readImportTable } from '@/exchange/import-settings';
import { categoryRecord, profileRecord } from '@/test/fixtures/exchange-records';

/** A backup of one profile and the given categories, as this app writes it. */
const backupText = (categories = [categoryRecord({ id: 'c1', name: 'Food' })]) =>
  serialiseBackup(
    buildBackup({
      exportedAt: 1741100709120,
      appVersion: '1.0.0',
      deviceId: 'device-1',
      userId: 'user-1',
      data: { profiles: [profileRecord()], categories, budgetPeriods: [], expenses: [] },
    }),
  );

const BACKUP_TEXT = backupText();

/** The bytes of `text` in UTF-16 little-endian with its byte-order mark. */
function utf16(text: string): Uint8Array {
  // The mark FF FE comes first, then each code unit with its low byte leading: "A" (0x41) becomes
  // 41 00. Going by code units keeps surrogate pairs intact.
  const bytes = [0xff, 0xfe];
  for (let i = 0; i < text.length; i++) bytes.push(text.charCodeAt(i) & 0xff, text.charCodeAt(i) >> 8);
  return new Uint8Array(bytes);
}

/**
 * What matters here are the zero bytes: they decode to NUL, which `openPickedFile` takes as proof
 * that the content is not text.
 */
const PNG = new Uint8Array([
  0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d, 0x49, 0x48, 0x44, 0x52,
]);

/** A picked file opened as the data screen opens it; the CSV's source is left out of the result. */
async function openPickedFile(name: string, content: string | Uint8Array) {
  const opened = await openSource(name, memorySource(content));
  if (opened.kind !== 'csv') return opened;
  // Without the source object the remaining fields can be compared exactly with `toEqual`.
  const { source: _source, ...csv } = opened.csv;
  return { kind: opened.kind, csv };
}

describe('extensionOf', () => {
  it.each([
    ['Backup.JSON', 'json'],
    ['a.b.csv', 'csv'],
    ['README', ''],
    ['name.', ''],
    ['purselo-backup-2025-03-04-2105.json', 'json'],
  ])('%s gives "%s"', (name, extension) => {
    // The last dot decides, so "a.b.csv" gives "csv", and a dot at the very end leaves nothing
    // after it.
    expect(extensionOf(name)).toBe(extension);
  });
});

describe('openPickedFile', () => {
  it('reads what the file holds, not what the row asked for', async () => {
    expect(await openPickedFile('backup.json', BACKUP_TEXT)).toMatchObject({
      kind: 'backup',
      backup: { fileName: 'backup.json', counts: { categories: 1, periods: 0, expenses: 0 } },
    });
    // The name says nothing of JSON here; the opening brace decides, and it is looked for past
    // leading white space.
    expect(await openPickedFile('data.txt', `\n  ${BACKUP_TEXT}`)).toMatchObject({ kind: 'backup' });
    // A ".json" name alone sends the content to the backup reader, so valid CSV text is refused
    // instead of being imported.
    expect(await openPickedFile('rows.json', 'amount,date\n12,2025-03-04')).toEqual({
      kind: 'refused',
      problem: 'not-json',
    });
    expect(await openPickedFile('rows.csv', 'amount,date\r\n12,2025-03-04\r\n')).toEqual({
      kind: 'csv',
      csv: { fileName: 'rows.csv', encoding: 'utf-8', encodingSure: true, separator: ',' },
    });
  });

  it('cuts a CSV at the separator it uses', async () => {
    // Cut at commas the header is a single field, which rules the comma out; at semicolons header
    // and row both have two. The comma in "-5,00" is inside quotes and does not count.
    const text = '"Datum";"Betrag"\n"01.02.2025";"-5,00"';
    expect(await openPickedFile('konto.csv', text)).toEqual({
      kind: 'csv',
      csv: { fileName: 'konto.csv', encoding: 'utf-8', encodingSure: true, separator: ';' },
    });
    expect(readImportTable(text, ';')).toEqual({
      separator: ';',
      headers: ['Datum', 'Betrag'],
      rows: [['01.02.2025', '-5,00']],
    });
  });

  it.each([
    ['an empty file', ''],
    ['a header alone', 'amount,date'],
    ['a header and its line break', 'amount,date\r\n'],
  ])('refuses %s as a CSV without rows', async (_case, text) => {
    // Fewer than two rows means nothing to import. A line break after the header ends that row
    // without starting another, so the last case still counts one.
    expect(await openPickedFile('x.csv', text)).toEqual({ kind: 'refused', problem: 'empty-csv' });
  });

  it('takes a header followed only by empty lines to the import, where the preview is empty', async () => {
    // The second line break closes a row holding one empty field, which makes two rows and passes
    // the check.
    const opened = await openPickedFile('x.csv', 'amount,date\n\n');
    expect(opened).toMatchObject({ kind: 'csv' });
    expect(readImportTable('amount,date\n\n', ',').rows).toEqual([['']]);
  });

  it('passes on the refusals of the backup reader', async () => {
    expect(await openPickedFile('b.json', '[]')).toEqual({ kind: 'refused', problem: 'not-a-backup' });
    // The brace routes this to the backup reader despite its ".txt" name, and the version is
    // reported though the data is absent.
    expect(await openPickedFile('b.txt', '{"format":"purselo.backup","version":2}')).toEqual({
      kind: 'refused',
      problem: 'newer-version',
    });
  });

  it('reads a backup that a text editor saved with a byte-order mark, or in UTF-16', async () => {
    // A leading mark that decoding leaves in place is taken off before the brace check and the
    // parsing.
    expect(await openPickedFile('b.json', `\uFEFF${BACKUP_TEXT}`)).toMatchObject({ kind: 'backup' });
    expect(await openPickedFile('b.json', utf16(BACKUP_TEXT))).toMatchObject({ kind: 'backup' });
  });

  it('reads a backup longer than the start it looks at first', async () => {
    const long = backupText(
      Array.from({ length: 400 }, (_, i) => categoryRecord({ id: `c${i}`, name: `Food ${i}` })),
    );
    // Guards the test itself: UTF-8 needs at least one byte per code unit, so this length proves
    // the file exceeds the 64 KiB head and must be read again in full.
    expect(long.length).toBeGreaterThan(64 * 1024);
    expect(await openPickedFile('b.json', long)).toMatchObject({
      kind: 'backup',
      backup: { counts: { categories: 400 } },
    });
  });

  it('opens a CSV saved as UTF-16 as such', async () => {
    // Decoded as UTF-8 these bytes would be full of NULs and refused as not text, so the mark has
    // to be recognised first.
    expect(await openPickedFile('bank.csv', utf16('Date,Debit\r\n02/01/2024,12\r\n'))).toEqual({
      kind: 'csv',
      csv: { fileName: 'bank.csv', encoding: 'utf-16le', encodingSure: true, separator: ',' },
    });
  });

  it('refuses a picture as not text', async () => {
    expect(await openPickedFile('receipt.png', PNG)).toEqual({ kind: 'refused', problem: 'not-text' });
  });

  it('never throws, and always says where a file goes', async () => {
    await fc.assert(
      fc.asyncProperty(fc.string(), fc.uint8Array({ maxLength: 200 }), async (name, bytes) => {
        // An exception rejects the property and fails the test as well, so this one check covers
        // both halves of the title.
        expect(['csv', 'backup', 'refused']).toContain((await openPickedFile(name, bytes)).kind);
      }),
    );
  });
});
