// CommonJS so both the font script and Jest (which runs without ESM support) can load it.
const { Buffer } = require('buffer');

// The names a system registers a font under: family, unique ID, full name, PostScript name and
// typographic family. The others (copyright, version, licence, style) stay as the font has them.
const FAMILY_NAME_IDS = new Set([1, 3, 4, 6, 16]);

const CHECKSUM_MAGIC = 0xb1b0afba;
const TABLE_RECORD_SIZE = 16;
const NAME_RECORD_SIZE = 12;
// Where head keeps the whole font's checksum adjustment.
const HEAD_ADJUSTMENT_AT = 8;

/** Windows and Unicode names are UTF-16BE; Macintosh Roman agrees with ASCII. */
function encodeName(platformId, text) {
  if (platformId === 1) return Buffer.from(text, 'latin1');
  const bytes = Buffer.alloc(text.length * 2);
  for (let i = 0; i < text.length; i++) bytes.writeUInt16BE(text.charCodeAt(i), i * 2);
  return bytes;
}

function padded(bytes) {
  const length = Math.ceil(bytes.length / 4) * 4;
  return length === bytes.length ? bytes : Buffer.concat([bytes, Buffer.alloc(length - bytes.length)]);
}

function checksum(bytes) {
  const words = padded(bytes);
  let sum = 0;
  for (let at = 0; at < words.length; at += 4) sum = (sum + words.readUInt32BE(at)) >>> 0;
  return sum;
}

/** A format 0 name table with every family name replaced by `family`. */
function renamedNameTable(table, family) {
  const format = table.readUInt16BE(0);
  if (format !== 0) throw new Error(`name table format ${format} is not supported`);
  const count = table.readUInt16BE(2);
  const storageAt = table.readUInt16BE(4);
  const records = [];
  for (let i = 0; i < count; i++) {
    const at = 6 + i * NAME_RECORD_SIZE;
    const platformId = table.readUInt16BE(at);
    const nameId = table.readUInt16BE(at + 6);
    const length = table.readUInt16BE(at + 8);
    const offset = table.readUInt16BE(at + 10);
    const text = FAMILY_NAME_IDS.has(nameId)
      ? encodeName(platformId, family)
      : table.subarray(storageAt + offset, storageAt + offset + length);
    records.push({ header: table.subarray(at, at + 8), text });
  }
  const header = Buffer.alloc(6 + count * NAME_RECORD_SIZE);
  header.writeUInt16BE(0, 0);
  header.writeUInt16BE(count, 2);
  header.writeUInt16BE(header.length, 4);
  let offset = 0;
  records.forEach(({ header: ids, text }, i) => {
    const at = 6 + i * NAME_RECORD_SIZE;
    ids.copy(header, at);
    header.writeUInt16BE(text.length, at + 8);
    header.writeUInt16BE(offset, at + 10);
    offset += text.length;
  });
  return Buffer.concat([header, ...records.map(({ text }) => text)]);
}

/**
 * The TrueType font `font` under the family name `family`. iOS registers a font that the app
 * embeds under the names in its file, so those must be the family that the app's styles ask for.
 * @param {Buffer} font
 * @param {string} family ASCII, without spaces: it is also the PostScript name
 * @returns {Buffer}
 */
function withFamilyName(font, family) {
  if (!/^[A-Za-z0-9-]+$/.test(family)) throw new Error(`"${family}" cannot be a PostScript name`);
  const tableCount = font.readUInt16BE(4);
  const tables = [];
  for (let i = 0; i < tableCount; i++) {
    const at = 12 + i * TABLE_RECORD_SIZE;
    const tag = font.toString('latin1', at, at + 4);
    const offset = font.readUInt32BE(at + 8);
    const length = font.readUInt32BE(at + 12);
    tables.push({ tag, bytes: Buffer.from(font.subarray(offset, offset + length)) });
  }
  const name = tables.find(({ tag }) => tag === 'name');
  const head = tables.find(({ tag }) => tag === 'head');
  if (!name || !head) throw new Error('the font has no name or no head table');
  name.bytes = renamedNameTable(name.bytes, family);
  head.bytes.writeUInt32BE(0, HEAD_ADJUSTMENT_AT);

  const directory = Buffer.alloc(12 + tableCount * TABLE_RECORD_SIZE);
  font.copy(directory, 0, 0, 12);
  let offset = directory.length;
  tables.forEach(({ tag, bytes }, i) => {
    const at = 12 + i * TABLE_RECORD_SIZE;
    directory.write(tag, at, 'latin1');
    directory.writeUInt32BE(checksum(bytes), at + 4);
    directory.writeUInt32BE(offset, at + 8);
    directory.writeUInt32BE(bytes.length, at + 12);
    offset += padded(bytes).length;
  });
  const result = Buffer.concat([directory, ...tables.map(({ bytes }) => padded(bytes))]);
  const headAt = directory.readUInt32BE(12 + tables.indexOf(head) * TABLE_RECORD_SIZE + 8);
  result.writeUInt32BE((CHECKSUM_MAGIC - checksum(result)) >>> 0, headAt + HEAD_ADJUSTMENT_AT);
  return result;
}

module.exports = { withFamilyName };
