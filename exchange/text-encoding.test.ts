/*
 * Checks how an encoding is guessed from a file's first bytes and how the bytes are then turned
 * into text. `TextEncoder` writes only UTF-8, so the other encodings are built byte by byte in the
 * helpers below, which feed both groups of tests.
 */
import { readAllText } from '@/exchange/byte-source';
import { memorySource } from '@/exchange/byte-source.test-utils';
import { chunkDecoder, detectEncoding, WrongEncodingError } from '@/exchange/text-encoding';

const utf8 = (text: string) => new TextEncoder().encode(text);
/**
 * Takes characters of one UTF-16 unit each: the size counts units, while the spread steps by whole
 * characters.
 */
const utf16le = (text: string, bom = true) => {
  const bytes = new Uint8Array((text.length + (bom ? 1 : 0)) * 2);
  const view = new DataView(bytes.buffer);
  [...(bom ? '\uFEFF' : ''), ...text].forEach((char, index) =>
    view.setUint16(index * 2, char.charCodeAt(0), true),
  );
  return bytes;
};
/**
 * `index ^ 1` swaps neighbours (0 with 1, 2 with 3), so the mark FF FE becomes FE FF; the length
 * has to be even.
 */
const swapPairs = (bytes: Uint8Array) => bytes.map((_, index) => bytes[index ^ 1] ?? 0);
/** "Crème brûlée €89" as Windows-1252 writes it: one byte a letter, € as 0x80. */
const CP1252 = Uint8Array.of(
  ...[...'Cr'].map((c) => c.charCodeAt(0)),
  0xe8,
  ...[...'me br'].map((c) => c.charCodeAt(0)),
  0xfb,
  ...[...'l'].map((c) => c.charCodeAt(0)),
  0xe9,
  ...[...'e '].map((c) => c.charCodeAt(0)),
  0x80,
  ...[...'89'].map((c) => c.charCodeAt(0)),
);

describe('detectEncoding', () => {
  // The rows without a mark rest on counting NULs: 13 characters give 13 zeros in the odd places
  // and none in the even ones.
  it.each<[string, Uint8Array, string, boolean]>([
    ['UTF-8 with a byte-order mark', Uint8Array.of(0xef, 0xbb, 0xbf, ...utf8('Date')), 'utf-8', true],
    ['UTF-8 with letters beyond ASCII', utf8('তারিখ,টাকা'), 'utf-8', true],
    ['ASCII so far, of a longer file', utf8('Date,Amount'), 'utf-8', false],
    ['ASCII, the whole file', utf8('Date,Amount'), 'utf-8', true],
    ['UTF-16 little-endian with its mark', utf16le('Date\tAmount'), 'utf-16le', true],
    ['UTF-16 big-endian with its mark', swapPairs(utf16le('Date\tAmount')), 'utf-16be', true],
    ['UTF-16 little-endian without a mark', utf16le('Date\tAmount\r\n', false), 'utf-16le', true],
    ['UTF-16 big-endian without a mark', swapPairs(utf16le('Date\tAmount\r\n', false)), 'utf-16be', true],
    ['Windows-1252', CP1252, 'windows-1252', true],
  ])('reads %s', (name, bytes, encoding, sure) => {
    // The row's name decides whether the bytes count as the whole file, so renaming that ASCII row
    // changes what it tests.
    expect(detectEncoding(bytes, name !== 'ASCII so far, of a longer file')).toEqual({ encoding, sure });
  });

  it('takes a character cut at the end of the first bytes for the start of one', () => {
    // Each of these letters takes three bytes, so four bytes are one letter and the start of the
    // next: acceptable while more may follow, invalid UTF-8 at the end of a file.
    const cut = utf8('তারিখ').subarray(0, 4);
    expect(detectEncoding(cut, false).encoding).toBe('utf-8');
    expect(detectEncoding(cut, true).encoding).toBe('windows-1252');
  });
});

describe('chunkDecoder', () => {
  it.each<[string, Uint8Array, Parameters<typeof chunkDecoder>[0], string]>([
    ['Windows-1252', CP1252, 'windows-1252', 'Crème brûlée €89'],
    // To the letter, ISO-8859-1 has a control character where Windows-1252 has the euro sign.
    ['ISO-8859-1', CP1252, 'iso-8859-1', 'Crème brûlée \u008089'],
    ['UTF-16 little-endian', utf16le('Müller;€89'), 'utf-16le', 'Müller;€89'],
    ['UTF-16 big-endian', swapPairs(utf16le('Müller;€89')), 'utf-16be', 'Müller;€89'],
    ['UTF-8', Uint8Array.of(0xef, 0xbb, 0xbf, ...utf8('৳ ১২০')), 'utf-8', '৳ ১২০'],
  ])('reads %s a byte at a time as a whole', async (_, bytes, encoding, text) => {
    // Chunks of one byte split every character of two or three bytes, so the decoder has to carry
    // the unfinished part over.
    await expect(readAllText(memorySource(bytes, 1), encoding)).resolves.toBe(text);
  });

  it('puts U+FFFD for bytes that are not UTF-8, or gives way when it was not sure', () => {
    // 0xe8 and 0xe9 open a character that the next letter does not continue, and 0xfb and 0x80
    // cannot start one; each becomes one U+FFFD and the letters around it stay.
    expect(chunkDecoder('utf-8').decode(CP1252, true)).toBe('Cr\uFFFDme br\uFFFDl\uFFFDe \uFFFD89');
    expect(() => chunkDecoder('utf-8', false).decode(CP1252, true)).toThrow(WrongEncodingError);
  });
});
