import { parseAmount } from '@/domain/money';
import { parseTagList } from '@/domain/tags';
import { parseTimestampText } from '@/domain/time';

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
  ],
  category: ['category', 'categoryname', 'categorypath', 'cat', 'type', 'বিভাগ', 'ধরন'],
  note: ['note', 'description', 'details', 'memo', 'remark', 'comment', 'নোট', 'বিবরণ'],
  tags: ['tags', 'tag', 'labels', 'label', 'ট্যাগ'],
};

export type ImportProblem = 'amount' | 'date';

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
};

export type ImportPreview = { rows: PreviewRow[]; valid: number; skipped: number };

const NOT_LETTER_OR_NUMBER = /[^\p{L}\p{N}]/gu;

export function normaliseHeader(text: string): string {
  // Canonical decomposition first: Bengali keyboards write য় both as one character and as য plus a
  // nukta, and the two must read alike once the marks are dropped.
  return text.normalize('NFD').toLowerCase().replace(NOT_LETTER_OR_NUMBER, '');
}

const BENGALI_ZERO = 0x09e6;
const BENGALI_DIGIT = /[\u09e6-\u09ef]/g;

export function toLatinDigits(text: string): string {
  return text.replace(BENGALI_DIGIT, (digit) => String(digit.charCodeAt(0) - BENGALI_ZERO));
}

const NOT_AMOUNT_CHARACTER = /[^0-9.,+-]/g;

export function parseImportAmount(cell: string): number | null {
  const kept = toLatinDigits(cell).replace(NOT_AMOUNT_CHARACTER, '');
  if (kept === '') return null;
  const minor = parseAmount(kept);
  if (minor === null || minor === 0) return null;
  return Math.abs(minor);
}

const PATH_SEPARATOR = /›|>|\||::/;

export function leafCategoryName(cell: string): string {
  const pieces = cell
    .split(PATH_SEPARATOR)
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
  return pieces.length > 0 ? pieces[pieces.length - 1] : '';
}

const NORMALISED_SYNONYMS = IMPORT_FIELDS.map(
  (field) => [field, IMPORT_HEADER_SYNONYMS[field].map(normaliseHeader)] as const,
);

export function detectMapping(headers: readonly string[]): ImportMapping {
  const normalised = headers.map(normaliseHeader);
  const taken = new Set<number>();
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

export function previewImport(rows: readonly (readonly string[])[], mapping: ImportMapping): ImportPreview {
  const cellOf = (row: readonly string[], field: ImportField): string => {
    const column = mapping[field];
    return column === null ? '' : (row[column]?.trim() ?? '');
  };

  const preview: PreviewRow[] = [];
  let valid = 0;
  rows.forEach((row, index) => {
    if (isBlankRow(row)) return;
    const amountMinor = parseImportAmount(cellOf(row, 'amount'));
    const spentAt = parseTimestampText(toLatinDigits(cellOf(row, 'spentAt')));
    const problem: ImportProblem | null = amountMinor === null ? 'amount' : spentAt === null ? 'date' : null;
    if (problem === null) valid++;
    preview.push({
      line: index + 1,
      amountMinor,
      spentAt,
      category: leafCategoryName(cellOf(row, 'category')),
      note: cellOf(row, 'note'),
      tags: parseTagList(cellOf(row, 'tags')),
      problem,
    });
  });
  return { rows: preview, valid, skipped: preview.length - valid };
}
