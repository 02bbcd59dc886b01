import { transactionTag } from '@/domain/payment-message';
import { normaliseHeader, toLatinDigits } from '@/exchange/import-text';

/**
 * Headers of a column that names each row's transaction, compared as `normaliseHeader` leaves them.
 * Banks also write references that are not one transaction's (a mandate, a customer, a batch), so
 * most of these match only a whole header.
 */
export const TRANSACTION_ID_HEADERS = [
  'transactionid',
  'trxid',
  'txnid',
  'transid',
  'trxno',
  'txnno',
  'trx',
  'txn',
  'transactionno',
  'transactionnumber',
  'transactionreference',
  'transactionref',
  'reference',
  'referenceno',
  'referencenumber',
  'referenceid',
  'ref',
  'refno',
  'refnumber',
  'referenz',
  'buchungsreferenz',
  'transaktionsid',
  'transaktionsnummer',
  'transaktionsreferenz',
  'transactieid',
  'transactienummer',
  'transactiereferentie',
  'referentie',
  'référence',
  'idtransaction',
  'iddetransaction',
  'numérodetransaction',
  'referencia',
  'iddetransacción',
  'númerodeoperación',
  'referência',
  'iddatransação',
  'ট্রানজেকশন আইডি',
  'ট্রানজ্যাকশন আইডি',
  'লেনদেন আইডি',
  'লেনদেন নম্বর',
  'লেনদেন নং',
  'রেফারেন্স',
].map(normaliseHeader);

/** The headers above that also name the column inside a longer header ("Bank Transaction ID"). */
export const TRANSACTION_ID_HEADER_PARTS = [
  'transactionid',
  'trxid',
  'txnid',
  'transactionreference',
  'buchungsreferenz',
  'transaktionsid',
  'transactieid',
  'ট্রানজেকশন আইডি',
  'ট্রানজ্যাকশন আইডি',
  'লেনদেন আইডি',
].map(normaliseHeader);

/**
 * One word of letters and digits, with the marks ids are written with. A cell with a space in it
 * is a text ("Rent March"), not an id.
 */
const ID_SHAPE = /^[\p{L}\p{N}](?:[\p{L}\p{N}._:/#-]*[\p{L}\p{N}])?$/u;
const MIN_ID_LENGTH = 4;
const MAX_ID_LENGTH = 64;

/**
 * The transaction id a cell holds, with Latin digits, or null. Placeholders that banks write where
 * there is none ("NOTPROVIDED", "N/A", "-", "000000") hold no digit other than zero and are no id:
 * read as one, every such row would count as the same transaction.
 */
export function readTransactionId(cell: string): string | null {
  const id = toLatinDigits(cell.trim());
  if (id.length < MIN_ID_LENGTH || id.length > MAX_ID_LENGTH || !ID_SHAPE.test(id)) return null;
  if (!/\d/.test(id) || !/[1-9\p{L}]/u.test(id)) return null;
  return id;
}

/**
 * A column holds transaction ids when nearly every cell of it reads as one, most rows have one,
 * and they differ from row to row: a customer's or a mandate's reference repeats on every row of a
 * payee and would make their payments one transaction.
 */
export function holdsTransactionIds(cells: readonly string[], rowCount: number): boolean {
  let filled = 0;
  const ids: string[] = [];
  for (const cell of cells) {
    if (cell.trim() === '') continue;
    filled++;
    const id = readTransactionId(cell);
    if (id !== null) ids.push(id);
  }
  if (ids.length === 0 || ids.length * 2 < rowCount || ids.length * 10 < filled * 9) return false;
  return new Set(ids).size * 2 > ids.length;
}

/** The row's tags with its transaction's tag at the end, unless they carry it already. */
export function withTransactionTag(tags: readonly string[], transactionId: string): string[] {
  const tag = transactionTag(transactionId);
  return tags.includes(tag) ? [...tags] : [...tags, tag];
}
