import { integer, text } from 'drizzle-orm/sqlite-core';

/** Text holding a UUID version 7. */
export const uuid = (name: string) => text(name);
/** Integer milliseconds since the Unix epoch. */
export const timestampMs = (name: string) => integer(name);
export const int = (name: string) => integer(name);
/** Integer 1/0 read and written as true/false. */
export const bool = (name: string) => integer(name, { mode: 'boolean' });
/** Signed integer count of minor units. */
export const moneyMinor = (name: string) => integer(name);
/** Text holding compact JSON; records keep the text as it is. */
export const json = (name: string) => text(name);
