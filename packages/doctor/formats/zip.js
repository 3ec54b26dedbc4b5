// @ts-check
// The ZIP directory of APKs, bundles and IPAs, and the data of one entry, its
// CRC-32 checked as unzip and the package manager check it. Read by position
// from a source (formats/data-source.js), entries in pieces, so that a file
// of any size the format allows reads in flat memory; ZIP64 records (APPNOTE
// 4.3.14-4.3.15, 4.5.3) where the sizes need them.
const zlib = require('node:zlib');

const { Inflate } = require('pako');

const { sourceOf } = require('./data-source');
const { FormatError, part, partName } = require('./errors');

/**
 * @typedef {{ name: string, method: number, crc: number, compressedSize: number, size: number, localOffset: number }} ZipEntry
 * @typedef {import('./data-source').Source} Source
 */

const EOCD = 0x06054b50;
const MAX_COMMENT = 0xffff;

/**
 * The end-of-central-directory record: where the directory starts, how large
 * it is, how many entries it has, and the record's own bytes.
 * @param {Buffer | Source} input
 */
function endOfCentralDirectory(input) {
  const src = sourceOf(input);
  const tailStart = Math.max(0, src.size - 22 - MAX_COMMENT);
  const tail = src.read(tailStart, src.size - tailStart);
  for (let i = tail.length - 22; i >= 0; i--) {
    if (tail.readUInt32LE(i) !== EOCD || i + 22 + tail.readUInt16LE(i + 20) !== tail.length) continue;
    const at = tailStart + i;
    const eocd = {
      at,
      entries: tail.readUInt16LE(i + 10),
      size: tail.readUInt32LE(i + 12),
      offset: tail.readUInt32LE(i + 16),
      // Where the directory must end: the record, or the ZIP64 record before it.
      end: at,
      zip64: false,
      record: Buffer.from(tail.subarray(i)),
    };
    if (eocd.entries === 0xffff || eocd.size === 0xffffffff || eocd.offset === 0xffffffff) zip64End(src, eocd);
    if (eocd.offset + eocd.size > eocd.end) throw new FormatError('format.zip.directoryPastEnd');
    return eocd;
  }
  throw new FormatError('format.zip.noEnd');
}

/**
 * The ZIP64 end record that the locator before the end record points to, where
 * there is one: its counts and offsets replace the 16- and 32-bit ones.
 * @param {Source} src @param {{ at: number, entries: number, size: number, offset: number, end: number, zip64: boolean }} eocd
 */
function zip64End(src, eocd) {
  if (eocd.at < 20) return;
  const locator = src.read(eocd.at - 20, 20);
  if (locator.readUInt32LE(0) !== 0x07064b50) return;
  part(partName('zipDirectory'), () => {
    const offset = Number(locator.readBigUInt64LE(8));
    const record = src.read(offset, 56);
    if (offset + 56 > eocd.at - 20 || record.readUInt32LE(0) !== 0x06064b50) throw new Error('no ZIP64 record');
    eocd.entries = Number(record.readBigUInt64LE(32));
    eocd.size = Number(record.readBigUInt64LE(40));
    eocd.offset = Number(record.readBigUInt64LE(48));
    eocd.end = offset;
    eocd.zip64 = true;
  });
}

/** Is this a ZIP, by its first local header or by its end record? @param {Buffer | Source} input */
function isZip(input) {
  const src = sourceOf(input);
  if (src.size >= 4 && src.read(0, 4).readUInt32LE(0) === 0x04034b50) return true;
  try {
    endOfCentralDirectory(src);
    return true;
  } catch {
    return false;
  }
}

/** @param {Buffer | Source} input @returns {ZipEntry[]} */
function centralDirectory(input) {
  const src = sourceOf(input);
  const { entries, offset, end } = endOfCentralDirectory(src);
  return part(partName('zipDirectory'), () => {
    // The directory runs from its offset to the end record; its size field is not trusted further.
    const cd = src.read(offset, end - offset);
    const list = [];
    let at = 0;
    for (let n = 0; n < entries; n++) {
      if (at + 46 > cd.length || cd.readUInt32LE(at) !== 0x02014b50)
        throw new FormatError('format.damaged', { part: partName('zipDirectory') });
      const nameLength = cd.readUInt16LE(at + 28);
      const extraLength = cd.readUInt16LE(at + 30);
      const entry = {
        name: cd.toString('utf8', at + 46, at + 46 + nameLength),
        method: cd.readUInt16LE(at + 10),
        crc: cd.readUInt32LE(at + 16),
        compressedSize: cd.readUInt32LE(at + 20),
        size: cd.readUInt32LE(at + 24),
        localOffset: cd.readUInt32LE(at + 42),
      };
      if (entry.size === 0xffffffff || entry.compressedSize === 0xffffffff || entry.localOffset === 0xffffffff)
        zip64Fields(cd.subarray(at + 46 + nameLength, at + 46 + nameLength + extraLength), entry);
      list.push(entry);
      at += 46 + nameLength + extraLength + cd.readUInt16LE(at + 32);
    }
    if (at > cd.length) throw new FormatError('format.damaged', { part: partName('zipDirectory') });
    return list;
  });
}

