import { useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { backUpBeforeReplacing } from '@/backups/before-replacing';
import { CancelledError, inSlices, type Progress } from '@/components/data/in-slices';
import { appMetaRepository } from '@/db/app-meta-repository';
import type { Category } from '@/db/schema';
import { importRepository } from '@/db/import-repository';
import { csvStart, readCsvRows, type CsvRow, type CsvSeparator } from '@/exchange/csv';
import type { PickedCsv } from '@/exchange/file-kind';
import { parseImportDate, type DateOrder } from '@/exchange/import-date';
import {
  awaitsMoneyInChoice,
  categoryNameKey,
  DEFAULT_IMPORT_SETTINGS,
  EMPTY_MAPPING,
  isMappingComplete,
  joinPreviews,
  previewImport,
  type ImportField,
  type ImportMapping,
  type ImportPreview,
  type ImportSettings,
} from '@/exchange/import-mapping';
import type { NumberStyle } from '@/exchange/import-number';
import {
  detectImport,
  explainProblems,
  type DetectedImport,
  type ImportReason,
  type ImportTable,
} from '@/exchange/import-settings';
import { usePickedFileStore } from '@/exchange/picked-file-store';
import { hapticSuccess } from '@/ui/haptics';
import { useActivePeriod, useCategories } from '@/ui/live-queries';
import { useWrite } from '@/ui/use-write';

export type ImportDone = {
  imported: number;
  categoriesCreated: number;
  periodLabel: string;
  intoOpenPeriod: number;
  moneyInImported: number;
  monthsFilled: number;
};

/** The columns beside the five fields that tell money in from money out. */
export type MoneyColumn = 'inflowColumn' | 'directionColumn';

type Reading = ImportTable & { detected: DetectedImport };

/** Rows read or previewed between two looks at the clock. */
const SLICE_ROWS = 2000;

export type ImportProgress = Progress & {
  /** Parsing counts characters for the bar and shows the rows read so far; the others count rows. */
  phase: 'parsing' | 'reading' | 'writing';
  rows: number;
};

/** The file's rows, read a slice at a time: the bar follows the characters, the count the rows. */
async function parseInSlices(
  picked: PickedCsv,
  separator: CsvSeparator,
  onProgress: (progress: ImportProgress) => void,
  signal: AbortSignal,
): Promise<Reading> {
  const { text } = picked;
  const rows: CsvRow[] = [];
  let at = csvStart(text);
  await inSlices(
    () => {
      const slice = readCsvRows(text, at, separator, SLICE_ROWS);
      for (const row of slice.rows) rows.push(row);
      at = slice.next;
      return { done: at, total: text.length };
    },
    (reached) => onProgress({ ...reached, phase: 'parsing', rows: rows.length }),
    signal,
  );
  const [headers = [], ...data] = rows;
  return { separator, headers, rows: data, detected: detectImport(headers, data) };
}

async function previewInSlices(
  { rows, headers }: Reading,
  mapping: ImportMapping,
  settings: ImportSettings,
  onProgress: (progress: ImportProgress) => void,
  signal: AbortSignal,
): Promise<ImportPreview> {
  const parts: ImportPreview[] = [];
  let from = 0;
  await inSlices(
    () => {
      const to = Math.min(rows.length, from + SLICE_ROWS);
      parts.push(previewImport(rows.slice(from, to), mapping, settings, headers, from));
      from = to;
      return { done: from, total: rows.length };
    },
    (reached) => onProgress({ ...reached, phase: 'reading', rows: reached.done }),
    signal,
  );
  return joinPreviews(parts);
}

/** Progress for the screen while work runs; none once it is done or was stopped. */
const reporter =
  (setProgress: (progress: ImportProgress | null) => void, controller: AbortController) =>
  (reached: ImportProgress) => {
    if (!controller.signal.aborted) setProgress(reached.done < reached.total ? reached : null);
  };

const ignoreCancel = (failure: unknown) => {
  if (!(failure instanceof CancelledError)) throw failure;
};

type PreviewFor = { key: object; preview: ImportPreview };

export type ImportScreenState = {
  picked: PickedCsv | null;
  /** The file's rows once read, with what was detected in them; null while it is being read. */
  reading: Reading | null;
  setSeparator: (separator: CsvSeparator) => void;
  mapping: ImportMapping;
  setColumn: (field: ImportField, column: number | null) => void;
  settings: ImportSettings;
  setMoneyColumn: (column: MoneyColumn, index: number | null) => void;
  setNumberStyle: (style: NumberStyle) => void;
  setDateOrder: (order: DateOrder) => void;
  /** The first date of a column that reads both ways, read each way; null when the file leaves no doubt. */
  dateQuestion: { example: string; dayFirst: number | null; monthFirst: number | null } | null;
  /** The preview under the current choices; null while it is being worked out. */
  preview: ImportPreview | null;
  /** How far the preview or the import has got, while either runs. */
  progress: ImportProgress | null;
  reasons: ImportReason[];
  inflowCategories: Category[];
  /** Rows of money coming in that the file files under none of the app's inflow categories. */
  moneyInAwaiting: number;
  moneyInCategoryId: string | null;
  setMoneyInCategoryId: (id: string | null) => void;
  /** Rows to import dated before the open period began. */
  olderRows: number;
  ownMonths: boolean;
  setOwnMonths: (on: boolean) => void;
  /** How many rows the import button would write. */
  importCount: number;
  canImport: boolean;
  busy: boolean;
  error: string | null;
  done: ImportDone | null;
  runImport: () => void;
};

export function useImport(): ImportScreenState {
  const { t } = useTranslation();
  const picked = usePickedFileStore((state) => state.csv);
  const period = useActivePeriod();
  const categories = useCategories({ includeHidden: true });
  const [separator, setSeparatorChoice] = useState<CsvSeparator>(picked?.separator ?? ',');
  const [read, setRead] = useState<Reading | null>(null);
  // Rows cut at an earlier separator are not shown while the text is cut again.
  const reading = read?.separator === separator ? read : null;
  const [mapping, setMapping] = useState<ImportMapping>(EMPTY_MAPPING);
  const [settings, setSettings] = useState<ImportSettings>(DEFAULT_IMPORT_SETTINGS);
  const [moneyInCategoryId, setMoneyInCategoryId] = useState<string | null>(null);
  const [ownMonths, setOwnMonths] = useState(false);
  const [computed, setComputed] = useState<PreviewFor | null>(null);
  const [progress, setProgress] = useState<ImportScreenState['progress']>(null);
  const { busy, error, run } = useWrite();
  const [done, setDone] = useState<ImportDone | null>(null);

  // One key per set of choices: a preview worked out for older choices is never shown for newer ones.
  const key = useMemo(() => ({ reading, mapping, settings }), [reading, mapping, settings]);

  // A large file is read, then previewed, a slice at a time, so the page keeps answering taps
  // (Cancel among them) and shows how far it has got; leaving the screen, choosing another
  // separator or changing a choice stops the work under way. What is detected in the rows is
  // detected each time they are read; after that the user's choices stand.
  useEffect(() => {
    if (!picked) return;
    const controller = new AbortController();
    void parseInSlices(picked, separator, reporter(setProgress, controller), controller.signal)
      .then((parsed) => {
        setRead(parsed);
        setMapping(parsed.detected.mapping);
        setSettings(parsed.detected.settings);
      })
      .catch(ignoreCancel);
    return () => controller.abort();
  }, [picked, separator]);

  useEffect(() => {
    if (!key.reading) return;
    const controller = new AbortController();
    void previewInSlices(
      key.reading,
      key.mapping,
      key.settings,
      reporter(setProgress, controller),
      controller.signal,
    )
      .then((preview) => setComputed({ key, preview }))
      .catch(ignoreCancel);
    return () => controller.abort();
  }, [key]);

  const preview = computed?.key === key ? computed.preview : null;
  const inflowCategories = useMemo(() => categories.filter((category) => category.isInflow), [categories]);
  const keptMoneyIn = moneyInCategoryId !== null && inflowCategories.some((c) => c.id === moneyInCategoryId);
  const inflowNameKeys = useMemo(
    () => new Set(inflowCategories.map((category) => categoryNameKey(category.name))),
    [inflowCategories],
  );
  /** Money coming in that the file files under none of the app's inflow categories. */
  const moneyInAwaiting = useMemo(
    () =>
      preview
        ? preview.rows.filter((row) => row.problem === null && awaitsMoneyInChoice(row, inflowNameKeys))
            .length
        : 0,
    [preview, inflowNameKeys],
  );

  const olderRows = useMemo(() => {
    if (!preview || !period) return 0;
    return preview.rows.filter(
      (row) =>
        row.problem === null &&
        row.spentAt !== null &&
        row.spentAt < period.startedAt &&
        (keptMoneyIn || !awaitsMoneyInChoice(row, inflowNameKeys)),
    ).length;
  }, [preview, period, keptMoneyIn, inflowNameKeys]);

  const reasons = useMemo(
    () =>
      preview && reading
        ? explainProblems(preview, reading.rows, reading.headers, mapping, settings, reading.separator)
        : [],
    [preview, reading, mapping, settings],
  );

  const dateQuestion = useMemo(() => {
    const guess = reading?.detected.dateOrder;
    if (!guess?.ambiguous || guess.example === null) return null;
    const { example } = guess;
    return {
      example,
      dayFirst: parseImportDate(example, 'day-first'),
      monthFirst: parseImportDate(example, 'month-first'),
    };
  }, [reading]);

  const importCount = preview ? preview.valid - (keptMoneyIn ? 0 : moneyInAwaiting) : 0;
  const canImport = preview !== null && isMappingComplete(mapping) && importCount > 0;

  const setSeparator = (next: CsvSeparator) => {
    if (next !== separator) setSeparatorChoice(next);
  };
  const setColumn = (field: ImportField, column: number | null) =>
    setMapping((current) => ({ ...current, [field]: column }));
  const setMoneyColumn = (column: MoneyColumn, index: number | null) =>
    setSettings((current) => ({ ...current, [column]: index }));
  const setNumberStyle = (numberStyle: NumberStyle) =>
    setSettings((current) => ({ ...current, numberStyle }));
  const setDateOrder = (dateOrder: DateOrder) => setSettings((current) => ({ ...current, dateOrder }));

  const runImport = () => {
    if (!preview || !canImport) return;
    void run(async () => {
      try {
        await backUpBeforeReplacing(t('autoBackup.beforeFailed'));
        const userId = await appMetaRepository.getLocalUserId();
        const result = await importRepository.importRows(userId, preview.rows, {
          moneyInCategoryId: keptMoneyIn ? moneyInCategoryId : null,
          ownMonths: ownMonths && olderRows > 0,
          onProgress: (written, total) =>
            setProgress({ done: written, total, phase: 'writing', rows: written }),
        });
        hapticSuccess();
        setDone(result);
        usePickedFileStore.getState().clear();
      } finally {
        setProgress(null);
      }
    }, t('data.importFailed'));
  };

  return {
    picked,
    reading,
    setSeparator,
    mapping,
    setColumn,
    settings,
    setMoneyColumn,
    setNumberStyle,
    setDateOrder,
    dateQuestion,
    preview,
    progress,
    reasons,
    inflowCategories,
    moneyInAwaiting,
    moneyInCategoryId: keptMoneyIn ? moneyInCategoryId : null,
    setMoneyInCategoryId,
    olderRows,
    ownMonths,
    setOwnMonths,
    importCount,
    canImport,
    busy,
    error,
    done,
    runImport,
  };
}
