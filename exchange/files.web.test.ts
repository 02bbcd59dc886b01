/*
 * Checks picking and downloading in the browser with the picker mocked and the page's own services
 * replaced where a test needs to watch them. The picking tests set the picker's answer, call
 * pickTextFile and read the source it returns to the end as UTF-8, once through a stream and once
 * through slices. The download test catches the blob, the link and the timer that writeAndShare
 * leaves behind.
 */
import * as DocumentPicker from 'expo-document-picker';

import { readAllText } from '@/exchange/byte-source';
import { BACKUP_MIME, pickTextFile, writeAndShare } from '@/exchange/files.web';

// The browser's chooser cannot be driven from a test; the journey in e2e/ goes through the real one.

jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
const picker = jest.mocked(DocumentPicker.getDocumentAsync);

/**
 * Because the asset carries `file`, pickTextFile reads that object and does not fetch the made-up
 * address.
 */
function picked(file: File) {
  picker.mockResolvedValue({
    canceled: false,
    assets: [{ uri: 'blob:x', name: file.name, lastModified: 0, file }],
  });
}

function contentOf(blob: Blob): Promise<string> {
  return new Promise((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.readAsText(blob);
  });
}

/**
 * A cancelled pick stays null instead of being read.
 */
const textOf = async (file: Awaited<ReturnType<typeof pickTextFile>>) =>
  file && { name: file.name, text: await readAllText(file.source, 'utf-8') };

describe('pickTextFile', () => {
  it("reads the picked file's bytes from the browser's stream of it", async () => {
    // The file's own content differs from the streamed bytes, so the expected text can only come
    // from the stream.
    const file = new File(['ignored'], 'ledger.csv', { type: 'text/csv' });
    const bytes = new TextEncoder().encode('ঢাকা,12\n');
    const stream = () => {
      // Each Bengali character takes three bytes in UTF-8, so a cut after five leaves the second
      // one split, two bytes in one chunk and one in the next. The text comes out whole only if
      // decoding carries over between chunks.
      const chunks = [bytes.subarray(0, 5), bytes.subarray(5)];
      return {
        getReader: () => ({
          read: async () => (chunks.length > 0 ? { done: false, value: chunks.shift() } : { done: true }),
          cancel: async () => undefined,
        }),
      };
    };
    Object.assign(file, { stream });
    picked(file);
    await expect(pickTextFile().then(textOf)).resolves.toEqual({ name: 'ledger.csv', text: 'ঢাকা,12\n' });
    expect(picker.mock.calls[0]?.[0]).toMatchObject({ multiple: false, base64: false });
  });

  it('reads the file in slices with a FileReader where files have no stream', async () => {
    // jsdom's files have no stream(), as in older browsers.
    picked(new File(['ঢাকা,12\n'], 'ledger.csv', { type: 'text/csv' }));
    await expect(pickTextFile().then(textOf)).resolves.toEqual({ name: 'ledger.csv', text: 'ঢাকা,12\n' });
  });

  it('gives null when the chooser is cancelled', async () => {
    picker.mockResolvedValue({ canceled: true, assets: null });
    await expect(pickTextFile()).resolves.toBeNull();
  });
});

describe('writeAndShare', () => {
  it('downloads the text under the file name', async () => {
    const blobs: Blob[] = [];
    URL.createObjectURL = jest.fn((blob: Blob) => {
      blobs.push(blob);
      return 'blob:download-1';
    });
    URL.revokeObjectURL = jest.fn();
    const clicks: HTMLAnchorElement[] = [];
    // A plain function, since `this` is the link clicked; the array keeps the link for the checks
    // after it has left the page.
    jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push(this);
    });
    // Must come before the call, so that the 30-second wait before the address is freed is set on
    // the fake clock and runAllTimers can end it at once.
    jest.useFakeTimers();

    await writeAndShare('purselo-backup-2025-03-04-2105.json', '{"a":"ঢাকা"}', BACKUP_MIME, 'Save');

    expect(clicks).toHaveLength(1);
    const [click] = clicks;
    const [blob] = blobs;
    expect(click?.download).toBe('purselo-backup-2025-03-04-2105.json');
    expect(click?.href).toBe('blob:download-1');
    expect(blob?.type).toBe('application/json;charset=utf-8');
    await expect(contentOf(blob ?? new Blob())).resolves.toBe('{"a":"ঢাকা"}');
    // The link leaves the page at once; its address is freed once the browser has had time to take it.
    expect(document.querySelector('a')).toBeNull();
    expect(URL.revokeObjectURL).not.toHaveBeenCalled();
    jest.runAllTimers();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:download-1');
    jest.useRealTimers();
  });
});
