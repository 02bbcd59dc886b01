/*
 * Runs the backup calls on a fresh install holding one expense, where storage reports no support,
 * and expects the due backup to be off, the guard before a restore to pass and the list to be
 * empty.
 */
import { backUpIfDue, keptBackups } from '@/backups/automatic-backup';
import { backUpBeforeReplacing } from '@/backups/before-replacing';
import { backupStorage } from '@/backups/backup-storage';
import { expenseRepository } from '@/db/expense-repository';
import { freshInstall } from '@/test/db';
import { categoryNamed } from '@/test/render';

// This page has no origin-private file system, as some browsers still write none from a page.
describe('a browser that cannot keep backups', () => {
  it('keeps none, says so by writing nothing, and does not stand in the way of a restore', async () => {
    const { userId } = await freshInstall();
    await expenseRepository.createExpense(userId, {
      categoryId: (await categoryNamed('Groceries')).id,
      amountMinor: 5000,
    });
    expect(backupStorage.isSupported()).toBe(false);
    expect(await backUpIfDue()).toBe('off');
    // A rejection here would carry this message and block the restore.
    await expect(backUpBeforeReplacing('no backup')).resolves.toBeUndefined();
    expect(await keptBackups()).toEqual([]);
  });
});
