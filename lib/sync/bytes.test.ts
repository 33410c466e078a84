/*
 * Checks that what `ByteWriter` writes comes back the same from `ByteReader`, and that values out
 * of range are refused on both sides: the writer throws a RangeError, the reader a
 * BrokenBytesError.
 */
import { BrokenBytesError, ByteReader, ByteWriter, MAX_CODE_MOMENT } from './bytes';

const written = (write: (writer: ByteWriter) => void) => {
  const writer = new ByteWriter();
  write(writer);
  return new ByteReader(writer.result());
};

describe('the bytes of a code', () => {
  it.each([
    ['before 1970', -1],
    ['not whole', 0.5],
    ['past what a code carries', MAX_CODE_MOMENT],
    ['not a number', Number.NaN],
  ])('take no moment %s', (_, moment) => {
    expect(() => new ByteWriter().moment(moment)).toThrow(RangeError);
  });

  it('carry moments up to the last a code carries, and signed numbers up to their bound either way', () => {
    const reader = written((writer) => {
      writer.moment(MAX_CODE_MOMENT - 1);
      writer.moment(0);
      writer.signed(-5);
      writer.signed(5);
    });
    // Read in the order written, since each moment is stored as its difference from the one
    // before. The bound 5 admits both signs: -5 is stored as 11 and 5 as 10, and the limit is 5 *
    // 2 + 1 = 11.
    expect([reader.moment(), reader.moment(), reader.signed(5), reader.signed(5)]).toEqual([
      MAX_CODE_MOMENT - 1,
      0,
      -5,
      5,
    ]);
    expect(reader.done).toBe(true);
  });

  it.each([
    ['a number over its limit', (reader: ByteReader) => reader.count(5), [6]],
    [
      'a number of nine bytes, whatever the limit',
      (reader: ByteReader) => reader.count(Infinity),
      [...Array(8).fill(0x80), 1],
    ],
    ['a moment before 1970', (reader: ByteReader) => reader.moment(), [3]],
    ['a moment past what a code carries', (reader: ByteReader) => reader.moment(), null],
    ['more bytes than there are', (reader: ByteReader) => reader.raw(4), [1, 2, 3]],
  ] as const)('are refused as broken with %s', (_, read, bytes) => {
    // Null stands for bytes made with `signed`, because `moment` would refuse to write this value.
    // In the row before it, 3 is odd and so reads as -1.
    const reader =
      bytes === null
        ? written((writer) => writer.signed(MAX_CODE_MOMENT))
        : new ByteReader(Uint8Array.from(bytes));
    expect(() => read(reader)).toThrow(BrokenBytesError);
  });
});
