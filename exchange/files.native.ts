/*
 * Lets the user pick a text file and read it as bytes, and hands text the app has produced to the
 * share sheet. Picking yields a name and a source; no content is read until the source is opened
 * and its reader asked. Each reader keeps its own place and answers null once the bytes are used
 * up.
 */
import { fromBase64 } from '@exodus/bytes/base64.js';
import * as DocumentPicker from 'expo-document-picker';
import { File, FileMode, Paths } from 'expo-file-system';
import { EncodingType, readAsStringAsync } from 'expo-file-system/legacy';
import * as Sharing from 'expo-sharing';

import type { ByteReader } from '@/exchange/byte-source';
import {
  CHUNK_BYTES,
  PICKABLE_MIME_TYPES,
  SHARING_UNAVAILABLE_MESSAGE,
  shareTypeIdentifier,
  type OpenSource,
  type PickTextFile,
  type WriteAndShare,
} from '@/exchange/files.types';

export { BACKUP_MIME, CSV_MIME } from '@/exchange/files.types';

/** Some document providers hand out content addresses that only the older reader can open, whole. */
function wholeFileReader(uri: string): ByteReader {
  let read = false;
  return {
    read: async () => {
      if (read) return null;
      // Set before the await, so a failed read is not repeated: the call after it gives null.
      read = true;
      return fromBase64(await readAsStringAsync(uri, { encoding: EncodingType.Base64 }));
    },
    close: () => undefined,
  };
}

export const openSource: OpenSource = (asset) => {
  const file = new File(asset.uri);
  return {
    size: asset.size ?? null,
    open: () => {
      let handle: ReturnType<File['open']>;
      try {
        // Opened here rather than in the first read, so that a refusal can still be answered with
        // the whole-file reader.
        handle = file.open(FileMode.ReadOnly);
      } catch {
        return wholeFileReader(asset.uri);
      }
      return {
        read: async () => {
          const bytes = handle.readBytes(CHUNK_BYTES);
          // An empty chunk means the end, so an empty file gives null on its first read.
          return bytes.length === 0 ? null : bytes;
        },
        close: () => handle.close(),
      };
    },
  };
};

export const pickTextFile: PickTextFile = async () => {
  // Read where the file lies: a copy into the cache first would double the time for a large file.
  const result = await DocumentPicker.getDocumentAsync({
    type: [...PICKABLE_MIME_TYPES],
    multiple: false,
    copyToCacheDirectory: false,
  });
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  return { name: asset.name, source: openSource(asset) };
};

export const writeAndShare: WriteAndShare = async (fileName, text, mimeType, title) => {
  const file = new File(Paths.cache, fileName);
  // The cache may still hold a file of this name from an earlier share.
  if (file.exists) file.delete();
  file.write(text);
  if (!(await Sharing.isAvailableAsync())) throw new Error(SHARING_UNAVAILABLE_MESSAGE);
  await Sharing.shareAsync(file.uri, { mimeType, dialogTitle: title, UTI: shareTypeIdentifier(mimeType) });
};
