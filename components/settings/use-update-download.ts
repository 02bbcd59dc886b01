/*
 * Gives the update screen the state of the download store, with its problem turned into a
 * translated line. Progress is kept in the store and not in the hook, so a download goes on
 * showing when the screen is closed and opened again.
 */
import { useTranslation } from 'react-i18next';

import { hapticError, hapticSuccess } from '@/ui/haptics';
import type { UpdateManifest } from '@/updates/manifest';
import {
  clearUpdateDownloadProblem,
  startUpdateDownload,
  useUpdateDownloadStore,
  type UpdateDownloadProblem,
} from '@/updates/update-download';

const PROBLEM_KEYS = {
  'needs-permission': 'update.needsInstallPermission',
  'download-failed': 'update.problemDownload',
  'package-mismatch': 'update.problemMismatch',
  'installer-unavailable': 'update.problemInstall',
  'install-cancelled': 'update.installCancelled',
  'install-failed': 'update.installFailed',
} as const satisfies Record<UpdateDownloadProblem, string>;

export type UpdateDownload = {
  /** The percent done while a download runs, else null. */
  percent: number | null;
  error: string | null;
  clearError: () => void;
  download: (manifest: UpdateManifest) => void;
};

/** The update screen's view of the app's one update download. */
export function useUpdateDownload(): UpdateDownload {
  const { t } = useTranslation();
  const percent = useUpdateDownloadStore((state) => state.percent);
  const problem = useUpdateDownloadStore((state) => state.problem);

  const download = async (manifest: UpdateManifest) => {
    // The outcome is used for the haptics alone; text and progress come from the store.
    // `needs-permission` gives no haptic, as nothing has been downloaded or failed yet.
    const outcome = await startUpdateDownload(manifest);
    if (outcome === 'installing') hapticSuccess();
    else if (outcome !== 'needs-permission') hapticError();
  };

  return {
    percent,
    error: problem ? t(PROBLEM_KEYS[problem]) : null,
    clearError: clearUpdateDownloadProblem,
    download: (manifest) => void download(manifest),
  };
}
