import { bn as dateLocale } from 'date-fns/locale/bn';

import type { Bengali } from './bengali.types';
import { bn } from './bn';

export type { Bengali } from './bengali.types';

// Bundled on Android: Hermes maps the bytecode and runs only what is called, so loading it later
// saves nothing at start, and the widget and the reminders draw Bengali with no time to wait.
export const bundledBengali: Bengali | null = { catalogue: bn, dateLocale };

export const loadBengali = (): Promise<Bengali> => Promise.resolve({ catalogue: bn, dateLocale });
