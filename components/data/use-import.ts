import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { backUpBeforeReplacing } from '@/backups/before-replacing';
import { CancelledError, inSlices, type Progress } from '@/components/data/in-slices';
import { useFileRows, type FileReadingChoice, type FileRows } from '@/components/data/use-file-rows';
import { appMetaRepository } from '@/db/app-meta-repository';
import { categoryRepository } from '@/db/category-repository';
import type { Category } from '@/db/schema';
import { importRepository } from '@/db/import-repository';
import { CATEGORY_COLORS } from '@/domain/category-icons';
import type { CsvSeparator } from '@/exchange/csv';
import type { PickedCsv } from '@/exchange/file-kind';
import { detectFileCurrency, isForeignCurrency } from '@/exchange/import-currency';
import { parseImportDate, type DateOrder } from '@/exchange/import-date';
import { flagMeaning, unplacedWords, type Direction, type UnplacedWord } from '@/exchange/import-direction';
import {
  awaitsMoneyInChoice,
  categoryNameKey,
  DEFAULT_IMPORT_SETTINGS,
  EMPTY_MAPPING,
  isMappingComplete,
  moneyInCategoryName,
  previewImport,
  type ImportField,
  type ImportMapping,
  type ImportPreview,
  type ImportSettings,
} from '@/exchange/import-mapping';
import type { NumberStyle } from '@/exchange/import-number';
import { explainProblems, type ImportReason } from '@/exchange/import-settings';
import type { FileEncoding } from '@/exchange/text-encoding';
import { usePickedFileStore } from '@/exchange/picked-file-store';
import { hapticSuccess } from '@/ui/haptics';
import { useActivePeriod, useCategories } from '@/ui/live-queries';
import { usePreferencesStore } from '@/ui/preferences-store';
import { useWrite } from '@/ui/use-write';

export type ImportDone = {
  imported: number;
  categoriesCreated: number;
  periodLabel: string;
  intoOpenPeriod: number;
  moneyInImported: number;
  monthsFilled: number;
  duplicates: number;
};

/**
 * The columns beside the five fields: those that tell money in from money out, whether a row went
 * through, and which transaction it is.
 */
export type ColumnSetting = 'inflowColumn' | 'directionColumn' | 'statusColumn' | 'transactionIdColumn';

/** Rows previewed between two looks at the clock. */
const SLICE_ROWS = 2000;

export type ImportProgress = Progress & {
  /** Parsing counts bytes for the bar and shows the rows read so far; the others count rows. */
  phase: 'parsing' | 'reading' | 'writing';
  rows: number;
};

/** Rows of one state the file says did not go through, as it writes the state. */
export type IncompleteState = { state: string; rows: number };

const emptyPreview = (): ImportPreview => ({ rows: [], valid: 0, skipped: 0, moneyIn: 0 });

const ignoreCancel = (failure: unknown) => {
  if (!(failure instanceof CancelledError)) throw failure;
};

/** The user's choices for one reading of the file. */
type Choices = { stream: object; mapping: ImportMapping; settings: ImportSettings };

function currentChoices(reading: FileRows | null, chosen: Choices | null) {
  if (!reading) return { mapping: EMPTY_MAPPING, settings: DEFAULT_IMPORT_SETTINGS };
  return chosen?.stream === reading.stream ? chosen : reading.detected;
}

type PreviewKey = { stream: object; mapping: ImportMapping; settings: ImportSettings };
type Previewed = { key: PreviewKey; preview: ImportPreview; upTo: number };

/**
 * The preview of the rows read so far under the current choices, worked out a slice at a time and
 * carried on from where it was as more rows arrive; a new choice starts it again from the first row.
 */
function usePreview(fileRows: FileRows | null, mapping: ImportMapping, settings: ImportSettings) {
  const stream = fileRows?.stream;
  const key = useMemo(() => stream && { stream, mapping, settings }, [stream, mapping, settings]);
  const built = useRef<Previewed | null>(null);
  const [shown, setShown] = useState<Previewed | null>(null);
  const [progress, setProgress] = useState<ImportProgress | null>(null);
  const available = fileRows?.rows.length ?? 0;

  useEffect(() => {
    if (!key || !fileRows) return;
    if (built.current?.key !== key) built.current = { key, preview: emptyPreview(), upTo: 0 };
    const current = built.current;
    const { rows, headers } = fileRows;
    const end = rows.length;
    const publish = () => setShown({ key, preview: { ...current.preview }, upTo: current.upTo });
    const controller = new AbortController();
    if (current.upTo >= end) {
      // Nothing more to work out: a file whose rows are all blank still shows its empty preview.
      void Promise.resolve().then(() => controller.signal.aborted || publish());
      return () => controller.abort();
    }
    void inSlices(
      () => {
        const to = Math.min(end, current.upTo + SLICE_ROWS);
        const part = previewImport(
          rows.slice(current.upTo, to),
          key.mapping,
          key.settings,
          headers,
          current.upTo,
        );
        for (const row of part.rows) current.preview.rows.push(row);
        current.preview.valid += part.valid;
        current.preview.skipped += part.skipped;
        current.preview.moneyIn += part.moneyIn;
        current.upTo = to;
        return { done: to, total: end };
      },
      (reached) => {
        if (controller.signal.aborted) return;
        publish();
        setProgress(
          reached.done < reached.total ? { ...reached, phase: 'reading', rows: reached.done } : null,
        );
      },
      controller.signal,
    ).catch(ignoreCancel);
    return () => controller.abort();
  }, [key, fileRows, available]);

  const preview = shown && shown.key === key ? shown : null;
  return {
    preview: preview?.preview ?? null,
    complete: preview !== null && fileRows?.done === true && preview.upTo === fileRows.rows.length,
    progress,
  };
}

