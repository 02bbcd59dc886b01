import { normaliseHeader } from '@/exchange/import-text';

/** Which way money went in one row of a file. */
export type Direction = 'in' | 'out';

/**
 * Cell words that say which way money went, in the languages banks and money apps write, compared
 * as `normaliseHeader` leaves them ("Cash In" is cashin; Bengali words lose their vowel signs).
 */
const DIRECTION_WORDS: Readonly<Record<Direction, readonly string[]>> = {
  in: [
    'in',
    'income',
    'inflow',
    'credit',
    'credited',
    'cr',
    'c',
    'deposit',
    'paidin',
    'moneyin',
    'received',
    'refund',
    'einnahme',
    'gutschrift',
    'haben',
    'h',
    'eingang',
    'revenu',
    'recette',
    'ingreso',
    'ingresos',
    'credito',
    'abono',
    'entrada',
    'receita',
    // Mobile money and payment apps.
    'cashin',
    'receivedmoney',
    'moneyreceived',
    'receive',
    'addmoney',
    'topup',
    'cashback',
    'incoming',
    'transferin',
    'remittance',
    // Dutch banks write Af and Bij.
    'bij',
    'ontvangen',
    // Bengali: deposit, income, received.
    'জমা',
    'আয়',
    'প্রাপ্ত',
    'গ্রহণ',
  ],
  out: [
    'out',
    'expense',
    'expenses',
    'outflow',
    'debit',
    'debited',
    'dr',
    'd',
    'withdrawal',
    'paidout',
    'moneyout',
    'spent',
    'payment',
    'ausgabe',
    'lastschrift',
    'soll',
    's',
    'depense',
    'gasto',
    'gastos',
    'debito',
    'cargo',
    'saida',
    'despesa',
    'sendmoney',
    'moneysent',
    'sent',
    'cashout',
    'merchantpayment',
    'billpayment',
    'paybill',
    'mobilerecharge',
    'recharge',
    'airtime',
    'purchase',
    'outgoing',
    'transferout',
    'af',
    'betaald',
    // Bengali: spending, expense, withdrawal, payment, sent.
    'খরচ',
    'ব্যয়',
    'উত্তোলন',
    'পেমেন্ট',
    'পাঠানো',
  ],
};
const WORD_DIRECTION = new Map<string, Direction>(
  (['in', 'out'] as const).flatMap((direction) =>
    DIRECTION_WORDS[direction].map((word) => [normaliseHeader(word), direction] as const),
  ),
);

const TRUE_WORDS = new Set(['true', 'yes', 'y', '1', 'ja', 'oui', 'si', 'sim']);
const FALSE_WORDS = new Set(['false', 'no', 'n', '0', 'nein', 'non', 'nao']);

/** The user's word for word answers, keyed by the word as `directionKey` gives it. */
export type DirectionChoices = Readonly<Record<string, Direction>>;

export const directionKey = (cell: string): string => normaliseHeader(cell);

/**
 * What a yes/no column's "yes" means, read from its header: "income" or "is credit" say money came
 * in, "expense" or "is debit" that it went out; null when the header says neither.
 */
export function flagMeaning(header: string): Direction | null {
  const key = normaliseHeader(header);
  if (/income|inflow|credit|deposit|einnahme|ingreso|receita/.test(key)) return 'in';
  if (/expense|outflow|debit|withdrawal|ausgabe|gasto|despesa/.test(key)) return 'out';
  return null;
}

/**
 * The direction a cell names, or null when it names none (an empty cell names none). The user's
 * answer for a word comes before the app's own reading of it.
 */
export function readDirection(
  cell: string,
  flag: Direction | null,
  choices: DirectionChoices = {},
): Direction | null {
  const key = normaliseHeader(cell);
  const chosen = choices[key];
  if (chosen !== undefined) return chosen;
  const named = WORD_DIRECTION.get(key);
  if (named !== undefined) return named;
  if (flag === null) return null;
  if (TRUE_WORDS.has(key)) return flag;
  if (FALSE_WORDS.has(key)) return flag === 'in' ? 'out' : 'in';
  return null;
}

/** A word of a direction column that the app cannot place, as the file writes it, with its rows. */
export type UnplacedWord = { key: string; word: string; rows: number };

/**
 * The words of a column that name no direction by themselves, in the order they first appear; the
 * user's answers do not make a word placed, so it stays listed and can be changed.
 */
export function unplacedWords(cells: Iterable<string>, flag: Direction | null): UnplacedWord[] {
  const found = new Map<string, UnplacedWord>();
  for (const cell of cells) {
    const word = cell.trim();
    if (word === '') continue;
    const key = normaliseHeader(word);
    const seen = found.get(key);
    if (seen) seen.rows++;
    else if (key !== '' && readDirection(word, flag) === null) found.set(key, { key, word, rows: 1 });
  }
  return [...found.values()];
}

/** "25.00 CR", "DR 12.50", "1,250.00Cr.": accountants' marks for money in and money out. */
const AMOUNT_MARK = /^(cr|dr)\.?\s*[^a-z]*\d|\d[^a-z]*?\s*(cr|dr)\.?$/i;

/** The direction an amount cell marks with CR or DR, or null when it carries no such mark. */
export function amountMark(cell: string): Direction | null {
  const match = AMOUNT_MARK.exec(cell.trim());
  if (match === null) return null;
  return (match[1] ?? match[2] ?? '').toLowerCase() === 'cr' ? 'in' : 'out';
}
