/**
 * The writes the user has started and that have not ended yet: a save, a close, a restore, an import.
 * Scheduled work looks here before it starts, so a backup never catches a restore half-way through
 * its steps, and no job writes under an import the user is watching.
 */
let running = 0;

export async function duringWrite<T>(write: () => Promise<T>): Promise<T> {
  running += 1;
  try {
    return await write();
  } finally {
    running -= 1;
  }
}

export function isWriteRunning(): boolean {
  return running > 0;
}
