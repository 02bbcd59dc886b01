import { useCallback, useEffect, useRef, useState } from 'react';

import { bootstrapDatabase } from '@/db/bootstrap';
import { useLockStore } from '@/lock/lock-store';
import { applyProfile } from '@/stores/apply-profile';
import { firstRunChoices } from '@/components/shell/device-locale';
import { prepareWebApp } from '@/web-app/web-app';
import { useUpdateStore } from '@/updates/update-store';

export const SPLASH_HOLD_MS = 900;

/** Completes once SPLASH_HOLD_MS have passed since `startedAt`; at once when they already have. */
export function holdSplash(startedAt: number): Promise<void> {
  const wait = startedAt + SPLASH_HOLD_MS - Date.now();
  return wait > 0 ? new Promise((resolve) => setTimeout(resolve, wait)) : Promise.resolve();
}

export type StartUpState = {
  ready: boolean;
  error: Error | null;
  /** Runs the database's start-up steps again, as after a restore from the start-up error screen. */
  retry: () => Promise<void>;
};

/** Marks on the page's performance timeline, read by the start-up benchmark; nothing is logged. */
const mark = (name: string) => globalThis.performance?.mark?.(`purselo:${name}`);

const asError = (value: unknown) => (value instanceof Error ? value : new Error(String(value)));

/**
 * The start-up sequence, once per mount: in the browser, register the service worker (which may
 * reload the page once); prepare the database (a first start makes the profile in the phone's
 * language and its region's currency), apply the stored profile, start the
 * update check without waiting for it, and hold the splash to SPLASH_HOLD_MS on the success path.
 * Results that arrive after tear-down are dropped.
 */
export function useStartUp(): StartUpState {
  const [state, setState] = useState<Omit<StartUpState, 'retry'>>({ ready: false, error: null });
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    const startedAt = Date.now();
    const run = async () => {
      try {
        // In the browser the database may have to wait for the service worker (see prepareWebApp).
        await prepareWebApp();
        mark('start');
        const { profile } = await bootstrapDatabase(firstRunChoices());
        mark('database-ready');
        if (!shown.current) return;
        // A language fetched on the web is in before the splash goes, so nothing draws in English first.
        await applyProfile(profile);
        // Locked before the first screen is drawn, so nothing of the data shows ahead of the prompt.
        useLockStore
          .getState()
          .configure(profile.appLockEnabled, profile.appLockAfterSeconds, { lockNow: true });
        void useUpdateStore
          .getState()
          .check()
          .catch(() => undefined);
        await holdSplash(startedAt);
        mark('ready');
        if (shown.current) setState({ ready: true, error: null });
      } catch (error) {
        if (shown.current) setState({ ready: true, error: asError(error) });
      }
    };
    void run();
    return () => {
      shown.current = false;
    };
  }, []);

  const retry = useCallback(async () => {
    try {
      const { profile } = await bootstrapDatabase();
      if (!shown.current) return;
      await applyProfile(profile);
      setState({ ready: true, error: null });
    } catch (error) {
      if (shown.current) setState({ ready: true, error: asError(error) });
    }
  }, []);

  return { ...state, retry };
}
