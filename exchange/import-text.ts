const BENGALI_ZERO = 0x09e6;
const BENGALI_DIGIT = /[\u09e6-\u09ef]/g;

/** Bengali digits as the ASCII digits of the same value; every other character stays. */
export function toLatinDigits(text: string): string {
  return text.replace(BENGALI_DIGIT, (digit) => String(digit.charCodeAt(0) - BENGALI_ZERO));
}

const NOT_LETTER_OR_NUMBER = /[^\p{L}\p{N}]/gu;

/** A header or a cell word in lower case with only its letters and numbers: "Spent at" is spentat. */
export function normaliseHeader(text: string): string {
  // Canonical decomposition first: Bengali keyboards write য় both as one character and as য plus a
  // nukta, and the two must read alike once the marks are dropped. It also takes accents off Latin
  // letters, so Libellé reads as libelle.
  return text.normalize('NFD').toLowerCase().replace(NOT_LETTER_OR_NUMBER, '');
}
