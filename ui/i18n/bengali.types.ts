import type { Locale as DateLocale } from 'date-fns';

import type { Catalogue } from './en';

/** What the app needs in memory to speak Bengali: its catalogue, and date-fns' month and day names. */
export type Bengali = { catalogue: Catalogue; dateLocale: DateLocale };
