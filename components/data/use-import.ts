import { useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { CancelledError, inSlices, type Progress } from '@/components/data/in-slices';
import { appMetaRepository } from '@/db/app-meta-repository';
import type { Category } from '@/db/schema';
import { importRepository } from '@/db/import-repository';
import type { CsvSeparator } from '@/exchange/csv';
import type { PickedCsv } from '@/exchange/file-kind';
import { parseImportDate, type DateOrder } from '@/exchange/import-date';
import {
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
  readImportTable,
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

function readWith(picked: PickedCsv, separator: CsvSeparator): Reading {
  const table = separator === picked.separator ? picked : readImportTable(picked.text, separator);
  return {
    separator,
    headers: table.headers,
    rows: table.rows,
    detected: detectImport(table.headers, table.rows),
  };
}

/** Rows previewed between two looks at the clock. */
const PREVIEW_SLICE = 2000;

type PreviewFor = { key: object; preview: ImportPreview };

export type ImportScreenState = {
  picked: PickedCsv | null;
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
  progress: (Progress & { phase: 'reading' | 'writing' }) | null;
  reasons: ImportReason[];
  inflowCategories: Category[];
  moneyInCategoryId: string | null;
  setMoneyInCategoryId: (id: string | null) => void;
  /** Rows to import dated in months before the open period's. */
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
  // Detected once, when the screen is first shown, and again for another separator; after that
  // the user's choices stand.
  const [reading, setReading] = useState<Reading | null>(() =>
    picked ? readWith(picked, picked.separator) : null,
  );
  const [mapping, setMapping] = useState<ImportMapping>(reading?.detected.mapping ?? EMPTY_MAPPING);
  const [settings, setSettings] = useState<ImportSettings>(
    reading?.detected.settings ?? DEFAULT_IMPORT_SETTINGS,
  );
  const [moneyInCategoryId, setMoneyInCategoryId] = useState<string | null>(null);
  const [ownMonths, setOwnMonths] = useState(false);
  const [computed, setComputed] = useState<PreviewFor | null>(null);
  const [progress, setProgress] = useState<ImportScreenState['progress']>(null);
  const { busy, error, run } = useWrite();
  const [done, setDone] = useState<ImportDone | null>(null);

  // One key per set of choices: a preview worked out for older choices is never shown for newer ones.
  const key = useMemo(() => ({ reading, mapping, settings }), [reading, mapping, settings]);

  // A large file is previewed a slice at a time, so the page keeps answering taps (Cancel among
  // them) and shows how far it has got; leaving the screen or changing a choice stops the work.
  useEffect(() => {
    if (!key.reading) return;
    const { rows, headers } = key.reading;
    const controller = new AbortController();
    void inSlices(
      rows.length,
      PREVIEW_SLICE,
      (from, to) => previewImport(rows.slice(from, to), key.mapping, key.settings, headers, from),
      (reached) => {
        if (!controller.signal.aborted)
          setProgress(reached.done < reached.total ? { ...reached, phase: 'reading' } : null);
      },
      controller.signal,
    )
      .then((parts) => setComputed({ key, preview: joinPreviews(parts) }))
      .catch((failure: unknown) => {
        if (!(failure instanceof CancelledError)) throw failure;
      });
    return () => controller.abort();
  }, [key]);

  const preview = computed?.key === key ? computed.preview : null;
  const inflowCategories = useMemo(() => categories.filter((category) => category.isInflow), [categories]);
  const keptMoneyIn = moneyInCategoryId !== null && inflowCategories.some((c) => c.id === moneyInCategoryId);

  const olderRows = useMemo(() => {
    if (!preview || !period) return 0;
    const openMonth = new Date(period.startedAt);
    const monthStart = new Date(openMonth.getFullYear(), openMonth.getMonth(), 1).getTime();
    return preview.rows.filter(
      (row) =>
        row.problem === null &&
        row.spentAt !== null &&
        row.spentAt < monthStart &&
        (keptMoneyIn || !row.moneyIn),
    ).length;
  }, [preview, period, keptMoneyIn]);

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

  const importCount = preview ? preview.valid - (keptMoneyIn ? 0 : preview.moneyIn) : 0;
  const canImport = preview !== null && isMappingComplete(mapping) && importCount > 0;

  const setSeparator = (separator: CsvSeparator) => {
    if (!picked || separator === reading?.separator) return;
    const next = readWith(picked, separator);
    setReading(next);
    setMapping(next.detected.mapping);
    setSettings(next.detected.settings);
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
        const userId = await appMetaRepository.getLocalUserId();
        const result = await importRepository.importRows(userId, preview.rows, {
          moneyInCategoryId: keptMoneyIn ? moneyInCategoryId : null,
          ownMonths: ownMonths && olderRows > 0,
          onProgress: (written, total) => setProgress({ done: written, total, phase: 'writing' }),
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
