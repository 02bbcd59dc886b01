import { useCallback, useState } from 'react';

import { useFileRows, type FileReadingChoice, type FileRows } from '@/components/data/use-file-rows';
import type { ImportProgressValue } from '@/components/data/import-progress';
import type { CsvSeparator } from '@/exchange/csv';
import type { PickedCsv } from '@/exchange/file-kind';
import type { DateOrder } from '@/exchange/import-date';
import type { Direction } from '@/exchange/import-direction';
import {
  DEFAULT_IMPORT_SETTINGS,
  EMPTY_MAPPING,
  type ImportField,
  type ImportMapping,
  type ImportSettings,
} from '@/exchange/import-mapping';
import type { NumberStyle } from '@/exchange/import-number';
import type { FileEncoding } from '@/exchange/text-encoding';

/**
 * The columns beside the five fields: those that tell money in from money out, whether a row went
 * through, and which transaction it is.
 */
export type ColumnSetting = 'inflowColumn' | 'directionColumn' | 'statusColumn' | 'transactionIdColumn';

export type ImportFile = {
  /** The file's rows as far as they are read, with what was detected in them; null until the first rows. */
  reading: FileRows | null;
  /** The file could not be read at all. */
  readFailed: boolean;
  /** How far the reading has got, while it runs. */
  parsing: ImportProgressValue | null;
  encoding: FileEncoding;
  setEncoding: (encoding: FileEncoding) => void;
  setSeparator: (separator: CsvSeparator) => void;
  mapping: ImportMapping;
  setColumn: (field: ImportField, column: number | null) => void;
  settings: ImportSettings;
  setColumnSetting: (column: ColumnSetting, index: number | null) => void;
  setNumberStyle: (style: NumberStyle) => void;
  setDateOrder: (order: DateOrder) => void;
  placeWord: (key: string, direction: Direction) => void;
  setIncludeIncomplete: (on: boolean) => void;
};

/** The user's choices for one reading of the file. */
type Choices = { stream: object; mapping: ImportMapping; settings: ImportSettings };

function currentChoices(reading: FileRows | null, chosen: Choices | null) {
  if (!reading) return { mapping: EMPTY_MAPPING, settings: DEFAULT_IMPORT_SETTINGS };
  return chosen?.stream === reading.stream ? chosen : reading.detected;
}

const readingChoiceOf = (picked: PickedCsv | null): FileReadingChoice => ({
  encoding: picked?.encoding ?? 'utf-8',
  encodingSure: picked?.encodingSure ?? true,
  separator: picked?.separator ?? ',',
});

/**
 * The picked file as read, and how to read it: its encoding and separator, which columns hold which
 * field, and how its numbers, dates and direction words are written.
 */
export function useImportFile(picked: PickedCsv | null): ImportFile {
  const [choice, setChoice] = useState<FileReadingChoice>(() => readingChoiceOf(picked));
  const foundEncoding = useCallback(
    (encoding: FileEncoding) => setChoice((current) => ({ ...current, encoding, encodingSure: true })),
    [],
  );
  const { fileRows: reading, progress, failed } = useFileRows(picked, choice, foundEncoding);
  // What is detected in the rows holds each time the file is read, from its first rows and then from
  // all of them; once the user changes a choice, the user's choices stand for that reading.
  const [chosen, setChosen] = useState<Choices | null>(null);
  const { mapping, settings } = currentChoices(reading, chosen);

  const change = (mappingPatch: Partial<ImportMapping>, settingsPatch: Partial<ImportSettings>) => {
    if (!reading) return;
    setChosen((current) => {
      const base = currentChoices(reading, current);
      return {
        stream: reading.stream,
        mapping: { ...base.mapping, ...mappingPatch },
        settings: { ...base.settings, ...settingsPatch },
      };
    });
  };
  const changeSettings = (patch: Partial<ImportSettings>) => change({}, patch);

  return {
    reading,
    readFailed: failed,
    parsing: progress && { ...progress, phase: 'parsing' },
    encoding: choice.encoding,
    setEncoding: (encoding) =>
      setChoice((current) =>
        current.encoding === encoding ? current : { ...current, encoding, encodingSure: true },
      ),
    setSeparator: (separator) =>
      setChoice((current) => (current.separator === separator ? current : { ...current, separator })),
    mapping,
    setColumn: (field, column) => change({ [field]: column }, {}),
    settings,
    setColumnSetting: (column, index) => changeSettings({ [column]: index }),
    setNumberStyle: (numberStyle) => changeSettings({ numberStyle }),
    setDateOrder: (dateOrder) => changeSettings({ dateOrder }),
    placeWord: (key, direction) =>
      changeSettings({ directionChoices: { ...settings.directionChoices, [key]: direction } }),
    setIncludeIncomplete: (includeIncomplete) => changeSettings({ includeIncomplete }),
  };
}
