// The browser engine's file system inside expo-sqlite's worker, which ships as JavaScript only; its
// writes are the methods the app wraps (db/opfs-vfs.web.ts).
declare module 'expo-sqlite/web/wa-sqlite/AccessHandlePoolVFS' {
  type FileMethod = (...args: never[]) => unknown;
  export class AccessHandlePoolVFS {
    jWrite: FileMethod;
    jTruncate: FileMethod;
    jSync: FileMethod;
    [method: string]: FileMethod | unknown;
  }
}
