import { v7 } from 'uuid';

/** A new identifier: UUID version 7 in canonical lower-case text. */
export function newId(): string {
  return v7();
}

const VERSION_7 = /^[0-9a-f]{8}-[0-9a-f]{4}-7[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;

export function isValidId(text: string): boolean {
  return VERSION_7.test(text);
}
