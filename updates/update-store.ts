/*
 * Keeps the result of the latest update check in a zustand store, built by a factory that takes
 * its address, fetch, version and clock as arguments. A check reads the address, marks itself
 * running, awaits the outcome and then writes its result fields in a single `set`, while
 * dismissing clears only the offer.
 */
import { create } from 'zustand';

import { installedVersion, manifestUrl } from '@/updates/build-settings';
import {
  isUpdateAvailable,
  type InstalledVersion,
  type UpdateManifest,
  type UpdateProblem,
} from '@/updates/manifest';
import { checkForUpdate, type CheckOutcome } from '@/updates/update-client';

export type UpdateState = {
  checking: boolean;
  /** The manifest of an offered update. */
  available: UpdateManifest | null;
  /**
   * Set after a failed check too; null until one has finished.
   */
  checkedAt: number | null;
  problem: UpdateProblem | null;
  check: () => Promise<void>;
  dismiss: () => void;
};

export type UpdateStoreDeps = {
  manifestUrl: () => string;
  checkForUpdate: (url: string) => Promise<CheckOutcome>;
  installedVersion: () => InstalledVersion;
  now: () => number;
};

export function createUpdateStore(deps: UpdateStoreDeps) {
  return create<UpdateState>((set, get) => ({
    checking: false,
    available: null,
    checkedAt: null,
    problem: null,
    check: async () => {
      const url = deps.manifestUrl();
      // The launch check and a tap on "Check for updates" must not overlap.
      if (get().checking || url === '') return;
      // Set before the await, so a second call made meanwhile returns at the guard above.
      set({ checking: true });
      const outcome = await deps.checkForUpdate(url);
      // A problem is a plain string and a manifest is not, so `typeof` tells them apart.
      const failed = typeof outcome === 'string';
      set({
        checking: false,
        available: !failed && isUpdateAvailable(deps.installedVersion(), outcome) ? outcome : null,
        checkedAt: deps.now(),
        problem: failed ? outcome : null,
      });
    },
    dismiss: () => set({ available: null }),
  }));
}

/** The last update check of this run; nothing of it is stored. */
export const useUpdateStore = createUpdateStore({
  manifestUrl: () => manifestUrl(),
  checkForUpdate: (url) => checkForUpdate(url),
  installedVersion: () => installedVersion(),
  now: () => Date.now(),
});
