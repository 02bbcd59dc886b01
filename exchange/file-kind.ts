import {
  parseBackup,
  type BackupCounts,
  type BackupProblem,
  type ParsedBackup,
} from '@/exchange/backup-format';
import type { BackupFlaw } from '@/exchange/backup-relations';
import { csvStart, detectSeparator, readCsvRows, type CsvSeparator } from '@/exchange/csv';

/** The part of a file name after its last "." in lower case; empty when there is none. */
export function extensionOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return dot === -1 ? '' : fileName.slice(dot + 1).toLowerCase();
}

/**
 * A CSV and the separator it seems to use. The import screen reads its rows a slice at a time, and
 * can cut the text again at another separator.
 */
export type PickedCsv = { fileName: string; text: string; separator: CsvSeparator };
export type PickedBackup = { fileName: string; backup: ParsedBackup; counts: BackupCounts };

/**
 * Why a picked file goes nowhere: a backup's refusal, a CSV without data rows, or content that is
 * not text at all (an image, or text in UTF-16, which this app does not read).
 */
export type OpenFileProblem = BackupProblem | 'empty-csv' | 'not-text';

export type OpenedFile =
  | { kind: 'csv'; csv: PickedCsv }
  | { kind: 'backup'; backup: PickedBackup }
  | { kind: 'refused'; problem: OpenFileProblem; flaw?: BackupFlaw };

const BYTE_ORDER_MARK = '\uFEFF';

/**
 * Decides what a picked file is by what it holds, whichever row the user tapped: a ".json" name or
 * text that opens with "{" is read as a backup, anything else as CSV. Text never holds a NUL
 * character; binary files and UTF-16 text (every ASCII character followed by one) always do.
 */
export function openPickedFile(fileName: string, content: string): OpenedFile {
  if (content.includes('\u0000')) return { kind: 'refused', problem: 'not-text' };
  const text = content.startsWith(BYTE_ORDER_MARK) ? content.slice(1) : content;

  if (extensionOf(fileName) === 'json' || text.trimStart().startsWith('{')) {
    const parsed = parseBackup(text);
    if (!parsed.ok) return { kind: 'refused', problem: parsed.problem, flaw: parsed.flaw };
    return { kind: 'backup', backup: { fileName, backup: parsed.backup, counts: parsed.counts } };
  }

  const separator = detectSeparator(text);
  // The header and one row under it are all it takes to know there is something to import.
  if (readCsvRows(text, csvStart(text), separator, 2).rows.length < 2) {
    return { kind: 'refused', problem: 'empty-csv' };
  }
  return { kind: 'csv', csv: { fileName, text, separator } };
}