export type DateQuestion = { example: string; dayFirst: number | null; monthFirst: number | null };

export type ImportScreenState = {
  picked: PickedCsv | null;
  /** The file's rows as far as they are read, with what was detected in them; null until the first rows. */
  reading: FileRows | null;
  /** The file could not be read at all. */
  readFailed: boolean;
  encoding: FileEncoding;
  setEncoding: (encoding: FileEncoding) => void;
  setSeparator: (separator: CsvSeparator) => void;
  mapping: ImportMapping;
  setColumn: (field: ImportField, column: number | null) => void;
  settings: ImportSettings;
  setColumnSetting: (column: ColumnSetting, index: number | null) => void;
  setNumberStyle: (style: NumberStyle) => void;
  setDateOrder: (order: DateOrder) => void;
  /** The first date of a column that reads both ways, read each way; null when the file leaves no doubt. */
  dateQuestion: DateQuestion | null;
  /** The preview of the rows read so far under the current choices; null while it is being worked out. */
  preview: ImportPreview | null;
  /** How far reading, the preview or the import has got, while one runs. */
  progress: ImportProgress | null;
  reasons: ImportReason[];
  /** Words of the direction column the app cannot place, once the file is read. */
  unplaced: UnplacedWord[];
  placeWord: (key: string, direction: Direction) => void;
  /** Rows left out because the file says they did not go through, by state. */
  incomplete: IncompleteState[];
  setIncludeIncomplete: (on: boolean) => void;
  /** The currency the file's amounts carry when it is not the app's; null otherwise. */
  foreignCurrency: string | null;
  currencyCode: string;
  inflowCategories: Category[];
  /** Rows of money coming in that the file files under none of the app's inflow categories. */
  moneyInAwaiting: number;
  moneyInCategoryId: string | null;
  setMoneyInCategoryId: (id: string | null) => void;
  /** Makes an inflow category for the money coming in, named from the file or "Income", and chooses it. */
  createMoneyInCategory: () => void;
  /** Rows to import dated before the open period began. */
  olderRows: number;
  ownMonths: boolean;
  setOwnMonths: (on: boolean) => void;
  /** Rows to import that are already there: by their transaction id, or their time, amount and note. */
  duplicates: number;
  importDuplicates: boolean;
  setImportDuplicates: (on: boolean) => void;
  /** How many rows the import button would write. */
  importCount: number;
  canImport: boolean;
  busy: boolean;
  error: string | null;
  done: ImportDone | null;
  runImport: () => void;
};

const readingChoiceOf = (picked: PickedCsv | null): FileReadingChoice => ({
  encoding: picked?.encoding ?? 'utf-8',
  encodingSure: picked?.encodingSure ?? true,
  separator: picked?.separator ?? ',',
});

