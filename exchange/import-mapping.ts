import { parseTagList } from '@/domain/tags';
import { parseImportDate, type DateOrder } from '@/exchange/import-date';
import {
  amountMark,
  flagMeaning,
  readDirection,
  type Direction,
  type DirectionChoices,
} from '@/exchange/import-direction';
import { parseSignedAmount, type NumberStyle } from '@/exchange/import-number';
import { readRowState } from '@/exchange/import-status';
import { readTransactionId, withTransactionTag } from '@/exchange/import-transaction-id';
import { normaliseHeader, toLatinDigits } from '@/exchange/import-text';

export { normaliseHeader, toLatinDigits };

export const IMPORT_FIELDS = ['amount', 'spentAt', 'category', 'note', 'tags'] as const;
export type ImportField = (typeof IMPORT_FIELDS)[number];

export const REQUIRED_IMPORT_FIELDS = ['amount', 'spentAt'] as const satisfies readonly ImportField[];

/** Each field's column: a 0-based position in the header row, or null when the file has none. */
export type ImportMapping = Readonly<Record<ImportField, number | null>>;

export const EMPTY_MAPPING: ImportMapping = {
  amount: null,
  spentAt: null,
  category: null,
  note: null,
  tags: null,
};

/** Header texts that name each field, in order of preference, as people write them. */
export const IMPORT_HEADER_SYNONYMS: Readonly<Record<ImportField, readonly string[]>> = {
  amount: [
    'amount',
    'amountminor',
    'price',
    'cost',
    'total',
    'value',
    'debit',
    'expense',
    'taka',
    'tk',
    'টাকা',
    'পরিমাণ',
    // After the synonyms above, which keep their order: the words of other banks and money apps.
    'outflow',
    'withdrawal',
    'withdrawals',
    'paidout',
    'moneyout',
    'betrag',
    'umsatz',
    'montant',
    'importe',
    'monto',
    'valor',
    'quantia',
    'cargo',
    'soll',
    'ausgabe',
    'ডেবিট',
    'উত্তোলন',
    'bedrag',
  ],
  spentAt: [
    'spentat',
    'date',
    'datetime',
    'dateandtime',
    'transactiondate',
    'when',
    'time',
    'timestamp',
    'তারিখ',
    'সময়',
    'datum',
    'buchungstag',
    'buchungsdatum',
    'wertstellung',
    'valuta',
    'dateoperation',
    'fecha',
    'fechaoperacion',
    'data',
    'datamovimento',
  ],
  category: [
    'category',
    'categoryname',
    'categorypath',
    'cat',
    'type',
    'বিভাগ',
    'ধরন',
    'kategorie',
    'categorie',
    'catégorie',
    'categoria',
    'categoría',
  ],
  note: [
    'note',
    'description',
    'details',
    'memo',
    'remark',
    'comment',
    'নোট',
    'বিবরণ',
    'payee',
    'merchant',
    'verwendungszweck',
    'auftraggeber',
    'begünstigter',
    'empfänger',
    'beschreibung',
    'libellé',
    'concepto',
    'descripción',
    'descrição',
    'histórico',
    'omschrijving',
    'narration',
    'particulars',
  ],
  tags: ['tags', 'tag', 'labels', 'label', 'ট্যাগ'],
};

/**
 * Why a row is not imported: no amount, no date, a state saying it did not go through, or a word in
 * the direction column that only the user can place.
 */
export type ImportProblem = 'amount' | 'date' | 'status' | 'direction';

/** Headers of a running balance, which is never an amount of its own row. */
const BALANCE_HEADERS = ['balance', 'saldo', 'kontostand', 'solde', 'ব্যালেন্স', 'অবশিষ্ট'].map(normaliseHeader);

export const isBalanceHeader = (header: string): boolean => {
  const key = normaliseHeader(header);
  return BALANCE_HEADERS.some((balance) => key.includes(balance));
};

export type PreviewRow = {
  /** 1-based position among the data rows; blank rows keep their place in the count. */
  line: number;
  /** Positive minor units; the sign is decided by the category when importing. */
  amountMinor: number | null;
  spentAt: number | null;
  category: string;
  note: string;
  tags: string[];
  problem: ImportProblem | null;
  /** The file says this money came in; it is never filed as spending. */
  moneyIn: boolean;
  /**
   * The id the file gives the row's transaction, also among its tags as the payment's tag: a row
   * with one is the same transaction as any expense that carries it.
   */
  transactionId?: string;
};

export type ImportPreview = {
  rows: PreviewRow[];
  /** Rows without a problem, money coming in among them. */
  valid: number;
  skipped: number;
  /** Rows without a problem that the file marks as money coming in. */
  moneyIn: number;
};

