import { normaliseHeader } from '@/exchange/import-text';

/** Headers of a column that names each row's currency. */
const CURRENCY_HEADERS = [
  'currency',
  'currencycode',
  'ccy',
  'währung',
  'devise',
  'moneda',
  'moeda',
  'মুদ্রা',
].map(normaliseHeader);

/** Signs that stand for one currency, and the names a file writes for the taka. */
const CURRENCY_SIGNS: readonly (readonly [RegExp, string])[] = [
  [/€/, 'EUR'],
  [/£/, 'GBP'],
  [/₹/, 'INR'],
  [/৳|\btk\b|টাকা/i, 'BDT'],
  [/¥/, 'JPY'],
  // A dollar sign alone does not say which dollar.
  [/\$/, '$'],
];

/** A dollar sign is any of these: a file priced in "$" matches a profile kept in one of them. */
const DOLLARS = new Set(['USD', 'CAD', 'AUD', 'NZD', 'SGD', 'HKD', 'TWD', 'MXN']);

const CODE = /(?:^|[^A-Za-z])([A-Z]{3})(?![A-Za-z])/;
/** Three capitals that are not a currency, seen beside amounts. */
const NOT_CODES = new Set(['CR', 'DR', 'VAT', 'TRX', 'REF', 'ATM', 'POS']);

/** How many cells of a column are looked at: a currency is written on every row or on none. */
const SAMPLE = 200;

function currencyOfText(text: string): string | null {
  const code = CODE.exec(text)?.[1];
  if (code !== undefined && !NOT_CODES.has(code)) return code;
  for (const [sign, currency] of CURRENCY_SIGNS) if (sign.test(text)) return currency;
  return null;
}

function mostCommon(values: Iterable<string>): string | null {
  const counts = new Map<string, number>();
  let best: string | null = null;
  for (const value of values) {
    const count = (counts.get(value) ?? 0) + 1;
    counts.set(value, count);
    if (best === null || count > (counts.get(best) ?? 0)) best = value;
  }
  return best;
}

function* sample(rows: readonly (readonly string[])[], column: number): Generator<string> {
  let seen = 0;
  for (const row of rows) {
    const cell = row[column]?.trim() ?? '';
    if (cell === '') continue;
    yield cell;
    if (++seen >= SAMPLE) return;
  }
}

/**
 * The currency a file's amounts are written in, as a code (EUR) where the file says one: from a
 * currency column, the amount column's header ("Betrag (EUR)") or the amounts' own signs and codes
 * (€12.50, 12.50 USD), or "$" for a dollar sign alone. Null when the file does not say.
 */
export function detectFileCurrency(
  headers: readonly string[],
  rows: readonly (readonly string[])[],
  amountColumn: number | null,
): string | null {
  const column = headers.findIndex((header) => CURRENCY_HEADERS.includes(normaliseHeader(header)));
  if (column !== -1) {
    const named = mostCommon([...sample(rows, column)].map((cell) => cell.toUpperCase()));
    if (named !== null) return currencyOfText(named) ?? named;
  }
  if (amountColumn === null) return null;
  const fromHeader = currencyOfText(headers[amountColumn] ?? '');
  if (fromHeader !== null) return fromHeader;
  return mostCommon(
    [...sample(rows, amountColumn)].flatMap((cell) => {
      const currency = currencyOfText(cell);
      return currency === null ? [] : [currency];
    }),
  );
}

/** Whether amounts written in `fileCurrency` are in a currency other than the profile's. */
export function isForeignCurrency(fileCurrency: string | null, profileCurrency: string): boolean {
  if (fileCurrency === null) return false;
  const own = profileCurrency.toUpperCase();
  if (fileCurrency === '$') return !DOLLARS.has(own);
  return fileCurrency !== own;
}
