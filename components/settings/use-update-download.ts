import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { hapticError, hapticSuccess } from '@/ui/haptics';
import { useSingleFlight } from '@/ui/use-single-flight';
import { downloadApk, installApk } from '@/updates/installer';
import type { UpdateManifest } from '@/updates/manifest';

/** Whole percent of a download; 0 while the server has not said how large the file is. */
export function downloadPercent(written: number, total: number): number {
  if (total <= 0) return 0;
  return Math.min(100, Math.round((written / total) * 100));
}

export type UpdateDownload = {
  /** The percent done while a download runs, else null. */
  percent: number | null;
  error: string | null;
  clearError: () => void;
  download: (manifest: UpdateManifest) => void;
};

/** The update screen's own download: its progress and its error live only as long as the screen. */
export function useUpdateDownload(): UpdateDownload {
  const { t } = useTranslation();
  const [percent, setPercent] = useState<number | null>(null);
  const [error, setError] = useState<string | null>(null);
  const singleFlight = useSingleFlight();

  const download = useCallback(
    (manifest: UpdateManifest) =>
      singleFlight(async () => {
        setError(null);
        setPercent(0);
        try {
          const apk = await downloadApk(manifest, (written, total) =>
            setPercent(downloadPercent(written, total)),
          );
          hapticSuccess();
          await installApk(apk);
        } catch {
          hapticError();
          setError(t('update.problemDownload'));
        } finally {
          setPercent(null);
        }
      }),
    [singleFlight, t],
  );

  const clearError = useCallback(() => setError(null), []);

  return { percent, error, clearError, download: (manifest) => void download(manifest) };
}
