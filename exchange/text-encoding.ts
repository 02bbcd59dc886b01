import { TextDecoder } from '@exodus/bytes/encoding-lite.js';
import { latin1toString } from '@exodus/bytes/single-byte.js';

/** The encodings a picked file can be read in, as the "How the file is written" card offers them. */
export const FILE_ENCODINGS = ['utf-8', 'utf-16le', 'utf-16be', 'windows-1252', 'iso-8859-1'] as const;
export type FileEncoding = (typeof FILE_ENCODINGS)[number];

/** Each encoding by the name every program gives it, the same in every language. */
export const ENCODING_NAMES: Readonly<Record<FileEncoding, string>> = {
  'utf-8': 'UTF-8',
  'utf-16le': 'UTF-16 LE',
  'utf-16be': 'UTF-16 BE',
  'windows-1252': 'Windows-1252',
  'iso-8859-1': 'ISO-8859-1',
};

/** What the first bytes of a file say about how it is written. */
export type EncodingGuess = {
  encoding: FileEncoding;
  /**
   * False when nothing in the bytes seen so far rules out another reading: text that is plain ASCII
   * so far reads as UTF-8, and turns out to be Windows-1252 when a later byte is not UTF-8.
   */
  sure: boolean;
};

/** Raised by a decoder that is not sure of its encoding when the bytes turn out not to be in it. */
export class WrongEncodingError extends Error {
  constructor() {
    super('The file is not written in UTF-8');
  }
}

/** Bytes looked at for the NUL pattern of UTF-16 without a byte-order mark. */
const UTF16_PROBE = 4096;

function hasBom(bytes: Uint8Array, ...bom: number[]): boolean {
  return bom.every((byte, index) => bytes[index] === byte);
}

/**
 * UTF-16 text without a byte-order mark, as some exports write it: mostly Latin text, so nearly
 * every other byte is NUL, always at the same one of the two places.
 */
function utf16WithoutBom(bytes: Uint8Array): FileEncoding | null {
  const end = Math.min(bytes.length, UTF16_PROBE) & ~1;
  if (end < 4) return null;
  let evenZeros = 0;
  let oddZeros = 0;
  for (let i = 0; i < end; i += 2) {
    if (bytes[i] === 0) evenZeros++;
    if (bytes[i + 1] === 0) oddZeros++;
  }
  const pairs = end / 2;
  if (oddZeros >= pairs * 0.4 && evenZeros <= pairs * 0.05) return 'utf-16le';
  if (evenZeros >= pairs * 0.4 && oddZeros <= pairs * 0.05) return 'utf-16be';
  return null;
}

function isUtf8(bytes: Uint8Array, complete: boolean): boolean {
  try {
    // Streaming lets a character cut at the end of what was read pass as the start of one.
    new TextDecoder('utf-8', { fatal: true }).decode(bytes, { stream: !complete });
    return true;
  } catch {
    return false;
  }
}

const isAscii = (bytes: Uint8Array): boolean => bytes.every((byte) => byte < 0x80);

/**
 * The encoding of a file from its first bytes (`complete` when they are the whole file): a
 * byte-order mark says UTF-8 or UTF-16; so does UTF-16's pattern of NULs; bytes that are valid
 * UTF-8 are UTF-8; anything else is read as Windows-1252, the encoding spreadsheets on Windows save
 * in, which also reads every ISO-8859-1 letter.
 */
export function detectEncoding(head: Uint8Array, complete: boolean): EncodingGuess {
  if (hasBom(head, 0xef, 0xbb, 0xbf)) return { encoding: 'utf-8', sure: true };
  if (hasBom(head, 0xff, 0xfe)) return { encoding: 'utf-16le', sure: true };
  if (hasBom(head, 0xfe, 0xff)) return { encoding: 'utf-16be', sure: true };
  const utf16 = utf16WithoutBom(head);
  if (utf16 !== null) return { encoding: utf16, sure: true };
  if (isUtf8(head, complete)) return { encoding: 'utf-8', sure: complete || !isAscii(head) };
  return { encoding: 'windows-1252', sure: true };
}

/** Reads a file a chunk at a time: a character cut between two chunks is read whole. */
export type ChunkDecoder = { decode: (bytes: Uint8Array, last: boolean) => string };

/**
 * A decoder for `encoding`. One that is not `sure` of UTF-8 raises `WrongEncodingError` on the first
 * bytes that are not UTF-8, so the reader can start again in Windows-1252; any other decoder puts
 * U+FFFD for bytes it cannot read. A byte-order mark at the start is dropped.
 */
export function chunkDecoder(encoding: FileEncoding, sure = true): ChunkDecoder {
  if (encoding === 'iso-8859-1') {
    // The Encoding Standard reads the label iso-8859-1 as Windows-1252; this choice is for files that
    // are ISO-8859-1 to the letter, where the bytes 0x80 to 0x9F are control characters.
    return { decode: (bytes) => latin1toString(bytes) };
  }
  const strict = encoding === 'utf-8' && !sure;
  const decoder = new TextDecoder(encoding, { fatal: strict });
  return {
    decode: (bytes, last) => {
      try {
        return decoder.decode(bytes, { stream: !last });
      } catch (error) {
        if (strict) throw new WrongEncodingError();
        throw error;
      }
    },
  };
}
