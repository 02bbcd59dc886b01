import { newId } from '@/domain/ids';

/** Bookkeeping fields of a new row. */
export function insertDefaults(userId: string, createdAt: number = Date.now()) {
  return {
    id: newId(),
    userId,
    createdAt,
    updatedAt: createdAt,
    deletedAt: null,
    dirty: true,
    syncedAt: null,
  };
}

/** Merged last into every update, so a caller's patch can never hold `updatedAt` back. */
export function updateDefaults(updatedAt: number = Date.now()) {
  return { updatedAt, dirty: true };
}

export function softDeleteDefaults(deletedAt: number = Date.now()) {
  return { deletedAt, updatedAt: deletedAt, dirty: true };
}

export function restoreDefaults(updatedAt: number = Date.now()) {
  return { deletedAt: null, updatedAt, dirty: true };
}
