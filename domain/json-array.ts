/**
 * The elements of a stored JSON array that pass `isElement`, in order. Stored text may come from a
 * backup or an older build, so anything unreadable (not JSON, not an array) reads as an empty list
 * rather than an error.
 */
export function readJsonArray<T>(
  text: string | null | undefined,
  isElement: (element: unknown) => element is T,
): T[] {
  if (text == null || text === '') return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  return value.filter(isElement);
}
