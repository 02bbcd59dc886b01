import type { RegisterDueWorkTask } from './task.types';

// A page runs nothing while it is closed: the due work runs when it opens and when it comes back.
export function markDatabaseReady(): void {}

export const registerDueWorkTask: RegisterDueWorkTask = async () => undefined;
