import { create } from 'zustand';

import type { WebAppState } from './web-app.types';

export type { WebAppState } from './web-app.types';

// An Android build is installed and updated as a package: no worker, no isolation, no eviction.

export const useWebAppStore = create<WebAppState>(() => ({ updateReady: false, reloading: false }));

export const prepareWebApp = (): Promise<void> => Promise.resolve();

export const applyWebUpdate = (): Promise<void> => Promise.resolve();

export const isStoragePersisted = (): Promise<boolean> => Promise.resolve(true);