/** Category names compared the way people read them: letter case ignored beyond A to Z too. */
export const categoryNameKey = (name: string): string => name.toLowerCase();

/**
 * Money coming in waits for the user's choice (an inflow category, or skip) unless the file already
 * files it under one of the app's inflow categories, as the app's own export does: such a row goes
 * there as an inflow, as it always has.
 */
export function awaitsMoneyInChoice(
  row: Pick<PreviewRow, 'moneyIn' | 'category'>,
  inflowNameKeys: ReadonlySet<string>,
): boolean {
  return row.moneyIn && !inflowNameKeys.has(categoryNameKey(row.category));
}

const MONEY_IN_FALLBACK_NAME = 'Income';

/**
 * The name for a new category of money coming in: the category the file gives most of those rows,
 * else "Income"; a name a category already has gets a number, so the new one is told apart.
 */
export function moneyInCategoryName(
  moneyIn: readonly Pick<PreviewRow, 'category'>[],
  takenKeys: ReadonlySet<string>,
): string {
  const counts = new Map<string, number>();
  let best = '';
  for (const { category } of moneyIn) {
    if (category === '') continue;
    const count = (counts.get(category) ?? 0) + 1;
    counts.set(category, count);
    if (count > (counts.get(best) ?? 0)) best = category;
  }
  const base = best === '' ? MONEY_IN_FALLBACK_NAME : best;
  if (!takenKeys.has(categoryNameKey(base))) return base;
  for (let number = 2; ; number++) {
    const name = `${base} ${number}`;
    if (!takenKeys.has(categoryNameKey(name))) return name;
  }
}

/** Which sign of a signed amount column is money coming in. */
export type MoneyInSign = 'negative' | 'positive';

/** How the cells of a file are read, beside which column is which. */
export type ImportSettings = {
  numberStyle: NumberStyle;
  dateOrder: DateOrder;
  /** A column of money paid in beside the amount column of money paid out ("Credit", "Inflow"). */
  inflowColumn: number | null;
  /** A column that says which way each row's money went ("Income"/"Expense", true/false). */
  directionColumn: number | null;
  /** Set when a signed amount column tells money in from money out; null reads every row as spent. */
  moneyInSign: MoneyInSign | null;
  /** The user's answers for words of the direction column that the app cannot place. */
  directionChoices: DirectionChoices;
  /** A column that says whether each transaction went through ("Completed", "Pending"). */
  statusColumn: number | null;
  /** Rows the status column says did not go through are imported too. */
  includeIncomplete: boolean;
  /** A column of each row's transaction id ("Transaction ID", "Reference"). */
  transactionIdColumn: number | null;
};

/** Files are read as the app has always read them unless the settings say otherwise. */
export const DEFAULT_IMPORT_SETTINGS: ImportSettings = {
  numberStyle: 'decimal-point',
  dateOrder: 'day-first',
  inflowColumn: null,
  directionColumn: null,
  moneyInSign: null,
  directionChoices: {},
  statusColumn: null,
  includeIncomplete: false,
  transactionIdColumn: null,
};

/** The magnitude of an amount cell as the app has always read it; the sign is the category's. */
export function parseImportAmount(cell: string): number | null {
  const minor = parseSignedAmount(cell, 'decimal-point');
  return minor === null ? null : Math.abs(minor);
}

const PATH_SEPARATOR = /›|>|\||::/;

export function leafCategoryName(cell: string): string {
  const pieces = cell
    .split(PATH_SEPARATOR)
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
  return pieces.at(-1) ?? '';
}

const NORMALISED_SYNONYMS = IMPORT_FIELDS.map(
  (field) => [field, IMPORT_HEADER_SYNONYMS[field].map(normaliseHeader)] as const,
);

export function detectMapping(headers: readonly string[]): ImportMapping {
  const normalised = headers.map(normaliseHeader);
  // A running balance is never taken for a field: it holds no row's own amount.
  const taken = new Set<number>(headers.flatMap((header, index) => (isBalanceHeader(header) ? [index] : [])));
  const mapping: Record<ImportField, number | null> = { ...EMPTY_MAPPING };

  const claim = (matches: (header: string, synonym: string) => boolean) => {
    for (const [field, synonyms] of NORMALISED_SYNONYMS) {
      if (mapping[field] !== null) continue;
      for (const synonym of synonyms) {
        const column = normalised.findIndex((header, index) => !taken.has(index) && matches(header, synonym));
        if (column !== -1) {
          mapping[field] = column;
          taken.add(column);
          break;
        }
      }
    }
  };

  claim((header, synonym) => header === synonym);
  claim((header, synonym) => header.includes(synonym));
  return mapping;
}

