import { useEffect, useMemo, useState } from 'react';

import type { Progress } from '@/components/data/in-slices';
import { readCsvFile } from '@/exchange/byte-source';
import type { CsvRow, CsvSeparator } from '@/exchange/csv';
import type { PickedCsv } from '@/exchange/file-kind';
import { detectImport, type DetectedImport } from '@/exchange/import-settings';
import { WrongEncodingError, type FileEncoding } from '@/exchange/text-encoding';

/** How the file is read: chosen on the "How the file is written" card, found in the file at first. */
export type FileReadingChoice = { encoding: FileEncoding; encodingSure: boolean; separator: CsvSeparator };

/**
 * The file's rows as far as they are read. `rows` grows as chunks arrive (the same array, so a
 * large file is never copied); `stream` names one reading of the file, and changes when the file is
 * read again. `detected` is judged from the first rows, then again from all of them once `done`.
 */
export type FileRows = {
  stream: object;
  separator: CsvSeparator;
  encoding: FileEncoding;
  headers: CsvRow;
  rows: CsvRow[];
  done: boolean;
  detected: DetectedImport;
};

/** Bytes read of the file's size, and the rows found in them. */
export type ReadProgress = Progress & { rows: number };

type ReadState = {
  stream: object;
  fileRows: FileRows | null;
  progress: ReadProgress | null;
  failed: boolean;
};

/** Rows read before the screen shows the columns and the first rows, while the rest is read. */
const FIRST_LOOK_ROWS = 2000;
/** How long reading may hold the page before it lets a frame be drawn and a tap be handled. */
const SLICE_MS = 50;

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Reads the picked file a chunk at a time in the chosen encoding and at the chosen separator,
 * showing the rows as they arrive and how far it has got; choosing again, or leaving the screen,
 * stops the reading under way. A file taken for UTF-8 that turns out not to be is read again as
 * Windows-1252, and `onEncodingFound` says so.
 */
export function useFileRows(
  picked: PickedCsv | null,
  choice: FileReadingChoice,
  onEncodingFound: (encoding: FileEncoding) => void,
): { fileRows: FileRows | null; progress: ReadProgress | null; failed: boolean } {
  const { encoding, encodingSure, separator } = choice;
  // One reading of the file per set of choices: what an earlier reading found is never shown for a later one.
  const stream = useMemo(
    () => ({ picked, encoding, encodingSure, separator }),
    [picked, encoding, encodingSure, separator],
  );
  const [state, setState] = useState<ReadState | null>(null);

  useEffect(() => {
    const { picked: file } = stream;
    if (!file) return;
    let stopped = false;
    let headers: CsvRow | null = null;
    const rows: CsvRow[] = [];
    let detected: DetectedImport | null = null;
    let fileRows: FileRows | null = null;
    let sliceStart = Date.now();
    const total = file.source.size;
    const update = (progress: ReadProgress | null, failed = false) =>
      setState({ stream, fileRows, progress, failed });

    const show = (done: boolean) => {
      if (headers === null) return;
      if (done || detected === null) {
        const found = detectImport(headers, rows);
        // The same finding kept as it was, so that what was worked out under it need not be again.
        if (detected === null || JSON.stringify(found) !== JSON.stringify(detected)) detected = found;
      }
      fileRows = { stream, separator, encoding, headers, rows, done, detected };
    };

    readCsvFile(file.source, {
      encoding,
      sure: encodingSure,
      separator,
      shouldStop: () => stopped,
      onRows: async (read, bytesRead) => {
        for (const row of read) {
          if (headers === null) headers = row;
          else rows.push(row);
        }
        if (detected === null && rows.length >= FIRST_LOOK_ROWS) show(false);
        if (Date.now() - sliceStart < SLICE_MS) return;
        if (detected !== null) show(false);
        // Without a size the bar cannot tell how far it is; it stays at the start until the end.
        update({ done: total === null ? 0 : bytesRead, total: total ?? 1, rows: rows.length });
        await nextTask();
        sliceStart = Date.now();
      },
    })
      .then((finished) => {
        if (!finished || stopped) return;
        show(true);
        update(null);
      })
      .catch((failure: unknown) => {
        if (stopped) return;
        if (failure instanceof WrongEncodingError) onEncodingFound('windows-1252');
        else update(null, true);
      });
    return () => {
      stopped = true;
    };
    // `onEncodingFound` is a setter the caller keeps for the screen's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [stream]);

  // Until the reading under the current choices reports, it has read nothing.
  if (state?.stream !== stream) {
    const size = picked?.source.size ?? null;
    return {
      fileRows: null,
      progress: picked ? { done: 0, total: size ?? 1, rows: 0 } : null,
      failed: false,
    };
  }
  return { fileRows: state.fileRows, progress: state.progress, failed: state.failed };
}
