import { canKeepBackups, takeAutomaticBackup } from './automatic-backup';

/**
 * Takes an automatic backup of what is on the phone before a restore or an import changes it, so a
 * mistaken one can be undone from the list. Without that backup the change does not go ahead: it
 * raises `message`. A browser that cannot keep backups at all does not stop the user's own restore;
 * the data screen says it keeps none.
 */
export async function backUpBeforeReplacing(message: string): Promise<void> {
  if (!canKeepBackups()) return;
  try {
    await takeAutomaticBackup();
  } catch {
    throw new Error(message);
  }
}