export function useImport(): ImportScreenState {
  const { t } = useTranslation();
  const picked = usePickedFileStore((state) => state.csv);
  const period = useActivePeriod();
  const categories = useCategories({ includeHidden: true });
  const currencyCode = usePreferencesStore((state) => state.currency);
  const [choice, setChoice] = useState<FileReadingChoice>(() => readingChoiceOf(picked));
  const foundEncoding = useCallback(
    (encoding: FileEncoding) => setChoice((current) => ({ ...current, encoding, encodingSure: true })),
    [],
  );
  const {
    fileRows: reading,
    progress: readProgress,
    failed: readFailed,
  } = useFileRows(picked, choice, foundEncoding);
  // What is detected in the rows holds each time the file is read, from its first rows and then from
  // all of them; once the user changes a choice, the user's choices stand for that reading.
  const [chosen, setChosen] = useState<Choices | null>(null);
  const { mapping, settings } = currentChoices(reading, chosen);
  const [moneyInCategoryId, setMoneyInCategoryId] = useState<string | null>(null);
  const [ownMonths, setOwnMonths] = useState(false);
  const [importDuplicates, setImportDuplicates] = useState(false);
  const [duplicateLines, setDuplicateLines] = useState<{ of: ImportPreview; lines: Set<number> } | null>(
    null,
  );
  const [writing, setWriting] = useState<ImportProgress | null>(null);
  const { busy, error, run } = useWrite();
  const [done, setDone] = useState<ImportDone | null>(null);

  const { preview, complete, progress: previewProgress } = usePreview(reading, mapping, settings);

  const inflowCategories = useMemo(() => categories.filter((category) => category.isInflow), [categories]);
  const keptMoneyIn = moneyInCategoryId !== null && inflowCategories.some((c) => c.id === moneyInCategoryId);
  const inflowNameKeys = useMemo(
    () => new Set(inflowCategories.map((category) => categoryNameKey(category.name))),
    [inflowCategories],
  );
  const awaitingRows = useMemo(
    () =>
      preview
        ? preview.rows.filter((row) => row.problem === null && awaitsMoneyInChoice(row, inflowNameKeys))
        : [],
    [preview, inflowNameKeys],
  );
  const moneyInAwaiting = awaitingRows.length;

  // Rows already stored are looked for once the whole file is previewed; the import looks again.
  useEffect(() => {
    if (!complete || !preview) return;
    let shown = true;
    importRepository
      .findDuplicateLines(preview.rows)
      .then((lines) => shown && setDuplicateLines({ of: preview, lines }))
      .catch(() => undefined);
    return () => {
      shown = false;
    };
  }, [complete, preview]);
  const isWritten = useCallback(
    (row: ImportPreview['rows'][number]) =>
      row.problem === null && (keptMoneyIn || !awaitsMoneyInChoice(row, inflowNameKeys)),
    [keptMoneyIn, inflowNameKeys],
  );
  const duplicates = useMemo(() => {
    if (!preview || duplicateLines?.of !== preview) return 0;
    return preview.rows.filter((row) => duplicateLines.lines.has(row.line) && isWritten(row)).length;
  }, [preview, duplicateLines, isWritten]);

  const olderRows = useMemo(() => {
    if (!preview || !period) return 0;
    return preview.rows.filter(
      (row) => isWritten(row) && row.spentAt !== null && row.spentAt < period.startedAt,
    ).length;
  }, [preview, period, isWritten]);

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

  const importCount = preview
    ? preview.valid - (keptMoneyIn ? 0 : moneyInAwaiting) - (importDuplicates ? 0 : duplicates)
    : 0;
  const canImport = complete && isMappingComplete(mapping) && importCount > 0;

  const setEncoding = (encoding: FileEncoding) =>
    setChoice((current) =>
      current.encoding === encoding ? current : { ...current, encoding, encodingSure: true },
    );
  const setSeparator = (separator: CsvSeparator) =>
    setChoice((current) => (current.separator === separator ? current : { ...current, separator }));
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
  const setColumn = (field: ImportField, column: number | null) => change({ [field]: column }, {});
  const changeSettings = (patch: Partial<ImportSettings>) => change({}, patch);

  const createMoneyInCategory = () => {
    void run(async () => {
      const userId = await appMetaRepository.getLocalUserId();
      const taken = new Set(categories.map((category) => categoryNameKey(category.name)));
      const name = moneyInCategoryName(awaitingRows, taken);
      const created = await categoryRepository.createCategory(userId, {
        name,
        icon: 'Wallet',
        color: CATEGORY_COLORS[name.length % CATEGORY_COLORS.length],
        isInflow: true,
      });
      setMoneyInCategoryId(created.id);
    }, t('data.importFailed'));
  };

  const runImport = () => {
    if (!preview || !canImport) return;
    void run(async () => {
      try {
        await backUpBeforeReplacing(t('autoBackup.beforeFailed'));
        const userId = await appMetaRepository.getLocalUserId();
        const result = await importRepository.importRows(userId, preview.rows, {
          moneyInCategoryId: keptMoneyIn ? moneyInCategoryId : null,
          ownMonths: ownMonths && olderRows > 0,
          importDuplicates,
          onProgress: (written, total) =>
            setWriting({ done: written, total, phase: 'writing', rows: written }),
        });
        hapticSuccess();
        setDone(result);
        usePickedFileStore.getState().clear();
      } finally {
        setWriting(null);
      }
    }, t('data.importFailed'));
  };

  const parsing: ImportProgress | null = readProgress && { ...readProgress, phase: 'parsing' };
  return {
    picked,
    reading,
    readFailed,
    encoding: choice.encoding,
    setEncoding,
    setSeparator,
    mapping,
    setColumn,
    settings,
    setColumnSetting: (column, index) => changeSettings({ [column]: index }),
    setNumberStyle: (numberStyle) => changeSettings({ numberStyle }),
    setDateOrder: (dateOrder) => changeSettings({ dateOrder }),
    dateQuestion,
    preview,
    progress: writing ?? parsing ?? previewProgress,
    reasons,
    unplaced,
    placeWord: (key, direction) =>
      changeSettings({ directionChoices: { ...settings.directionChoices, [key]: direction } }),
    incomplete,
    setIncludeIncomplete: (includeIncomplete) => changeSettings({ includeIncomplete }),
    foreignCurrency,
    currencyCode,
    inflowCategories,
    moneyInAwaiting,
    moneyInCategoryId: keptMoneyIn ? moneyInCategoryId : null,
    setMoneyInCategoryId,
    createMoneyInCategory,
    olderRows,
    ownMonths,
    setOwnMonths,
    duplicates,
    importDuplicates,
    setImportDuplicates,
    importCount,
    canImport,
    busy,
    error,
    done,
    runImport,
  };
}
