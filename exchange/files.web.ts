import * as DocumentPicker from 'expo-document-picker';

import type { ByteReader, ByteSource } from '@/exchange/byte-source';
import {
  CHUNK_BYTES,
  PICKABLE_MIME_TYPES,
  SHARING_UNAVAILABLE_MESSAGE,
  type PickTextFile,
  type WriteAndShare,
} from '@/exchange/files.types';

export { BACKUP_MIME, CSV_MIME } from '@/exchange/files.types';

const PICKABLE_EXTENSIONS = ['.json', '.csv', '.txt'] as const;

/** Long enough for the browser to have taken the file from the link before its address is freed. */
const LINK_LIFETIME_MS = 30_000;

function bytesWithFileReader(blob: Blob): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'));
    reader.readAsArrayBuffer(blob);
  });
}

/** The browser's own stream of the file's bytes. */
function streamReader(blob: Blob): ByteReader {
  const reader = blob.stream().getReader();
  return {
    read: async () => {
      const { done, value } = await reader.read();
      return done ? null : value;
    },
    // Cancelling a stream that has ended is harmless; a failure to cancel leaves nothing to clean up.
    close: () => void reader.cancel().catch(() => undefined),
  };
}

/** Slices of the file, for browsers whose files have no stream (and jsdom's). */
function sliceReader(blob: Blob): ByteReader {
  let at = 0;
  return {
    read: async () => {
      if (at >= blob.size) return null;
      const slice = blob.slice(at, at + CHUNK_BYTES);
      at += CHUNK_BYTES;
      return bytesWithFileReader(slice);
    },
    close: () => undefined,
  };
}

export function blobSource(blob: Blob): ByteSource {
  return {
    size: blob.size,
    open: () => (typeof blob.stream === 'function' ? streamReader(blob) : sliceReader(blob)),
  };
}

export const pickTextFile: PickTextFile = async () => {
  const result = await DocumentPicker.getDocumentAsync({
    // Some systems label .csv files as spreadsheets; the extensions keep such files in the chooser.
    type: [...PICKABLE_MIME_TYPES, ...PICKABLE_EXTENSIONS],
    multiple: false,
    // The picker would otherwise read the whole file into a data address that nothing here uses.
    base64: false,
  });
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  const file = asset.file ?? (await (await fetch(asset.uri)).blob());
  return { name: asset.name, source: blobSource(file) };
};

// A browser page has no share sheet for files that works everywhere; a download under the file's own
// name hands it to the user to keep.
export const writeAndShare: WriteAndShare = async (fileName, text, mimeType) => {
  if (typeof document === 'undefined') throw new Error(SHARING_UNAVAILABLE_MESSAGE);
  const address = URL.createObjectURL(new Blob([text], { type: `${mimeType};charset=utf-8` }));
  const link = document.createElement('a');
  link.href = address;
  link.download = fileName;
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    setTimeout(() => URL.revokeObjectURL(address), LINK_LIFETIME_MS);
  }
};
