import { Directory, File, Paths } from 'expo-file-system';

import { BACKUP_MIME } from '@/exchange/files.types';

import type { BackupFolders, BackupStorage, ChosenFolder } from './backup-storage.types';

export type * from './backup-storage.types';

/**
 * The app's own files, which an uninstall removes and Android's cloud backup leaves alone (the app
 * turns that off); the folder the user may choose is what survives.
 */
const folder = () => new Directory(Paths.document, 'backups');

function ownFolder(): Directory {
  const directory = folder();
  if (!directory.exists) directory.create({ intermediates: true, idempotent: true });
  return directory;
}

const fileNames = (directory: Directory) =>
  directory
    .list()
    .filter((entry): entry is File => entry instanceof File)
    .map((file) => file.name);

export const backupStorage: BackupStorage = {
  isSupported: () => true,
  async list() {
    const directory = folder();
    return directory.exists ? fileNames(directory) : [];
  },
  async write(name, text) {
    const file = new File(ownFolder(), name);
    // Writing over a file starts at its beginning and would leave a longer old tail behind.
    if (file.exists) file.delete();
    file.write(text);
  },
  read: (name) => new File(folder(), name).text(),
  async remove(name) {
    const file = new File(folder(), name);
    if (file.exists) file.delete();
  },
};

function filesIn(chosen: ChosenFolder): File[] {
  return new Directory(chosen.uri).list().filter((entry): entry is File => entry instanceof File);
}

/** A tree address names its folder as "primary:Documents/Purselo", escaped; the user knows it as "Purselo". */
function folderLabel(name: string): string {
  let plain = name;
  try {
    plain = decodeURIComponent(name);
  } catch {
    // Not escaped after all.
  }
  return plain.split(/[:/]/).filter(Boolean).at(-1) ?? plain;
}

export const backupFolders: BackupFolders | null = {
  async pick() {
    try {
      const picked = await Directory.pickDirectoryAsync();
      return { uri: picked.uri, name: folderLabel(picked.name) };
    } catch (error) {
      // The chooser closed without a folder.
      if (error instanceof Error && /cancel/i.test(error.message)) return null;
      throw error;
    }
  },
  async copy(chosen, name, text) {
    // A document provider names a second file of the same name "name (1)", so the old one goes first.
    for (const file of filesIn(chosen)) if (file.name === name) file.delete();
    const file = new Directory(chosen.uri).createFile(name, BACKUP_MIME);
    file.write(text);
    if ((await file.text()) !== text) {
      file.delete();
      throw new Error('The copy in the chosen folder reads back differently');
    }
  },
  async remove(chosen, names) {
    const gone = new Set(names);
    for (const file of filesIn(chosen)) if (gone.has(file.name)) file.delete();
  },
};
