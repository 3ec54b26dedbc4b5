// @ts-check
// Dalvik executables (classes*.dex), read as far as their string and type
// tables (source.android.com, "Dalvik executable format": header_item,
// string_id_item, string_data_item in MUTF-8, type_id_item). These are what a
// minified build keeps by name: R8 renames classes that its rules allow it to
// rename, but string constants, such as an Expo module's registered name, and
// classes kept by -keep rules stay as they were.

const { FormatError, partName } = require('./errors');

const HEADER_SIZE = 0x70;
const ENDIAN_CONSTANT = 0x12345678;

/** Adler-32 as the dex header's checksum computes it, over everything after the checksum. @param {Buffer} data */
function adler32(data) {
  let a = 1;
  let b = 0;
  // 5552 is the largest run whose sums cannot overflow before the modulo.
  for (let at = 0; at < data.length; at += 5552) {
    const end = Math.min(at + 5552, data.length);
    for (let i = at; i < end; i++) {
      a += data[i];
      b += a;
    }
    a %= 65521;
    b %= 65521;
  }
  return ((b << 16) | a) >>> 0;
}

/** Reads a ULEB128 at `at`. @param {Buffer} buf @param {number} at @returns {[number, number]} value, bytes read */
function uleb128(buf, at) {
  let value = 0;
  for (let i = 0; i < 5; i++) {
    if (at + i >= buf.length) throw new RangeError('uleb128 past the end');
    const byte = buf[at + i];
    value |= (byte & 0x7f) << (7 * i);
    if (!(byte & 0x80)) return [value >>> 0, i + 1];
  }
  throw new RangeError('uleb128 too long');
}

/**
 * MUTF-8 as dex writes it: no zero byte inside, U+0000 as C0 80, characters
 * beyond the BMP as two three-byte surrogates. Ends at the zero byte.
 * @param {Buffer} buf @param {number} at @param {number} length UTF-16 units
 */
function mutf8(buf, at, length) {
  // Little-endian UTF-16 units, decoded at once: String.fromCharCode(...units)
  // overflows the stack on a string of a few hundred thousand units, which R8 keeps.
  const units = Buffer.alloc(length * 2);
  const put = (/** @type {number} */ i, /** @type {number} */ unit) => units.writeUInt16LE(unit, i * 2);
  let p = at;
  for (let i = 0; i < length; i++) {
    const a = buf[p++];
    if (a === undefined || a === 0) throw new RangeError('string shorter than its length');
    if (a < 0x80) put(i, a);
    else if ((a & 0xe0) === 0xc0) put(i, ((a & 0x1f) << 6) | (buf[p++] & 0x3f));
    else if ((a & 0xf0) === 0xe0) {
      put(i, ((a & 0x0f) << 12) | ((buf[p] & 0x3f) << 6) | (buf[p + 1] & 0x3f));
      p += 2;
    } else throw new RangeError('not MUTF-8');
  }
  if (buf[p] !== 0) throw new RangeError('string longer than its length');
  return units.toString('utf16le');
}

/**
 * The string table and the type descriptors of one dex file at `at`, with
 * its length; the header's magic, size and checksum checked as dexdump checks
 * them.
 * @param {Buffer} buf @param {number} [at] @param {string} [name] the entry, for messages
 * @returns {{ strings: string[], types: string[], size: number }}
 */
function readDex(buf, at = 0, name = 'classes.dex') {
  const what = partName('file', { name });
  if (buf.length - at < HEADER_SIZE || !/^dex\n0[0-9]{2}\0$/.test(buf.toString('latin1', at, at + 8)))
    throw new FormatError('format.dex.notDex', { entry: name });
  const size = buf.readUInt32LE(at + 32);
  if (size < HEADER_SIZE || size > buf.length - at) throw new FormatError('format.dex.size', { entry: name });
  const dex = buf.subarray(at, at + size);
  if (dex.readUInt32LE(40) !== ENDIAN_CONSTANT) throw new FormatError('format.dex.endian', { entry: name });
  if (adler32(dex.subarray(12)) !== dex.readUInt32LE(8)) throw new FormatError('format.dex.checksum', { entry: name });
  const table = (/** @type {number} */ countAt, /** @type {number} */ itemSize) => {
    const count = dex.readUInt32LE(countAt);
    const offset = dex.readUInt32LE(countAt + 4);
    if (count > 0 && (offset < HEADER_SIZE || offset + count * itemSize > size))
      throw new FormatError('format.damaged.lengthPastEnd', { part: what });
    return { count, offset };
  };
  const stringIds = table(0x38, 4);
  const typeIds = table(0x40, 4);
  try {
    const strings = Array.from({ length: stringIds.count }, (_, i) => {
      const data = dex.readUInt32LE(stringIds.offset + i * 4);
      const [length, read] = uleb128(dex, data);
      return mutf8(dex, data + read, length);
    });
    const types = Array.from({ length: typeIds.count }, (_, i) => {
      const descriptor = strings[dex.readUInt32LE(typeIds.offset + i * 4)];
      if (descriptor === undefined) throw new RangeError('type outside the string table');
      return descriptor;
    });
    return { strings, types, size };
  } catch (error) {
    if (error instanceof FormatError) throw error;
    throw new FormatError('format.damaged', { part: what });
  }
}

/**
 * The names that a build's dex files hold, each file read on its own
 * (classes.dex, classes2.dex, ...): every string, and every type descriptor.
 * These are what a minified build keeps of a bridge: its registered strings
 * (an Expo module's Name and function names) and the classes its -keep rules
 * keep.
 * @param {{ name: string, bytes: Buffer }[]} files
 * @returns {{ strings: Set<string>, types: Set<string> }}
 */
function dexNames(files) {
  const read = files.map(({ name, bytes }) => readDex(bytes, 0, name));
  return { strings: new Set(read.flatMap((f) => f.strings)), types: new Set(read.flatMap((f) => f.types)) };
}

module.exports = { readDex, dexNames };
