import { useCallback, useEffect, useMemo, useState } from 'react';

import { importRepository } from '@/db/import-repository';
import type { BudgetPeriod, Category } from '@/db/schema';
import {
  awaitsMoneyInChoice,
  categoryNameKey,
  type ImportPreview,
  type PreviewRow,
} from '@/exchange/import-mapping';

export type ImportSelection = {
  inflowCategories: Category[];
  /** The valid rows of money coming in that the file files under none of the app's inflow categories. */
  awaitingRows: PreviewRow[];
  /** The inflow category chosen for them, while it still is one; null skips them. */
  moneyInCategoryId: string | null;
  setMoneyInCategoryId: (id: string | null) => void;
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
};

/**
 * Which of the previewed rows the import writes: money coming in under the chosen inflow category or
 * not at all, rows already there only when asked, and older rows in their own months when asked.
 */
export function useImportSelection(
  preview: ImportPreview | null,
  isPreviewComplete: boolean,
  period: BudgetPeriod | undefined,
  categories: Category[],
): ImportSelection {
  const [chosenMoneyIn, setMoneyInCategoryId] = useState<string | null>(null);
  const [ownMonths, setOwnMonths] = useState(false);
  const [importDuplicates, setImportDuplicates] = useState(false);
  const [duplicateLines, setDuplicateLines] = useState<{ of: ImportPreview; lines: Set<number> } | null>(
    null,
  );

  const inflowCategories = useMemo(() => categories.filter((category) => category.isInflow), [categories]);
  const keptMoneyIn = chosenMoneyIn !== null && inflowCategories.some((c) => c.id === chosenMoneyIn);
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

  // Rows already stored are looked for once the whole file is previewed; the import looks again.
  useEffect(() => {
    if (!isPreviewComplete || !preview) return;
    let shown = true;
    importRepository
      .findDuplicateLines(preview.rows)
      .then((lines) => shown && setDuplicateLines({ of: preview, lines }))
      .catch(() => undefined);
    return () => {
      shown = false;
    };
  }, [isPreviewComplete, preview]);
  const isWritten = useCallback(
    (row: PreviewRow) => row.problem === null && (keptMoneyIn || !awaitsMoneyInChoice(row, inflowNameKeys)),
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

  const importCount = preview
    ? preview.valid - (keptMoneyIn ? 0 : awaitingRows.length) - (importDuplicates ? 0 : duplicates)
    : 0;

  return {
    inflowCategories,
    awaitingRows,
    moneyInCategoryId: keptMoneyIn ? chosenMoneyIn : null,
    setMoneyInCategoryId,
    olderRows,
    ownMonths,
    setOwnMonths,
    duplicates,
    importDuplicates,
    setImportDuplicates,
    importCount,
  };
}
