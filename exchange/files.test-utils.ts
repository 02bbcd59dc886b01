// Node has no Android file system, document picker or share sheet. Suites mock those modules with
// in-memory stand-ins (the file system's is test/file-system.ts), so the real platform layer
// (files.native.ts) runs over them:
//   jest.mock('expo-file-system', () => jest.requireActual('@/exchange/files.test-utils').fakeFileSystem);
//   jest.mock('expo-file-system/legacy', () => ({ readAsStringAsync: jest.fn(), EncodingType: { Base64: 'base64' } }));
//   jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
//   jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));
import * as DocumentPicker from 'expo-document-picker';
import * as Sharing from 'expo-sharing';

import { fakeFileSystem, files, resetFiles, unreadableFiles } from '@/test/file-system';

export { fakeFileSystem, unreadableFiles };
/** Every file by its address: text is kept as UTF-8, as written; bytes as they are. */
export const storedFiles = files;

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
  resetFiles();
  jest.mocked(DocumentPicker.getDocumentAsync).mockReset();
  jest.mocked(Sharing.isAvailableAsync).mockReset().mockResolvedValue(true);
  jest.mocked(Sharing.shareAsync).mockReset().mockResolvedValue(undefined);
}