/**
 * The 64-bit values of an entry's ZIP64 extra field, in the order the format
 * gives them, each present only where its 32-bit field is all ones.
 * @param {Buffer} extra @param {ZipEntry} entry
 */
function zip64Fields(extra, entry) {
  for (let at = 0; at + 4 <= extra.length; at += 4 + extra.readUInt16LE(at + 2)) {
    if (extra.readUInt16LE(at) !== 0x0001) continue;
    let field = at + 4;
    const next = () => {
      const value = Number(extra.readBigUInt64LE(field));
      field += 8;
      return value;
    };
    if (entry.size === 0xffffffff) entry.size = next();
    if (entry.compressedSize === 0xffffffff) entry.compressedSize = next();
    if (entry.localOffset === 0xffffffff) entry.localOffset = next();
    return;
  }
}

// Signature files are small; a size beyond this is a damaged length. A built
// app's code and bundle are larger: readers of those pass their own limit.
const MAX_ENTRY = 16 * 1024 * 1024;
// A built app's code and bundle.
const MAX_APP_ENTRY = 512 * 1024 * 1024;
// How much of an entry is read at a time: stored data in large pieces; deflated
// data in smaller ones, since a piece may inflate to a thousand times its size.
const STORED_PIECE = 1024 * 1024;
const DEFLATED_PIECE = 64 * 1024;

const OUT = 256 * 1024;
// A deflated entry whose data and stated size are both at most this (a dex,
// the manifest, a bundle) is inflated whole by Node's native zlib, near twice
// pako's speed; a larger one a piece at a time, so that memory stays within
// this bound whatever the file holds.
const WHOLE_INFLATE = 16 * 1024 * 1024;

/**
 * Raw deflate inflated in one call. `engine.bytesWritten` is the input zlib
 * took (lib/zlib.js, processChunkSync), which stops at the stream's end:
 * fewer than given means data after it. maxOutputLength stops a stated size
 * that lies short (https://nodejs.org/api/zlib.html#class-options,
 * #zlibbyteswritten).
 * @param {Buffer} input @param {number} size
 */
function inflateWhole(input, size) {
  // @types/node does not type the result of `info: true`.
  const { buffer, engine } = /** @type {{ buffer: Buffer, engine: zlib.InflateRaw }} */ (
    /** @type {unknown} */ (
      zlib.inflateRawSync(input, {
        info: true,
        maxOutputLength: size + 1,
        // One output buffer of the stated size, not many of 16 KiB joined at the end.
        chunkSize: Math.max(zlib.constants.Z_MIN_CHUNK, size + 1),
      })
    )
  );
  if (engine.bytesWritten !== input.length) throw new Error('data after the end of the deflate stream');
  return buffer;
}

/**
 * Raw deflate inflated a piece at a time, each chunk of output handed to
 * `emit`. Node's zlib is synchronous only for a whole input and a stream only
 * asynchronously, which would make every reader above this one async; pako's
 * Inflate is zlib's inflate in JavaScript, synchronous and streaming, and
 * fails where zlib fails. @param {(out: Buffer) => void} emit
 */
function pieceInflater(emit) {
  const inflater = new Inflate({ raw: true, chunkSize: OUT });
  /** @type {import('pako').ZStream | undefined} */
  let strm;
  inflater.onStart = (s) => (strm = s);
  inflater.onData = (out) => emit(Buffer.from(out.buffer, out.byteOffset, out.length));
  /** @param {Buffer} input @param {boolean} last */
  return (input, last) => {
    inflater.push(input, last);
    if (inflater.err) throw new Error(`the deflate stream is damaged: ${inflater.msg}`);
    // pako stops at the stream's end, leaving what follows untaken: input left, or pieces still to come.
    if (inflater.ended && (strm?.avail_in || !last)) throw new Error('data after the end of the deflate stream');
  };
}

