// Node has no Android file system, document picker or share sheet. Suites mock those modules with
// the small in-memory stand-ins below, so the real platform layer (files.native.ts) runs over them:
//   jest.mock('expo-file-system', () => jest.requireActual('@/exchange/files.test-utils').fakeFileSystem);
//   jest.mock('expo-file-system/legacy', () => ({ readAsStringAsync: jest.fn(), EncodingType: { Base64: 'base64' } }));
//   jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
//   jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));
import * as DocumentPicker from 'expo-document-picker';
import * as Sharing from 'expo-sharing';

/** Every file by its address: text is kept as UTF-8, as written; bytes as they are. */
export const storedFiles = new Map<string, string | Uint8Array>();
/** Addresses whose usual read fails, as some document providers' do. */
export const unreadableFiles = new Set<string>();

export const CACHE_URI = 'file:///cache/';

class FakeFile {
  uri: string;
  constructor(...parts: (string | { uri: string })[]) {
    this.uri = parts.map((part) => (typeof part === 'string' ? part : part.uri.replace(/\/$/, ''))).join('/');
  }
  get exists(): boolean {
    return storedFiles.has(this.uri);
  }
  delete(): void {
    if (!storedFiles.delete(this.uri)) throw new Error(`No file at ${this.uri}`);
  }
  write(text: string): void {
    // The real module writes into an existing file from its start, leaving a longer old tail behind.
    if (storedFiles.has(this.uri)) throw new Error(`A file is already at ${this.uri}`);
    storedFiles.set(this.uri, text);
  }
  /** A handle that reads the file from its start, as the real module's read-only handle does. */
  open(): { readBytes: (length: number) => Uint8Array; close: () => void } {
    if (unreadableFiles.has(this.uri)) throw new Error('Missing READ permission');
    const content = storedFiles.get(this.uri);
    if (content === undefined) throw new Error(`No file at ${this.uri}`);
    const bytes = typeof content === 'string' ? new TextEncoder().encode(content) : content;
    let offset = 0;
    return {
      readBytes: (length) => {
        const chunk = bytes.slice(offset, offset + length);
        offset += chunk.length;
        return chunk;
      },
      close: () => undefined,
    };
  }
}

export const fakeFileSystem = {
  File: FakeFile,
  FileMode: { ReadOnly: 'r' },
  Paths: { cache: { uri: CACHE_URI } },
};

let picks = 0;

/** The next time the picker opens, the user chooses a file with this name and content. */
export function pickNext(name: string, content: string | Uint8Array): void {
  picks += 1;
  const uri = `content://picked/${picks}`;
  storedFiles.set(uri, content);
  jest
    .mocked(DocumentPicker.getDocumentAsync)
    .mockResolvedValueOnce({ canceled: false, assets: [{ uri, name, lastModified: 0 }] });
}

/** The address and text of the last file handed to the share sheet. */
export function lastShared(): { uri: string; text: string; options: Sharing.SharingOptions | undefined } {
  const last = jest.mocked(Sharing.shareAsync).mock.calls.at(-1);
  if (last === undefined) throw new Error('Nothing was shared');
  const [uri, options] = last;
  const content = storedFiles.get(uri) ?? '';
  return { uri, text: typeof content === 'string' ? content : new TextDecoder().decode(content), options };
}

/** An empty file system and a device that can share; call it in beforeEach. */
export function resetFileServices(): void {
  storedFiles.clear();
  unreadableFiles.clear();
  jest.mocked(DocumentPicker.getDocumentAsync).mockReset();
  jest.mocked(Sharing.isAvailableAsync).mockReset().mockResolvedValue(true);
  jest.mocked(Sharing.shareAsync).mockReset().mockResolvedValue(undefined);
}
