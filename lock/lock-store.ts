import { create } from 'zustand';

import { locksOnReturn } from '@/domain/app-lock';

import { deviceLock } from './device-lock';

type LockState = {
  /** The lock is on for this phone (never on the web). */
  enabled: boolean;
  afterSeconds: number;
  /** Nothing of the data is drawn while true. */
  locked: boolean;
  /** When the app last went to the background, or null while it is in front. */
  awayAt: number | null;
  /** System screens the app itself opened (a chooser, the share sheet, the unlock prompt) are open. */
  inSystemUi: number;
  /** The unlock prompt is up. */
  isAsking: boolean;
  /** The last prompt ended without the user passing it. */
  hasFailed: boolean;
  /** Takes the stored choice; `lockNow` at start, so the first screen is already the lock. */
  configure: (enabled: boolean, afterSeconds: number, options?: { lockNow?: boolean }) => void;
  wentAway: (at: number) => void;
  cameBack: (at: number) => void;
  unlock: () => void;
};

export const useLockStore = create<LockState>()((set, get) => ({
  enabled: false,
  afterSeconds: 0,
  locked: false,
  awayAt: null,
  inSystemUi: 0,
  isAsking: false,
  hasFailed: false,
  configure: (enabled, afterSeconds, { lockNow = false } = {}) => {
    const isOn = enabled && deviceLock.isAvailable;
    set((state) => ({
      enabled: isOn,
      afterSeconds,
      locked: isOn && (lockNow || state.locked),
    }));
    void deviceLock.hidePreview(isOn).catch(() => undefined);
  },
  wentAway: (at) => {
    // Leaving for a screen the app opened itself is not leaving the app.
    if (get().inSystemUi > 0 || get().awayAt !== null) return;
    set({ awayAt: at });
  },
  cameBack: (at) => {
    const { enabled, afterSeconds, awayAt } = get();
    set({ awayAt: null });
    if (enabled && awayAt !== null && locksOnReturn(at - awayAt, afterSeconds)) set({ locked: true });
  },
  unlock: () => set({ locked: false, hasFailed: false }),
}));

/**
 * Runs work that opens a system screen of the app's own asking (a file or folder chooser, the share
 * sheet, the unlock prompt): going there and back does not count as leaving the app.
 */
export async function awayInSystemUi<T>(work: () => Promise<T>): Promise<T> {
  useLockStore.setState((state) => ({ inSystemUi: state.inSystemUi + 1 }));
  try {
    return await work();
  } finally {
    useLockStore.setState((state) => ({ inSystemUi: state.inSystemUi - 1 }));
  }
}

/** Puts up the phone's own unlock prompt once (not while one is up); passing it unlocks the app. */
export async function askToUnlock(prompt: string, cancelLabel: string): Promise<void> {
  const { isAsking, locked } = useLockStore.getState();
  if (isAsking || !locked) return;
  useLockStore.setState({ isAsking: true, hasFailed: false });
  let passed = false;
  try {
    passed = await awayInSystemUi(() => deviceLock.authenticate(prompt, cancelLabel));
  } catch {
    passed = false;
  }
  useLockStore.setState({ isAsking: false, hasFailed: !passed });
  if (passed) useLockStore.getState().unlock();
}
