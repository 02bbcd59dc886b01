import * as DocumentPicker from 'expo-document-picker';

import {
  PICKABLE_MIME_TYPES,
  SHARING_UNAVAILABLE_MESSAGE,
  type PickTextFile,
  type ReadText,
  type WriteAndShare,
} from '@/exchange/files.types';

export { BACKUP_MIME, CSV_MIME } from '@/exchange/files.types';

const PICKABLE_EXTENSIONS = ['.json', '.csv', '.txt'] as const;

/** Long enough for the browser to have taken the file from the link before its address is freed. */
const LINK_LIFETIME_MS = 30_000;

function readWithFileReader(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'));
    reader.readAsText(file, 'utf-8');
  });
}

export const readText: ReadText = async (asset) => {
  const file = asset.file ?? (await (await fetch(asset.uri)).blob());
  try {
    return await file.text();
  } catch {
    return readWithFileReader(file);
  }
};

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
  return { name: asset.name, text: await readText(asset) };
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
