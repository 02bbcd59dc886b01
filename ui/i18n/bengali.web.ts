import type { Bengali } from './bengali.types';

export type { Bengali } from './bengali.types';

// On the web every byte of the entry is downloaded and parsed before the first screen: Bengali is
// fetched as its own chunk once it is chosen (the service worker keeps it for offline starts).
export const bundledBengali: Bengali | null = null;

export async function loadBengali(): Promise<Bengali> {
  const [{ bn }, { bn: dateLocale }] = await Promise.all([import('./bn'), import('date-fns/locale/bn')]);
  return { catalogue: bn, dateLocale };
}
