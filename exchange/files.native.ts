import * as DocumentPicker from 'expo-document-picker';
import { File, Paths } from 'expo-file-system';
import { readAsStringAsync } from 'expo-file-system/legacy';
import * as Sharing from 'expo-sharing';

import {
  PICKABLE_MIME_TYPES,
  SHARING_UNAVAILABLE_MESSAGE,
  shareTypeIdentifier,
  type PickTextFile,
  type ReadText,
  type WriteAndShare,
} from '@/exchange/files.types';

export { BACKUP_MIME, CSV_MIME } from '@/exchange/files.types';

export const readText: ReadText = async (asset) => {
  try {
    return await new File(asset.uri).text();
  } catch {
    // Some document providers hand out content addresses that only the older reader can open.
    return readAsStringAsync(asset.uri);
  }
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
  return { name: asset.name, text: await readText(asset) };
};

export const writeAndShare: WriteAndShare = async (fileName, text, mimeType, title) => {
  const file = new File(Paths.cache, fileName);
  if (file.exists) file.delete();
  file.write(text);
  if (!(await Sharing.isAvailableAsync())) throw new Error(SHARING_UNAVAILABLE_MESSAGE);
  await Sharing.shareAsync(file.uri, { mimeType, dialogTitle: title, UTI: shareTypeIdentifier(mimeType) });
};
