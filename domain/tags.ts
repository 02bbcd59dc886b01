/** Tags stored in the `expenses.tags` column: compact JSON text of an array of strings, or null. */
import { readJsonArray } from '@/domain/json-array';

/**
 * The stored form of a list of tags. Blank tags are dropped rather than stored, and an expense
 * without tags stores null, never "[]", so "has tags" is a plain null test in SQL.
 */
export function encodeTags(tags?: readonly string[] | null): string | null {
  if (tags == null) return null;
  const kept = tags.map((tag) => tag.trim()).filter((tag) => tag.length > 0);
  return kept.length === 0 ? null : JSON.stringify(kept);
}

/** The tags of a stored text. Backups and older rows may hold anything, so this never throws. */
export function decodeTags(text: string | null | undefined): string[] {
  return readJsonArray(text, (element): element is string => typeof element === 'string');
}

/** Tags as one CSV cell. */
export function formatTags(tags: readonly string[]): string {
  return tags.join('; ');
}

/** Tags from a CSV cell; other tools separate them with any of ";", "," or "|". */
export function parseTagList(text: string): string[] {
  return text
    .split(/[;,|]/)
    .map((piece) => piece.trim())
    .filter((piece) => piece.length > 0);
}
