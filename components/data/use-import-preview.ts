import { useEffect, useMemo, useRef, useState } from 'react';

import type { ImportProgressValue } from '@/components/data/import-progress';
import { CancelledError, inSlices } from '@/components/data/in-slices';
import type { FileRows } from '@/components/data/use-file-rows';
import {
  previewImport,
  type ImportMapping,
  type ImportPreview,
  type ImportSettings,
} from '@/exchange/import-mapping';

/** Rows previewed between two looks at the clock. */
const SLICE_ROWS = 2000;

const emptyPreview = (): ImportPreview => ({ rows: [], valid: 0, skipped: 0, moneyIn: 0 });

const ignoreCancel = (failure: unknown) => {
  if (!(failure instanceof CancelledError)) throw failure;
};

type PreviewKey = { stream: object; mapping: ImportMapping; settings: ImportSettings };
type Previewed = { key: PreviewKey; preview: ImportPreview; upTo: number };

/**
 * The preview of the rows read so far under the current choices, worked out a slice at a time and
 * carried on from where it was as more rows arrive; a new choice starts it again from the first row.
 */
export function useImportPreview(
  fileRows: FileRows | null,
  mapping: ImportMapping,
  settings: ImportSettings,
) {
  const stream = fileRows?.stream;
  const key = useMemo(() => stream && { stream, mapping, settings }, [stream, mapping, settings]);
  const built = useRef<Previewed | null>(null);
  const [shown, setShown] = useState<Previewed | null>(null);
  const [progress, setProgress] = useState<ImportProgressValue | null>(null);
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
