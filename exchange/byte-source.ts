import { csvRowReader } from '@/exchange/csv-stream';
import type { CsvSeparator, CsvTable } from '@/exchange/csv';
import { chunkDecoder, type FileEncoding } from '@/exchange/text-encoding';

/** Reads a file from its start, a chunk at a time; `read` gives null at the end. */
export type ByteReader = { read: () => Promise<Uint8Array | null>; close: () => void };

/** A picked file as bytes: its size when the platform tells it, and a way to read it from the start. */
export type ByteSource = { size: number | null; open: () => ByteReader };

/** The bytes of a file up to at least `wanted` of them (all of it when shorter), and whether that is all. */
export async function readHead(
  source: ByteSource,
  wanted: number,
): Promise<{ bytes: Uint8Array; complete: boolean }> {
  const reader = source.open();
  const chunks: Uint8Array[] = [];
  let length = 0;
  let complete = false;
  try {
    while (length < wanted) {
      const chunk = await reader.read();
      if (chunk === null) {
        complete = true;
        break;
      }
      chunks.push(chunk);
      length += chunk.length;
    }
  } finally {
    reader.close();
  }
  return { bytes: joinBytes(chunks, length), complete };
}

function joinBytes(chunks: readonly Uint8Array[], length: number): Uint8Array {
  if (chunks.length === 1 && chunks[0]) return chunks[0];
  const joined = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    joined.set(chunk, at);
    at += chunk.length;
  }
  return joined;
}

/** The whole file as text, for files that are read whole (a backup). */
export async function readAllText(source: ByteSource, encoding: FileEncoding): Promise<string> {
  const decoder = chunkDecoder(encoding);
  const reader = source.open();
  const pieces: string[] = [];
  try {
    for (let chunk = await reader.read(); chunk !== null; chunk = await reader.read()) {
      pieces.push(decoder.decode(chunk, false));
    }
  } finally {
    reader.close();
  }
  pieces.push(decoder.decode(new Uint8Array(0), true));
  return pieces.join('');
}

export type CsvFileReading = {
  encoding: FileEncoding;
  /** False lets a file that is ASCII at first turn out not to be UTF-8 (see `chunkDecoder`). */
  sure: boolean;
  separator: CsvSeparator;
  /** Given the rows of each chunk as it is read, and how many bytes have been read so far. */
  onRows: (rows: CsvTable, bytesRead: number) => void | Promise<void>;
  /** Asked before each chunk; true ends the reading there. */
  shouldStop: () => boolean;
};

/**
 * Reads a CSV file a chunk at a time, decoding each chunk and handing on its complete rows, so that
 * the whole text is never held at once. Resolves to false when stopped, true once every row was given.
 */
export async function readCsvFile(source: ByteSource, reading: CsvFileReading): Promise<boolean> {
  const decoder = chunkDecoder(reading.encoding, reading.sure);
  const rows = csvRowReader(reading.separator);
  const reader = source.open();
  let bytesRead = 0;
  try {
    for (;;) {
      if (reading.shouldStop()) return false;
      const chunk = await reader.read();
      if (chunk === null) break;
      bytesRead += chunk.length;
      await reading.onRows(rows.push(decoder.decode(chunk, false)), bytesRead);
    }
  } finally {
    reader.close();
  }
  const rest = rows.push(decoder.decode(new Uint8Array(0), true));
  await reading.onRows([...rest, ...rows.end()], bytesRead);
  return true;
}
