import type { BackupFolders, BackupStorage } from './backup-storage.types';

export type * from './backup-storage.types';

/** Beside the database in the origin-private file system, in a folder of its own. */
const FOLDER = 'purselo-backups';

async function folder(): Promise<FileSystemDirectoryHandle> {
  if (typeof navigator === 'undefined' || !navigator.storage?.getDirectory) {
    throw new Error('This browser has no private file storage for backups');
  }
  return (await navigator.storage.getDirectory()).getDirectoryHandle(FOLDER, { create: true });
}

type Listable = FileSystemDirectoryHandle & {
  entries(): AsyncIterableIterator<[string, FileSystemHandle]>;
};

export const backupStorage: BackupStorage = {
  // Writing a private file from the page (not a worker) is what some browsers still lack.
  isSupported: () =>
    typeof navigator !== 'undefined' &&
    typeof navigator.storage?.getDirectory === 'function' &&
    typeof FileSystemFileHandle !== 'undefined' &&
    'createWritable' in FileSystemFileHandle.prototype,
  async list() {
    const names: string[] = [];
    for await (const [name, handle] of ((await folder()) as Listable).entries()) {
      if (handle.kind === 'file') names.push(name);
    }
    return names;
  },
  async write(name, text) {
    const handle = await (await folder()).getFileHandle(name, { create: true });
    const writable = await handle.createWritable();
    try {
      await writable.write(text);
    } catch (error) {
      await writable.abort().catch(() => undefined);
      throw error;
    }
    await writable.close();
  },
  async read(name) {
    const handle = await (await folder()).getFileHandle(name);
    return (await handle.getFile()).text();
  },
  async remove(name) {
    try {
      await (await folder()).removeEntry(name);
    } catch (error) {
      if (!(error instanceof DOMException && error.name === 'NotFoundError')) throw error;
    }
  },
};

/** A page cannot keep writing into a folder outside the browser; "Save a copy" downloads one instead. */
export const backupFolders: BackupFolders | null = null;
