import type { DocumentPickerAsset } from 'expo-document-picker';

import type { ByteSource } from '@/exchange/byte-source';

/** What the data screens need from the platform's file services; each platform file implements it. */

export const BACKUP_MIME = 'application/json';
export const CSV_MIME = 'text/csv';

/**
 * The document picker offers files with these labels. Android's providers label a CSV file by whoever
 * wrote it: a CSV type, Excel's type, or no type at all (octet-stream); a chooser that leaves any of
 * them out greys the file out. What a picked file is, its content decides.
 */
export const PICKABLE_MIME_TYPES = [
  'application/json',
  'text/csv',
  'text/comma-separated-values',
  'application/vnd.ms-excel',
  'application/octet-stream',
  'text/plain',
] as const;

export const SHARING_UNAVAILABLE_MESSAGE = 'Sharing is not available on this device';

/** The type identifier handed to share sheets that go by identifiers rather than MIME types. */
export function shareTypeIdentifier(mimeType: string): string {
  return mimeType === BACKUP_MIME ? 'public.json' : 'public.comma-separated-values-text';
}

export type PickedFile = {
  /** The display name the picker reports. */
  name: string;
  /** The content, read from where the file lies a chunk at a time, as often as it is opened. */
  source: ByteSource;
};

/**
 * The content of a picked file as bytes, read in chunks. When the platform's usual way of reading
 * in chunks cannot open the file, its other way of reading is tried once, and that one's failure is
 * raised by the first read.
 */
export type OpenSource = (asset: DocumentPickerAsset) => ByteSource;

/** Bytes read from a file at a time where the platform lets the app choose. */
export const CHUNK_BYTES = 1024 * 1024;

/** Opens the picker for one text file; null when the user cancels. A failure to read is raised. */
export type PickTextFile = () => Promise<PickedFile | null>;

/**
 * Writes `text` to a file of that name (replacing one already there) and hands it to the user to
 * save or send; completes when that is over. Raises SHARING_UNAVAILABLE_MESSAGE when the device
 * offers no way to hand it over.
 */
export type WriteAndShare = (
  fileName: string,
  text: string,
  mimeType: string,
  title: string,
) => Promise<void>;