export function isMappingComplete(mapping: ImportMapping): boolean {
  return REQUIRED_IMPORT_FIELDS.every((field) => mapping[field] !== null);
}

function isBlankRow(row: readonly string[]): boolean {
  return row.every((cell) => cell.trim() === '');
}

/** `unplaced`: the direction column holds a word that names no direction, and the user has not said. */
type RowAmount = { amountMinor: number | null; moneyIn: boolean; unplaced?: boolean };

/** Reads the amount of one row, and which way it went, under the settings. */
function rowAmount(
  row: readonly string[],
  amountCell: string,
  settings: ImportSettings,
  flag: Direction | null,
): RowAmount {
  const signed = parseSignedAmount(amountCell, settings.numberStyle);
  const { inflowColumn, directionColumn, moneyInSign } = settings;
  if (inflowColumn !== null) {
    const paidIn = parseSignedAmount(row[inflowColumn]?.trim() ?? '', settings.numberStyle);
    // A row with both is read as what is left of the one after the other.
    const net = Math.abs(signed ?? 0) - Math.abs(paidIn ?? 0);
    return { amountMinor: net === 0 ? null : Math.abs(net), moneyIn: net < 0 };
  }
  const magnitude = signed === null ? null : Math.abs(signed);
  if (directionColumn !== null) {
    const cell = row[directionColumn]?.trim() ?? '';
    const direction = readDirection(cell, flag, settings.directionChoices);
    return {
      amountMinor: magnitude,
      moneyIn: direction === 'in',
      unplaced: direction === null && cell !== '',
    };
  }
  const mark = amountMark(amountCell);
  if (mark !== null) return { amountMinor: magnitude, moneyIn: mark === 'in' };
  if (moneyInSign === null || signed === null) return { amountMinor: magnitude, moneyIn: false };
  return { amountMinor: magnitude, moneyIn: signed < 0 === (moneyInSign === 'negative') };
}

export function previewImport(
  rows: readonly (readonly string[])[],
  mapping: ImportMapping,
  settings: ImportSettings = DEFAULT_IMPORT_SETTINGS,
  headers: readonly string[] = [],
  /** Where `rows` begin among the file's data rows, for a preview built a slice at a time. */
  firstIndex = 0,
): ImportPreview {
  const cellOf = (row: readonly string[], field: ImportField): string => {
    const column = mapping[field];
    return column === null ? '' : (row[column]?.trim() ?? '');
  };
  const flag =
    settings.directionColumn === null ? null : flagMeaning(headers[settings.directionColumn] ?? '');

  const preview: PreviewRow[] = [];
  let valid = 0;
  let moneyIn = 0;
  rows.forEach((row, index) => {
    if (isBlankRow(row)) return;
    const amount: RowAmount =
      mapping.amount === null
        ? { amountMinor: null, moneyIn: false }
        : rowAmount(row, cellOf(row, 'amount'), settings, flag);
    const spentAt = parseImportDate(cellOf(row, 'spentAt'), settings.dateOrder);
    const state = settings.statusColumn === null ? '' : (row[settings.statusColumn]?.trim() ?? '');
    const leftOut = !settings.includeIncomplete && readRowState(state) === 'incomplete';
    const problem: ImportProblem | null = leftOut
      ? 'status'
      : amount.amountMinor === null
        ? 'amount'
        : spentAt === null
          ? 'date'
          : amount.unplaced
            ? 'direction'
            : null;
    if (problem === null) {
      valid++;
      if (amount.moneyIn) moneyIn++;
    }
    const tags = parseTagList(cellOf(row, 'tags'));
    const transactionId =
      settings.transactionIdColumn === null
        ? null
        : readTransactionId(row[settings.transactionIdColumn] ?? '');
    preview.push({
      line: firstIndex + index + 1,
      amountMinor: amount.amountMinor,
      spentAt,
      category: leafCategoryName(cellOf(row, 'category')),
      note: cellOf(row, 'note'),
      tags: transactionId === null ? tags : withTransactionTag(tags, transactionId),
      problem,
      moneyIn: amount.moneyIn,
      // Set on every row, so every row has the same shape.
      transactionId: transactionId ?? undefined,
    });
  });
  return { rows: preview, valid, skipped: preview.length - valid, moneyIn };
}

/** One preview of the slices' previews, in their order. */
export function joinPreviews(previews: readonly ImportPreview[]): ImportPreview {
  const joined: ImportPreview = { rows: [], valid: 0, skipped: 0, moneyIn: 0 };
  for (const preview of previews) {
    for (const row of preview.rows) joined.rows.push(row);
    joined.valid += preview.valid;
    joined.skipped += preview.skipped;
    joined.moneyIn += preview.moneyIn;
  }
  return joined;
}
