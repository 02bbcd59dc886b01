import type { DownloadOptions } from 'expo-file-system';
import { startActivityAsync } from 'expo-intent-launcher';

import { downloadApk, installApk } from '@/updates/installer.native';
import type { UpdateManifest } from '@/updates/manifest';

// Neither module has an engine in Node: the file system is a set of file addresses in memory.
jest.mock('expo-file-system', () => {
  const files = new Set<string>();
  class File {
    readonly uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((part) => (typeof part === 'string' ? part : part.uri)).join('/');
    }
    get exists() {
      return files.has(this.uri);
    }
    get contentUri() {
      return this.uri.replace('file:///cache', 'content://app.purselo.files/cache');
    }
    delete() {
      if (!files.delete(this.uri)) throw new Error(`No file at ${this.uri}`);
    }
    static downloadFileAsync = jest.fn();
  }
  return { File, Paths: { cache: { uri: 'file:///cache' } }, mockFiles: files };
});
jest.mock('expo-intent-launcher', () => ({
  startActivityAsync: jest.fn(() => Promise.resolve({ resultCode: 0 })),
}));

type FakeFile = { uri: string; exists: boolean };
type Download = (url: string, target: FakeFile, options: DownloadOptions) => Promise<FakeFile>;
const fileSystem = jest.requireMock<{
  File: {
    new (uri: string): FakeFile;
    downloadFileAsync: jest.Mock<ReturnType<Download>, Parameters<Download>>;
  };
  mockFiles: Set<string>;
}>('expo-file-system');
const download = fileSystem.File.downloadFileAsync;

const MANIFEST: UpdateManifest = {
  version: '1.4.0 beta',
  versionCode: 14,
  apkUrl: 'https://updates.example.org/purselo.apk',
  mandatory: false,
};
const TARGET = 'file:///cache/purselo-1.4.0-beta.apk';

beforeEach(() => {
  fileSystem.mockFiles.clear();
  download.mockReset();
});

describe('downloadApk', () => {
  it('replaces an earlier package in the cache and reports progress, 0 for an unknown total', async () => {
    fileSystem.mockFiles.add(TARGET);
    const seenBeforeDownload: boolean[] = [];
    download.mockImplementation(async (_, target, { onProgress }) => {
      seenBeforeDownload.push(target.exists);
      onProgress?.({ bytesWritten: 512, totalBytes: -1 });
      onProgress?.({ bytesWritten: 1024, totalBytes: 2048 });
      fileSystem.mockFiles.add(target.uri);
      return new fileSystem.File(target.uri);
    });
    const progress = jest.fn();

    await expect(downloadApk(MANIFEST, progress)).resolves.toEqual({ uri: TARGET });

    expect(download).toHaveBeenCalledWith(
      MANIFEST.apkUrl,
      expect.objectContaining({ uri: TARGET }),
      expect.anything(),
    );
    expect(seenBeforeDownload).toEqual([false]);
    expect(progress.mock.calls).toEqual([
      [512, 0],
      [1024, 2048],
    ]);
  });

  it('fails with "The download did not finish" when the download yields no file', async () => {
    download.mockImplementation(async (_, target) => target);
    await expect(downloadApk(MANIFEST, jest.fn())).rejects.toThrow(/^The download did not finish$/);
  });

  it('removes a partly written package when the transfer breaks', async () => {
    download.mockImplementation(async (_, target) => {
      fileSystem.mockFiles.add(target.uri);
      throw new Error('UnableToDownload: connection reset');
    });
    await expect(downloadApk(MANIFEST, jest.fn())).rejects.toThrow('connection reset');
    expect(fileSystem.mockFiles.has(TARGET)).toBe(false);
  });
});

describe('installApk', () => {
  it('asks the package installer for the file, with read access granted to it', async () => {
    await installApk({ uri: TARGET });
    expect(startActivityAsync).toHaveBeenCalledWith('android.intent.action.INSTALL_PACKAGE', {
      data: 'content://app.purselo.files/cache/purselo-1.4.0-beta.apk',
      flags: 1,
      type: 'application/vnd.android.package-archive',
    });
  });
});

describe('canInstallUpdates', () => {
  it.each([
    ['the development host app', false, 'storeClient'],
    ['a standalone build', true, 'standalone'],
    ['a development build', true, 'bare'],
  ])('in %s is %s', (_, expected, executionEnvironment) => {
    jest.isolateModules(() => {
      jest.doMock('expo-constants', () => ({
        __esModule: true,
        default: { executionEnvironment },
        ExecutionEnvironment: { Bare: 'bare', Standalone: 'standalone', StoreClient: 'storeClient' },
      }));
      const { canInstallUpdates } = jest.requireActual<typeof import('@/updates/installer.native')>(
        '@/updates/installer.native',
      );
      expect(canInstallUpdates).toBe(expected);
    });
  });
});
