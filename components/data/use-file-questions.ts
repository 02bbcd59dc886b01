import { useMemo } from 'react';

import type { ImportFile } from '@/components/data/use-import-file';
import { detectFileCurrency, isForeignCurrency } from '@/exchange/import-currency';
import { parseImportDate } from '@/exchange/import-date';
import { flagMeaning, unplacedWords, type UnplacedWord } from '@/exchange/import-direction';
import type { ImportPreview } from '@/exchange/import-mapping';
import { explainProblems, type ImportReason } from '@/exchange/import-settings';

export type DateQuestion = { example: string; dayFirst: number | null; monthFirst: number | null };

/** Rows of one state the file says did not go through, as it writes the state. */
export type IncompleteState = { state: string; rows: number };

export type FileQuestions = {
  /** The first date of a column that reads both ways, read each way; null when the file leaves no doubt. */
  dateQuestion: DateQuestion | null;
  /** Why rows of the preview cannot be imported. */
  reasons: ImportReason[];
  /** Words of the direction column the app cannot place, once the file is read. */
  unplaced: UnplacedWord[];
  /** Rows left out because the file says they did not go through, by state. */
  incomplete: IncompleteState[];
  /** The currency the file's amounts carry when it is not the app's; null otherwise. */
  foreignCurrency: string | null;
};

/** What the file leaves to the user's word, read from its rows and the preview under their choices. */
export function useFileQuestions(
  { reading, mapping, settings }: ImportFile,
  preview: ImportPreview | null,
  currencyCode: string,
): FileQuestions {
  const reasons = useMemo(
    () =>
      preview && reading
        ? explainProblems(preview, reading.rows, reading.headers, mapping, settings, reading.separator)
        : [],
    [preview, reading, mapping, settings],
  );

  const dateQuestion = useMemo<DateQuestion | null>(() => {
    const guess = reading?.detected.dateOrder;
    if (!guess?.ambiguous || guess.example === null) return null;
    const { example } = guess;
    return {
      example,
      dayFirst: parseImportDate(example, 'day-first'),
      monthFirst: parseImportDate(example, 'month-first'),
    };
  }, [reading]);

  const readDone = reading?.done === true;
  const unplaced = useMemo(() => {
    const column = settings.directionColumn;
    if (!reading || !readDone || column === null) return [];
    const flag = flagMeaning(reading.headers[column] ?? '');
    return unplacedWords(
      reading.rows.map((row) => row[column] ?? ''),
      flag,
    );
  }, [reading, readDone, settings.directionColumn]);

  const incomplete = useMemo(() => {
    const column = settings.statusColumn;
    if (!preview || !reading || column === null) return [];
    const states = new Map<string, IncompleteState>();
    for (const row of preview.rows) {
      if (row.problem !== 'status') continue;
      const state = reading.rows[row.line - 1]?.[column]?.trim() ?? '';
      const key = state.toLowerCase();
      const seen = states.get(key);
      if (seen) seen.rows++;
      else states.set(key, { state, rows: 1 });
    }
    return [...states.values()];
  }, [preview, reading, settings.statusColumn]);

  const foreignCurrency = useMemo(() => {
    if (!reading) return null;
    const found = detectFileCurrency(reading.headers, reading.rows, mapping.amount);
    return isForeignCurrency(found, currencyCode) ? found : null;
  }, [reading, mapping.amount, currencyCode]);

  return { dateQuestion, reasons, unplaced, incomplete, foreignCurrency };
}
