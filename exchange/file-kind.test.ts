import * as fc from 'fast-check';

import { buildBackup, serialiseBackup } from '@/exchange/backup-format';
import { extensionOf, openPickedFile } from '@/exchange/file-kind';
import { readImportTable } from '@/exchange/import-settings';
import { categoryRecord, profileRecord } from '@/test/fixtures/exchange-records';

const BACKUP_TEXT = serialiseBackup(
  buildBackup({
    exportedAt: 1741100709120,
    appVersion: '1.0.0',
    deviceId: 'device-1',
    userId: 'user-1',
    data: {
      profiles: [profileRecord()],
      categories: [categoryRecord({ id: 'c1', name: 'Food' })],
      budgetPeriods: [],
      expenses: [],
    },
  }),
);

/** The bytes of `text` in UTF-16 little-endian with its byte-order mark, as read by a UTF-8 decoder. */
function utf16AsUtf8(text: string): string {
  const bytes = [0xff, 0xfe];
  for (let i = 0; i < text.length; i++) bytes.push(text.charCodeAt(i) & 0xff, text.charCodeAt(i) >> 8);
  return new TextDecoder('utf-8').decode(new Uint8Array(bytes));
}

const PNG_AS_UTF8 = new TextDecoder('utf-8').decode(
  new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d, 0x49, 0x48, 0x44, 0x52]),
);

describe('extensionOf', () => {
  it.each([
    ['Backup.JSON', 'json'],
    ['a.b.csv', 'csv'],
    ['README', ''],
    ['name.', ''],
    ['purselo-backup-2025-03-04-2105.json', 'json'],
  ])('%s gives "%s"', (name, extension) => {
    expect(extensionOf(name)).toBe(extension);
  });
});

describe('openPickedFile', () => {
  it('reads what the file holds, not what the row asked for', () => {
    expect(openPickedFile('backup.json', BACKUP_TEXT)).toMatchObject({
      kind: 'backup',
      backup: { fileName: 'backup.json', counts: { categories: 1, periods: 0, expenses: 0 } },
    });
    expect(openPickedFile('data.txt', `\n  ${BACKUP_TEXT}`)).toMatchObject({ kind: 'backup' });
    expect(openPickedFile('rows.json', 'amount,date\n12,2025-03-04')).toEqual({
      kind: 'refused',
      problem: 'not-json',
    });
    expect(openPickedFile('rows.csv', 'amount,date\r\n12,2025-03-04\r\n')).toEqual({
      kind: 'csv',
      csv: { fileName: 'rows.csv', text: 'amount,date\r\n12,2025-03-04\r\n', separator: ',' },
    });
  });

  it('cuts a CSV at the separator it uses', () => {
    const text = '"Datum";"Betrag"\n"01.02.2025";"-5,00"';
    expect(openPickedFile('konto.csv', text)).toEqual({
      kind: 'csv',
      csv: { fileName: 'konto.csv', text, separator: ';' },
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
  ])('refuses %s as a CSV without rows', (_case, text) => {
    expect(openPickedFile('x.csv', text)).toEqual({ kind: 'refused', problem: 'empty-csv' });
  });

  it('takes a header followed only by empty lines to the import, where the preview is empty', () => {
    const opened = openPickedFile('x.csv', 'amount,date\n\n');
    expect(opened).toMatchObject({ kind: 'csv' });
    const { text, separator } = opened.kind === 'csv' ? opened.csv : { text: '', separator: ',' as const };
    expect(readImportTable(text, separator).rows).toEqual([['']]);
  });

  it('passes on the refusals of the backup reader', () => {
    expect(openPickedFile('b.json', '[]')).toEqual({ kind: 'refused', problem: 'not-a-backup' });
    expect(openPickedFile('b.txt', '{"format":"purselo.backup","version":2}')).toEqual({
      kind: 'refused',
      problem: 'newer-version',
    });
  });

  it('reads a backup that a text editor saved with a byte-order mark', () => {
    expect(openPickedFile('b.json', `\uFEFF${BACKUP_TEXT}`)).toMatchObject({ kind: 'backup' });
  });

  it.each([
    ['a PNG picture', 'receipt.png', PNG_AS_UTF8],
    ['a CSV saved as UTF-16', 'bank.csv', utf16AsUtf8('Date,Debit\r\n02/01/2024,12\r\n')],
    ['a backup saved as UTF-16', 'b.json', utf16AsUtf8(BACKUP_TEXT)],
  ])('refuses %s as not text', (_case, name, text) => {
    expect(openPickedFile(name, text)).toEqual({ kind: 'refused', problem: 'not-text' });
  });

  it('never throws, and always says where a file goes', () => {
    fc.assert(
      fc.property(fc.string(), fc.string(), (name, text) => {
        expect(['csv', 'backup', 'refused']).toContain(openPickedFile(name, text).kind);
      }),
    );
  });
});
