/*
 * Checks the device side of file exchange: choosing a file, reading it in chunks with a fallback
 * reader, and writing a file to the cache to share it. The Expo modules are replaced by fakes that
 * keep their files in memory, and the tests steer them through `storedFiles`, `unreadableFiles`
 * and queued mock results. That state is shared between tests, so it is reset before each one.
 */
import * as DocumentPicker from 'expo-document-picker';
import { readAsStringAsync } from 'expo-file-system/legacy';
import * as Sharing from 'expo-sharing';

import { readAllText } from '@/exchange/byte-source';
import { BACKUP_MIME, CSV_MIME, openSource, pickTextFile, writeAndShare } from '@/exchange/files.native';
import {
  lastShared,
  pickNext,
  resetFileServices,
  storedFiles,
  unreadableFiles,
} from '@/exchange/files.test-utils';

// Jest lifts these calls above the imports, so the factory fetches the fake itself instead of
// using an imported name.
jest.mock('expo-file-system', () => jest.requireActual('@/exchange/files.test-utils').fakeFileSystem);
// Code under test sees only what a factory returns, so the encoding constant has to be supplied
// beside the function.
jest.mock('expo-file-system/legacy', () => ({
  readAsStringAsync: jest.fn(),
  EncodingType: { Base64: 'base64' },
}));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));

const picker = jest.mocked(DocumentPicker.getDocumentAsync);
const legacyRead = jest.mocked(readAsStringAsync);

beforeEach(() => {
  resetFileServices();
  // Drops recorded calls and unused queued results; the exact call count in the fallback test
  // relies on it.
  legacyRead.mockReset();
});

/**
 * Passes a null pick through unchanged, otherwise reads the source to its end so that name and
 * content can be compared together.
 */
const textOf = async (picked: Awaited<ReturnType<typeof pickTextFile>>) =>
  picked && { name: picked.name, text: await readAllText(picked.source, 'utf-8') };

describe('pickTextFile', () => {
  it('asks for one text file where it lies, and returns its name and content', async () => {
    pickNext('bank.csv', 'a,b\r\n1,2');
    await expect(pickTextFile().then(textOf)).resolves.toEqual({ name: 'bank.csv', text: 'a,b\r\n1,2' });
    // With no copy to the cache, the source has to read from the location the picker returned. The
    // list of types is left open here and checked label by label below.
    expect(picker).toHaveBeenCalledWith({
      type: expect.any(Array),
      multiple: false,
      copyToCacheDirectory: false,
    });
  });

  // A label missing from the list greys such files out in Android's chooser.
  it.each([
    'text/csv',
    'text/comma-separated-values',
    'application/vnd.ms-excel',
    'application/octet-stream',
    'application/json',
    'text/plain',
  ])('lets the chooser offer files labelled %s', async (label) => {
    pickNext('bank.csv', 'a,b');
    await pickTextFile();
    // Takes the first recorded call, so calls from an earlier case must not be left over.
    expect(picker.mock.calls[0]?.[0]?.type).toContain(label);
  });

  it.each<[string, DocumentPicker.DocumentPickerResult]>([
    ['is cancelled', { canceled: true, assets: null }],
    ['returns no file', { canceled: false, assets: [] }],
  ])('gives null when the picker %s', async (_case, result) => {
    // Both shapes must be handled: a cancelled pick has null assets, while an uncancelled one can
    // still hold an empty list.
    picker.mockResolvedValue(result);
    await expect(pickTextFile()).resolves.toBeNull();
  });
});

describe('openSource', () => {
  const asset = { uri: 'content://x/1', name: 'a.csv', lastModified: 0 };

  it('reads a large file a mebibyte at a time from where it lies', async () => {
    // 2,621,440 bytes: two full chunks of 1,048,576 and a remainder of 524,288, so the short last
    // chunk is covered too.
    const bytes = new Uint8Array(2.5 * 1024 * 1024).fill(0x41);
    storedFiles.set(asset.uri, bytes);
    const reader = openSource(asset).open();
    const sizes: number[] = [];
    // Null marks the end of the file.
    for (let chunk = await reader.read(); chunk !== null; chunk = await reader.read())
      sizes.push(chunk.length);
    expect(sizes).toEqual([1024 * 1024, 1024 * 1024, 512 * 1024]);
  });

  it('falls back once to the other reader, and raises its failure', async () => {
    // The mark stays for both halves of the test, so each read starts with a failure of the first
    // reader.
    unreadableFiles.add(asset.uri);
    // The fallback hands over base64 text, which must be decoded to bytes before it is read as
    // UTF-8.
    legacyRead.mockResolvedValueOnce(Buffer.from('from the fallback').toString('base64'));
    await expect(readAllText(openSource(asset), 'utf-8')).resolves.toBe('from the fallback');
    expect(legacyRead).toHaveBeenCalledWith(asset.uri, { encoding: 'base64' });

    legacyRead.mockRejectedValueOnce(new Error('Permission denied'));
    await expect(readAllText(openSource(asset), 'utf-8')).rejects.toThrow('Permission denied');
    // Two reads, two calls: a failing fallback is not tried again, and its own error is the one
    // the caller gets.
    expect(legacyRead).toHaveBeenCalledTimes(2);
  });
});

describe('writeAndShare', () => {
  it('writes the file to the cache and shares it with its type', async () => {
    await writeAndShare('purselo-backup-2025-03-04-2105.json', '{}', BACKUP_MIME, 'Save your Purselo backup');
    expect(lastShared()).toEqual({
      uri: 'file:///cache/purselo-backup-2025-03-04-2105.json',
      text: '{}',
      options: { mimeType: 'application/json', dialogTitle: 'Save your Purselo backup', UTI: 'public.json' },
    });

    // The UTI follows from the MIME type, so the second type is checked as well.
    await writeAndShare('e.csv', 'id', CSV_MIME, 'Export expenses');
    expect(lastShared().options).toEqual({
      mimeType: 'text/csv',
      dialogTitle: 'Export expenses',
      UTI: 'public.comma-separated-values-text',
    });
  });

  it('replaces a file of the same name written earlier', async () => {
    await writeAndShare('e.csv', 'first, and longer', CSV_MIME, 'Export expenses');
    // The second text is shorter on purpose: written over the start of the first, it would leave
    // "second and longer".
    await writeAndShare('e.csv', 'second', CSV_MIME, 'Export expenses');
    expect(storedFiles.get('file:///cache/e.csv')).toBe('second');
  });

  it('raises a distinct failure when the device cannot share', async () => {
    jest.mocked(Sharing.isAvailableAsync).mockResolvedValue(false);
    await expect(writeAndShare('e.csv', 'id', CSV_MIME, 'Export expenses')).rejects.toThrow(
      'Sharing is not available on this device',
    );
    // The failure must come before the share sheet is asked for, so that callers get this message
    // and not an error from the sharing module.
    expect(Sharing.shareAsync).not.toHaveBeenCalled();
  });
});
