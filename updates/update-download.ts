import { create } from 'zustand';

import { canRequestInstalls, downloadApk, installApk, openInstallSetting } from '@/updates/installer';
import { PackageMismatchError } from '@/updates/installer.types';
import type { UpdateManifest } from '@/updates/manifest';

/** Why the last attempt stopped short of the installer taking over. */
export type UpdateDownloadProblem =
  | 'needs-permission'
  | 'download-failed'
  | 'package-mismatch'
  | 'installer-unavailable'
  | 'install-cancelled'
  | 'install-failed';

export type UpdateDownloadOutcome = 'installing' | UpdateDownloadProblem;

export type UpdateDownloadState = {
  /** The percent done while a download runs, else null. */
  percent: number | null;
  problem: UpdateDownloadProblem | null;
};

/** Whole percent of a download; 0 while the server has not said how large the file is. */
export function downloadPercent(written: number, total: number): number {
  if (total <= 0) return 0;
  return Math.min(100, Math.round((written / total) * 100));
}

// App-wide, not the screen's: a download outlives the screen that started it, and reopening the
// screen shows that one instead of starting a second into the same file.
export const useUpdateDownloadStore = create<UpdateDownloadState>(() => ({ percent: null, problem: null }));

const INSTALL_PROBLEMS = {
  cancelled: 'install-cancelled',
  failed: 'install-failed',
  unavailable: 'installer-unavailable',
} as const;

let running: Promise<UpdateDownloadOutcome> | null = null;

async function downloadAndInstall(manifest: UpdateManifest): Promise<UpdateDownloadOutcome> {
  const { setState } = useUpdateDownloadStore;
  if (!canRequestInstalls()) {
    // Ask before spending the data: without the permission the installer would refuse the package.
    setState({ problem: 'needs-permission' });
    // A system without that setting screen leaves the line on the screen to say what is needed.
    await openInstallSetting().catch(() => undefined);
    if (!canRequestInstalls()) return 'needs-permission';
  }
  setState({ problem: null, percent: 0 });
  let apk;
  try {
    apk = await downloadApk(manifest, (written, total) =>
      setState({ percent: downloadPercent(written, total) }),
    );
  } catch (failure) {
    const problem = failure instanceof PackageMismatchError ? 'package-mismatch' : 'download-failed';
    setState({ problem });
    return problem;
  } finally {
    setState({ percent: null });
  }
  const outcome = await installApk(apk).catch(() => 'unavailable' as const);
  if (outcome === 'installed') return 'installing';
  const problem = INSTALL_PROBLEMS[outcome];
  setState({ problem });
  return problem;
}

/**
 * Downloads the offered package and hands it to the installer, checking first that the app may install
 * packages at all. While one runs, a second call gets that one's outcome and starts nothing.
 */
export function startUpdateDownload(manifest: UpdateManifest): Promise<UpdateDownloadOutcome> {
  running ??= downloadAndInstall(manifest).finally(() => {
    running = null;
  });
  return running;
}

export function clearUpdateDownloadProblem(): void {
  useUpdateDownloadStore.setState({ problem: null });
}
