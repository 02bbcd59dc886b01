/**
 * Where automatic backups are kept: the app's own storage on Android, the origin-private file system
 * in a browser. Names are plain file names inside the app's one backup folder.
 */
export type BackupStorage = {
  /** Whether this device can keep automatic backups at all (a browser without private files cannot). */
  isSupported(): boolean;
  list(): Promise<string[]>;
  /** Writes a new file of that name, replacing one already there. */
  write(name: string, text: string): Promise<void>;
  read(name: string): Promise<string>;
  /** Removes the file; one already gone is not an error. */
  remove(name: string): Promise<void>;
};

/** A folder the user chose, outside the app, that keeps a copy of each backup (Android). */
export type ChosenFolder = { uri: string; name: string };

export type BackupFolders = {
  /** Opens the system's folder chooser; null when the user cancels. */
  pick(): Promise<ChosenFolder | null>;
  /** Writes the file into the folder and reads it back; raises when it cannot, or it reads back otherwise. */
  copy(folder: ChosenFolder, name: string, text: string): Promise<void>;
  /** Removes those of the named files that the folder holds. */
  remove(folder: ChosenFolder, names: readonly string[]): Promise<void>;
};
