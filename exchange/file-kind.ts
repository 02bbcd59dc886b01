import {
  parseBackup,
  type BackupCounts,
  type BackupProblem,
  type ParsedBackup,
} from '@/exchange/backup-format';
import type { BackupFlaw } from '@/exchange/backup-relations';
import { readAllText, readHead, type ByteSource } from '@/exchange/byte-source';
import { csvStart, detectSeparator, readCsvRows, type CsvSeparator } from '@/exchange/csv';
import { chunkDecoder, detectEncoding, type FileEncoding } from '@/exchange/text-encoding';

/** The part of a file name after its last "." in lower case; empty when there is none. */
export function extensionOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return dot === -1 ? '' : fileName.slice(dot + 1).toLowerCase();
}

/**
 * A CSV, how it seems to be written, and where to read it from. The import screen reads it a chunk
 * at a time, and reads it again when the user chooses another encoding or separator.
 */
export type PickedCsv = {
  fileName: string;
  source: ByteSource;
  encoding: FileEncoding;
  /** False while the file could still turn out not to be UTF-8 further on (see `detectEncoding`). */
  encodingSure: boolean;
  separator: CsvSeparator;
};
export type PickedBackup = { fileName: string; backup: ParsedBackup; counts: BackupCounts };

/** Why a picked file goes nowhere: a backup's refusal, a CSV without data rows, or content that is not text. */
export type OpenFileProblem = BackupProblem | 'empty-csv' | 'not-text';

export type OpenedFile =
  | { kind: 'csv'; csv: PickedCsv }
  | { kind: 'backup'; backup: PickedBackup }
  | { kind: 'refused'; problem: OpenFileProblem; flaw?: BackupFlaw };

/** Enough of a file to tell what it is, how it is written and what cuts its fields apart. */
const HEAD_BYTES = 64 * 1024;

const BYTE_ORDER_MARK = '\uFEFF';

/**
 * Decides what a picked file is by what it holds, whichever row the user tapped: a ".json" name or
 * text that opens with "{" is read as a backup, anything else as CSV. Only the start of a CSV is read
 * here. Text never holds a NUL character once decoded; a picture or other binary file does.
 */
export async function openPickedFile(fileName: string, source: ByteSource): Promise<OpenedFile> {
  const head = await readHead(source, HEAD_BYTES);
  const { encoding, sure } = detectEncoding(head.bytes, head.complete);
  const decoded = chunkDecoder(encoding).decode(head.bytes, head.complete);
  if (decoded.includes('\u0000')) return { kind: 'refused', problem: 'not-text' };
  const text = decoded.startsWith(BYTE_ORDER_MARK) ? decoded.slice(1) : decoded;

  if (extensionOf(fileName) === 'json' || text.trimStart().startsWith('{')) {
    const whole = head.complete ? text : await readAllText(source, encoding);
    const parsed = parseBackup(whole.startsWith(BYTE_ORDER_MARK) ? whole.slice(1) : whole);
    if (!parsed.ok) return { kind: 'refused', problem: parsed.problem, flaw: parsed.flaw };
    return { kind: 'backup', backup: { fileName, backup: parsed.backup, counts: parsed.counts } };
  }

  const separator = detectSeparator(text, !head.complete);
  // The header and one row under it are all it takes to know there is something to import; a header
  // longer than the start read here is left for the import screen to read whole.
  if (head.complete && readCsvRows(text, csvStart(text), separator, 2).rows.length < 2) {
    return { kind: 'refused', problem: 'empty-csv' };
  }
  return { kind: 'csv', csv: { fileName, source, encoding, encodingSure: sure, separator } };
}