/**
 * Where an entry's data starts, its local header checked against the directory.
 * @param {Source} src @param {ZipEntry} entry
 */
function dataStart(src, entry) {
  const at = entry.localOffset;
  const header = src.read(at, 30);
  if (header.length < 30 || header.readUInt32LE(0) !== 0x04034b50) throw new Error('no local header');
  const nameLength = header.readUInt16LE(26);
  const name = src.read(at + 30, nameLength).toString('utf8');
  // apksig's LocalFileRecord: the local header names the same entry, and
  // without a data descriptor, states the same method, CRC-32 and sizes
  // (all ones where a ZIP64 extra field holds them).
  const flags = header.readUInt16LE(6);
  const same = (/** @type {number} */ local, /** @type {number} */ central) =>
    local === central || local === 0xffffffff;
  if (name !== entry.name || header.readUInt16LE(8) !== entry.method)
    throw new FormatError('format.zip.local', { entry: entry.name });
  if (
    !(flags & 0x08) &&
    (header.readUInt32LE(14) !== entry.crc ||
      !same(header.readUInt32LE(18), entry.compressedSize) ||
      !same(header.readUInt32LE(22), entry.size))
  )
    throw new FormatError('format.zip.local', { entry: entry.name });
  return at + 30 + nameLength + header.readUInt16LE(28);
}

/**
 * An entry's data, piece by piece, each handed to `each` as it is read; its
 * size and CRC-32 checked at the end. A deflated entry within `whole` (data
 * and stated size) is inflated in one piece.
 * @param {Buffer | Source} input @param {ZipEntry} entry @param {number} max @param {(piece: Buffer) => void} each
 * @param {number} [whole]
 */
function entryPieces(input, entry, max, each, whole = WHOLE_INFLATE) {
  const src = sourceOf(input);
  const what = partName('zipEntry', { entry: entry.name });
  const start = part(what, () => dataStart(src, entry));
  if (entry.method !== 0 && entry.method !== 8)
    throw new FormatError('format.zip.method', { entry: entry.name, method: entry.method });
  if (entry.size > max || start + entry.compressedSize > src.size)
    throw new FormatError('format.damaged', { part: what });
  let crc = 0;
  let total = 0;
  const emit = (/** @type {Buffer} */ piece) => {
    if (piece.length === 0) return;
    total += piece.length;
    if (total > entry.size) throw new FormatError('format.damaged', { part: what });
    crc = zlib.crc32(piece, crc);
    each(piece);
  };
  if (entry.method === 8 && entry.compressedSize <= whole && entry.size <= whole) {
    const raw = src.read(start, entry.compressedSize);
    emit(part(what, () => inflateWhole(raw, entry.size)));
  } else {
    piecewise(src, start, entry, what, emit);
  }
  if (total !== entry.size) throw new FormatError('format.damaged', { part: what });
  if (crc >>> 0 !== entry.crc) throw new FormatError('format.zip.crc', { entry: entry.name });
}

/**
 * An entry's data read, and where deflated inflated, a piece at a time.
 * @param {Source} src @param {number} start @param {ZipEntry} entry @param {import('./errors').PartName} what
 * @param {(piece: Buffer) => void} emit
 */
function piecewise(src, start, entry, what, emit) {
  const inflate = entry.method === 8 ? pieceInflater(emit) : null;
  const step = inflate ? DEFLATED_PIECE : STORED_PIECE;
  // The last piece finishes the stream; an empty entry is one empty piece.
  for (let at = 0; at < entry.compressedSize || (at === 0 && inflate); at += step) {
    const raw = src.read(start + at, Math.min(step, entry.compressedSize - at));
    const last = at + step >= entry.compressedSize;
    if (!inflate) emit(raw);
    else part(what, () => inflate(raw, last));
  }
}

/**
 * An entry's whole data. @param {Buffer | Source} input @param {ZipEntry} entry @param {number} [max]
 * @param {number} [whole] the largest deflated entry inflated in one call
 */
function entryData(input, entry, max = MAX_ENTRY, whole = WHOLE_INFLATE) {
  /** @type {Buffer[]} */
  const pieces = [];
  entryPieces(input, entry, max, (piece) => pieces.push(piece), whole);
  return pieces.length === 1 ? pieces[0] : Buffer.concat(pieces);
}

module.exports = { MAX_APP_ENTRY, centralDirectory, endOfCentralDirectory, entryData, entryPieces, isZip };
