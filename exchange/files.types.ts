import type { DocumentPickerAsset } from 'expo-document-picker';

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
  /** The whole content decoded as UTF-8. */
  text: string;
};

/**
 * The content of a picked file as UTF-8 text. When the platform's usual read fails, its other way of
 * reading text is tried once, and that one's failure is raised.
 */
export type ReadText = (asset: DocumentPickerAsset) => Promise<string>;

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
