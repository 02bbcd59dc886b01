/*
 * Follows a monthly rule through a backup file and back. The tests create a rent series on 3
 * March, pass the device's data through the serialiser and the parser, restore it, and then move
 * the clock to 20 April to see what the rule still does. The clock is set before each install, so
 * first-run rows carry the intended date.
 */
import { appMetaRepository } from './app-meta-repository';
import { backupRepository } from './backup-repository';
import { recurringRuleRepository as rules } from './recurring-rule-repository';
import { allOccurrences, categoryId } from './recurring-fixtures.test-utils';
import { buildBackup, parseBackup, serialiseBackup, type ParsedBackup } from '@/exchange/backup-format';
import { dhaka, fixClock } from '@/test/clock';
import { freshInstall } from '@/test/db';

const MARCH_3 = dhaka('2025-03-03T09:00:00');
const APRIL_20 = dhaka('2025-04-20T12:00:00');

afterEach(() => jest.useRealTimers());

/** This device's data as a backup file would carry it, read back as a restore reads it. */
async function backupOfThisDevice(drop: 'recurringRules' | null = null): Promise<ParsedBackup> {
  const data = await backupRepository.collectBackupData();
  const file = JSON.parse(
    serialiseBackup(
      buildBackup({
        exportedAt: MARCH_3,
        appVersion: '0.1.0',
        deviceId: 'device',
        userId: await appMetaRepository.getLocalUserId(),
        data,
      }),
    ),
  );
  // Deleting the key from the parsed JSON gives a file with no such field, which is a different
  // case from an empty list; the reader turns it into one.
  if (drop) delete file.data[drop];
  const parsed = parseBackup(JSON.stringify(file));
  if (!parsed.ok) throw new Error(parsed.problem);
  return parsed.backup;
}

async function deviceWithRent() {
  fixClock(MARCH_3);
  const { userId } = await freshInstall();
  const { rule } = await rules.createSeries(
    userId,
    { categoryId: await categoryId('Rent'), amountMinor: 1_200_000, spentAt: MARCH_3 },
    { frequency: 'monthly', until: null, askFirst: true },
  );
  return rule;
}

it('carries the rules to another device, where they pick up where they were', async () => {
  const rule = await deviceWithRent();
  const backup = await backupOfThisDevice();
  expect(backup.data.recurringRules).toHaveLength(1);

  // A second install plays the other device. By 20 April the monthly rule has passed one more
  // date, 3 April, so one occurrence is waiting.
  fixClock(APRIL_20);
  await freshInstall();
  await backupRepository.restoreBackup(backup);
  expect(await rules.listRules()).toEqual([rule]);
  expect((await rules.listPendingOccurrences()).map((pending) => pending.ruleId)).toEqual([rule.id]);
});

it('restores a backup from before repeating expenses, which leaves no rule running', async () => {
  await deviceWithRent();
  const older = await backupOfThisDevice('recurringRules');
  expect(older.data.recurringRules).toEqual([]);

  const result = await backupRepository.restoreBackup(older);
  // The retired row is the rule itself: the other local rows are all in the backup, which this
  // same device made.
  expect(result.softDeleted).toBe(1);
  expect(await rules.listRules()).toEqual([]);
  fixClock(APRIL_20);
  expect((await rules.postDueOccurrences()).posted).toBe(0);
  // The expense the rule began with came back with the backup; nothing was written after it.
  expect(await allOccurrences()).toHaveLength(1);
});
