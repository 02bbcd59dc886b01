/*
 * Sorts write errors into a full device, another storage failure or neither, and checks that file
 * methods which throw can be made to return result codes. Each error goes to both predicates,
 * because a full device must also count as a storage failure. The second part patches a small
 * class's prototype and then calls its methods through an instance, so the patching has to come
 * first. One quota error builder serves both parts.
 */
import {
  answerFailuresWithCodes,
  isStorageFailure,
  isStorageFull,
  SQLITE_FULL,
  SQLITE_IOERR,
} from './storage-full';

/** What the browser throws when the origin has no room left. */
const quotaError = () =>
  Object.assign(
    new Error(
      "Failed to execute 'write' on 'FileSystemSyncAccessHandle': No space available for this operation",
    ),
    {
      name: 'QuotaExceededError',
    },
  );

describe('telling a full device', () => {
  // The flags are the expected `isStorageFull` and `isStorageFailure`. The number 778 is 3 * 256 +
  // 10, so its low byte matches SQLITE_IOERR and not SQLITE_FULL.
  it.each<[string, unknown, boolean, boolean]>([
    [
      'SQLite naming its full-disk code',
      Object.assign(new Error('database or disk is full'), { code: 'SQLITE_FULL' }),
      true,
      true,
    ],
    [
      'expo-sqlite numbering it',
      Object.assign(new Error('database or disk is full'), { code: 13 }),
      true,
      true,
    ],
    ['the browser refusing a write', quotaError(), true, true],
    [
      'a failed write of another kind',
      Object.assign(new Error('disk I/O error'), { code: 'SQLITE_IOERR_WRITE' }),
      false,
      true,
    ],
    [
      'an extended write-failure code',
      Object.assign(new Error('disk I/O error'), { code: 778 }),
      false,
      true,
    ],
    // A trigger can raise any words; only the engine's code says what happened.
    [
      'a trigger that says "disk I/O error"',
      Object.assign(new Error('disk I/O error'), { code: 'SQLITE_CONSTRAINT_TRIGGER' }),
      false,
      false,
    ],
    [
      'a refused foreign key',
      Object.assign(new Error('FOREIGN KEY constraint failed'), { code: 19 }),
      false,
      false,
    ],
    ['a thrown text', 'nothing', false, false],
  ])('%s', (_, error, full, failure) => {
    expect(isStorageFull(error)).toBe(full);
    expect(isStorageFailure(error)).toBe(failure);
  });
});

describe('answerFailuresWithCodes', () => {
  class Files {
    written: number[] = [];
    jWrite(bytes: number) {
      // Throws before the push, so a refused write leaves nothing in `written`.
      if (bytes > 10) throw quotaError();
      this.written.push(bytes);
      return 0;
    }
    jSync() {
      throw new Error('The file is gone');
    }
  }

  it('answers a full origin with the full-disk code and any other failure as a failed write', () => {
    // The guard passes `this` on, which is how `jWrite(4)` still reaches the instance's own
    // `written`.
    answerFailuresWithCodes(Files.prototype, ['jWrite', 'jSync']);
    const files = new Files();
    expect(files.jWrite(4)).toBe(0);
    expect(files.jWrite(40)).toBe(SQLITE_FULL);
    expect(files.jSync()).toBe(SQLITE_IOERR);
    expect(files.written).toEqual([4]);
    // Still a plain method: the engine treats asynchronous ones differently.
    expect(Object.getPrototypeOf(Files.prototype.jWrite).constructor.name).toBe('Function');
  });
});
