export { toLatinDigits } from '@/domain/locale';

const NOT_LETTER_OR_NUMBER = /[^\p{L}\p{N}]/gu;

/** A header or a cell word in lower case with only its letters and numbers: "Spent at" is spentat. */
export function normaliseHeader(text: string): string {
  // Canonical decomposition first: Bengali keyboards write য় both as one character and as য plus a
  // nukta, and the two must read alike once the marks are dropped. It also takes accents off Latin
  // letters, so Libellé reads as libelle.
  return text.normalize('NFD').toLowerCase().replace(NOT_LETTER_OR_NUMBER, '');
}
