// Node has no Android file system. Suites mock expo-file-system with this in-memory stand-in, so the
// app's real platform layers (exchange/files.native.ts, backups/backup-storage.native.ts) run over it:
//   jest.mock('expo-file-system', () => jest.requireActual('@/test/file-system').fakeFileSystem);

/** Every file by its address: text is kept as written, bytes as they are. */
export const files = new Map<string, string | Uint8Array>();
/** Addresses whose usual read fails, as some document providers' do. */
export const unreadableFiles = new Set<string>();
const directories = new Set<string>();

type Faults = {
  /** The next write stores only the start of the text, as a full disk or a killed write leaves it. */
  truncateNextWrite: boolean;
  /** Writes fail at once under these addresses (the app's own folder, or a chosen one). */
  failingWrites: string[];
};

export const faults: Faults = { truncateNextWrite: false, failingWrites: [] };

const join = (parts: (string | { uri: string })[]) =>
  parts.map((part) => (typeof part === 'string' ? part : part.uri).replace(/\/$/, '')).join('/');

const lastSegment = (uri: string) => uri.slice(uri.lastIndexOf('/') + 1);

const textOf = (content: string | Uint8Array) =>
  typeof content === 'string' ? content : new TextDecoder().decode(content);

/** What files and folders share: an address made of parts, and a name. */
class FakePath {
  readonly uri: string;
  constructor(...parts: (string | { uri: string })[]) {
    this.uri = join(parts);
  }
  get name(): string {
    return lastSegment(this.uri);
  }
}

class FakeFile extends FakePath {
  get exists(): boolean {
    return files.has(this.uri);
  }
  delete(): void {
    if (!files.delete(this.uri)) throw new Error(`No file at ${this.uri}`);
  }
  write(text: string): void {
    if (faults.failingWrites.some((prefix) => this.uri.startsWith(prefix))) {
      throw new Error('No space left on device');
    }
    // The real module writes into an existing file from its start, leaving a longer old tail behind.
    const old = textOf(files.get(this.uri) ?? '');
    const written = faults.truncateNextWrite ? text.slice(0, Math.floor(text.length / 2)) : text;
    faults.truncateNextWrite = false;
    files.set(this.uri, written + old.slice(written.length));
  }
  private content(): string | Uint8Array {
    if (unreadableFiles.has(this.uri)) throw new Error('Missing READ permission');
    const content = files.get(this.uri);
    if (content === undefined) throw new Error(`No file at ${this.uri}`);
    return content;
  }
  async text(): Promise<string> {
    return textOf(this.content());
  }
  /** A handle that reads the file from its start, as the real module's read-only handle does. */
  open(): { readBytes: (length: number) => Uint8Array; close: () => void } {
    const content = this.content();
    const bytes = typeof content === 'string' ? new TextEncoder().encode(content) : content;
    let offset = 0;
    return {
      readBytes: (length) => {
        const chunk = bytes.slice(offset, offset + length);
        offset += chunk.length;
        return chunk;
      },
      close: () => undefined,
    };
  }
}

class FakeDirectory extends FakePath {
  get exists(): boolean {
    return directories.has(this.uri);
  }
  create(): void {
    directories.add(this.uri);
  }
  list(): FakeFile[] {
    if (!this.exists) throw new Error(`No folder at ${this.uri}`);
    return [...files.keys()]
      .filter((uri) => uri.startsWith(`${this.uri}/`) && !uri.slice(this.uri.length + 1).includes('/'))
      .map((uri) => new FakeFile(uri));
  }
  createFile(name: string): FakeFile {
    const file = new FakeFile(this, name);
    files.set(file.uri, '');
    return file;
  }
  static pickDirectoryAsync = jest.fn<Promise<FakeDirectory>, []>();
}

export const fakeFileSystem = {
  File: FakeFile,
  Directory: FakeDirectory,
  FileMode: { ReadOnly: 'r' },
  Paths: { document: new FakeDirectory('file:///documents'), cache: new FakeDirectory('file:///cache') },
};

export const OWN_FOLDER = 'file:///documents/backups';

/** A folder the user may choose in the system's chooser. */
export function folderOnCard(name = 'Purselo backups'): FakeDirectory {
  const folder = new FakeDirectory(`content://card/tree/${encodeURIComponent(name)}`);
  folder.create();
  return folder;
}

/** The text of the file at an address; undefined when there is none. */
export function textAt(uri: string): string | undefined {
  const content = files.get(uri);
  return content === undefined ? undefined : textOf(content);
}

/** The names of the files in a folder, sorted. */
export function namesIn(folderUri: string): string[] {
  return [...files.keys()]
    .filter((uri) => uri.startsWith(`${folderUri}/`))
    .map(lastSegment)
    .sort();
}

/** No files, no folders, no faults; call it in beforeEach. */
export function resetFiles(): void {
  files.clear();
  unreadableFiles.clear();
  directories.clear();
  faults.truncateNextWrite = false;
  faults.failingWrites = [];
  FakeDirectory.pickDirectoryAsync.mockReset();
}
