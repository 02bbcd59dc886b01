import type { ByteSource } from '@/exchange/byte-source';

/** A file held in memory, handed out `chunkSize` bytes at a time as a platform's reader would. */
export function memorySource(content: Uint8Array | string, chunkSize = 64 * 1024): ByteSource {
  const bytes = typeof content === 'string' ? new TextEncoder().encode(content) : content;
  return {
    size: bytes.length,
    open: () => {
      let at = 0;
      return {
        read: async () => {
          if (at >= bytes.length) return null;
          const chunk = bytes.subarray(at, at + chunkSize);
          at += chunk.length;
          return chunk;
        },
        close: () => undefined,
      };
    },
  };
}
