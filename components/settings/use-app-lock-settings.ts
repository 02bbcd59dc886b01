import { useTranslation } from 'react-i18next';

import { profileRepository } from '@/db/profile-repository';
import type { AppLockDelay } from '@/domain/app-lock';
import { deviceLock } from '@/lock/device-lock';
import { awayInSystemUi, useLockStore } from '@/lock/lock-store';
import { hapticSelect } from '@/ui/haptics';
import { useProfile } from '@/queries/live-queries';
import { useWriteActions } from '@/ui/hooks/use-write';

export type AppLockSettings = {
  /** Whether this platform offers the lock at all (not the web). */
  isAvailable: boolean;
  enabled: boolean;
  afterSeconds: number;
  busy: boolean;
  error: string | null;
  setEnabled: (on: boolean) => void;
  setAfter: (seconds: AppLockDelay) => void;
};

/**
 * The lock's switch and delay as stored in the profile. Turning it on first makes sure the phone has
 * a screen lock (without one there would be nothing to unlock with) and that the user can pass it.
 */
export function useAppLockSettings(): AppLockSettings {
  const { t } = useTranslation();
  const profile = useProfile();
  const enabled = profile?.appLockEnabled ?? false;
  const afterSeconds = profile?.appLockAfterSeconds ?? 0;
  const writes = useWriteActions({
    setEnabled: {
      tap: hapticSelect,
      write: async (on: boolean) => {
        if (on) {
          if (!(await deviceLock.hasScreenLock())) throw new Error(t('appLock.noScreenLock'));
          const passed = await awayInSystemUi(() =>
            deviceLock.authenticate(t('appLock.prompt'), t('common.cancel')),
          );
          if (!passed) throw new Error(t('appLock.notUnlocked'));
        }
        await profileRepository.updateProfile({ appLockEnabled: on });
        useLockStore.getState().configure(on, afterSeconds);
      },
      failure: 'appLock.saveFailed',
    },
    setAfter: {
      tap: hapticSelect,
      write: async (seconds: AppLockDelay) => {
        await profileRepository.updateProfile({ appLockAfterSeconds: seconds });
        useLockStore.getState().configure(enabled, seconds);
      },
      failure: 'appLock.saveFailed',
    },
  });

  return { isAvailable: deviceLock.isAvailable, enabled, afterSeconds, ...writes };
}
