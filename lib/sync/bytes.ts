/** Moments a code carries: far past any clock, and small enough that a difference of two stays exact. */
export const MAX_CODE_MOMENT = 2 ** 51;

/** A short read or an over-long number: the bytes are not what a code holds. */
export class BrokenBytesError extends Error {
  constructor(detail: string) {
    super(`the code's bytes are broken: ${detail}`);
    this.name = 'BrokenBytesError';
  }
}

export class ByteWriter {
  private bytes = new Uint8Array(1024);
  private length = 0;
  private previousMoment = 0;

  private room(extra: number): void {
    if (this.length + extra <= this.bytes.length) return;
    const grown = new Uint8Array(Math.max(this.bytes.length * 2, this.length + extra));
    grown.set(this.bytes.subarray(0, this.length));
    this.bytes = grown;
  }

  /** A whole number from 0 up, seven bits a byte, low bits first. */
  count(value: number): void {
    this.room(8);
    let rest = value;
    while (rest >= 0x80) {
      this.bytes[this.length++] = (rest % 0x80) | 0x80;
      rest = Math.floor(rest / 0x80);
    }
    this.bytes[this.length++] = rest;
  }

  /** A signed whole number, its sign in the lowest bit. */
  signed(value: number): void {
    this.count(Math.abs(value) * 2 + (value < 0 ? 1 : 0));
  }

  /** A moment, as the difference from the one written before: a record's moments lie close together. */
  moment(value: number): void {
    if (!Number.isSafeInteger(value) || value < 0 || value >= MAX_CODE_MOMENT)
      throw new RangeError(`moment ${value}`);
    this.signed(value - this.previousMoment);
    this.previousMoment = value;
  }

  raw(bytes: Uint8Array): void {
    this.room(bytes.length);
    this.bytes.set(bytes, this.length);
    this.length += bytes.length;
  }

  result(): Uint8Array {
    return this.bytes.slice(0, this.length);
  }
}

export class ByteReader {
  private offset = 0;
  private previousMoment = 0;

  constructor(private readonly bytes: Uint8Array) {}

  get done(): boolean {
    return this.offset === this.bytes.length;
  }

  count(limit: number): number {
    let value = 0;
    let scale = 1;
    for (let index = 0; index < 8; index += 1) {
      if (this.offset >= this.bytes.length) throw new BrokenBytesError('ends inside a number');
      const byte = this.bytes[this.offset++];
      value += (byte & 0x7f) * scale;
      if (byte < 0x80) {
        if (value > limit) throw new BrokenBytesError(`${value} is over ${limit}`);
        return value;
      }
      scale *= 0x80;
    }
    throw new BrokenBytesError('a number too long');
  }

  signed(limit: number): number {
    const folded = this.count(limit * 2 + 1);
    const size = Math.floor(folded / 2);
    return folded % 2 === 1 ? -size : size;
  }

  moment(): number {
    const value = this.previousMoment + this.signed(MAX_CODE_MOMENT);
    if (value < 0 || value >= MAX_CODE_MOMENT) throw new BrokenBytesError(`moment ${value}`);
    this.previousMoment = value;
    return value;
  }

  raw(length: number): Uint8Array {
    if (this.offset + length > this.bytes.length) throw new BrokenBytesError('ends early');
    const slice = this.bytes.subarray(this.offset, this.offset + length);
    this.offset += length;
    return slice;
  }
}

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let bit = 0; bit < 8; bit += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/** CRC-32 (the one of zip and PNG): catches every change of up to 32 bits in a row, and nearly all others. */
export function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (let index = 0; index < bytes.length; index += 1)
    crc = CRC_TABLE[(crc ^ bytes[index]) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}
