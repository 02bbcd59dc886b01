import { normaliseHeader } from '@/exchange/import-text';

/** Which way money went in one row of a file. */
export type Direction = 'in' | 'out';

/** Cell words that say which way money went, in the languages banks and money apps write. */
const DIRECTION_WORDS: Readonly<Record<Direction, readonly string[]>> = {
  in: [
    'in',
    'income',
    'inflow',
    'credit',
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
  ],
  out: [
    'out',
    'expense',
    'expenses',
    'outflow',
    'debit',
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
  ],
};
const WORD_DIRECTION = new Map<string, Direction>(
  (['in', 'out'] as const).flatMap((direction) =>
    DIRECTION_WORDS[direction].map((word) => [word, direction] as const),
  ),
);

const TRUE_WORDS = new Set(['true', 'yes', 'y', '1', 'ja', 'oui', 'si', 'sim']);
const FALSE_WORDS = new Set(['false', 'no', 'n', '0', 'nein', 'non', 'nao']);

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

/** The direction a cell names, or null when it names none (an empty cell names none). */
export function readDirection(cell: string, flag: Direction | null): Direction | null {
  const key = normaliseHeader(cell);
  const named = WORD_DIRECTION.get(key);
  if (named !== undefined) return named;
  if (flag === null) return null;
  if (TRUE_WORDS.has(key)) return flag;
  if (FALSE_WORDS.has(key)) return flag === 'in' ? 'out' : 'in';
  return null;
}
