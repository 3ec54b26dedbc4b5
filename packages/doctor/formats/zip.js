// @ts-check
// The ZIP directory of APKs and bundles, and the data of one entry, its
// CRC-32 checked as unzip and the package manager check it.
const zlib = require('node:zlib');

const { FormatError, part, partName } = require('./errors');

/** @typedef {{ name: string, method: number, crc: number, compressedSize: number, size: number, localOffset: number }} ZipEntry */

/** The end-of-central-directory record: where the directory starts and how many entries it has. @param {Buffer} zip */
function endOfCentralDirectory(zip) {
  for (let i = zip.length - 22; i >= Math.max(0, zip.length - 22 - 0xffff); i--) {
    if (zip.readUInt32LE(i) === 0x06054b50 && i + 22 + zip.readUInt16LE(i + 20) === zip.length) {
      const eocd = {
        at: i,
        entries: zip.readUInt16LE(i + 10),
        size: zip.readUInt32LE(i + 12),
        offset: zip.readUInt32LE(i + 16),
      };
      if (eocd.offset + eocd.size > i) throw new FormatError('format.zip.directoryPastEnd');
      return eocd;
    }
  }
  throw new FormatError('format.zip.noEnd');
}

/** @param {Buffer} zip @returns {ZipEntry[]} */
function centralDirectory(zip) {
  const { entries, offset, at: end } = endOfCentralDirectory(zip);
  return part(partName('zipDirectory'), () => {
    const list = [];
    let at = offset;
    for (let n = 0; n < entries; n++) {
      if (at + 46 > end || zip.readUInt32LE(at) !== 0x02014b50)
        throw new FormatError('format.damaged', { part: partName('zipDirectory') });
      const nameLength = zip.readUInt16LE(at + 28);
      list.push({
        name: zip.toString('utf8', at + 46, at + 46 + nameLength),
        method: zip.readUInt16LE(at + 10),
        crc: zip.readUInt32LE(at + 16),
        compressedSize: zip.readUInt32LE(at + 20),
        size: zip.readUInt32LE(at + 24),
        localOffset: zip.readUInt32LE(at + 42),
      });
      at += 46 + nameLength + zip.readUInt16LE(at + 30) + zip.readUInt16LE(at + 32);
    }
    if (at > end) throw new FormatError('format.damaged', { part: partName('zipDirectory') });
    return list;
  });
}

// Signature files are small; a size beyond this is a damaged length. A built
// app's code and bundle are larger: readers of those pass their own limit.
const MAX_ENTRY = 16 * 1024 * 1024;
// A built app's code and bundle.
const MAX_APP_ENTRY = 512 * 1024 * 1024;

/** @param {Buffer} zip @param {ZipEntry} entry @param {number} [max] */
function entryData(zip, entry, max = MAX_ENTRY) {
  const data = part(partName('zipEntry', { entry: entry.name }), () => {
    const at = entry.localOffset;
    if (zip.readUInt32LE(at) !== 0x04034b50) throw new Error('no local header');
    const nameLength = zip.readUInt16LE(at + 26);
    const start = at + 30 + nameLength + zip.readUInt16LE(at + 28);
    // apksig's LocalFileRecord: the local header names the same entry, and
    // without a data descriptor, states the same method, CRC-32 and sizes.
    const flags = zip.readUInt16LE(at + 6);
    if (zip.toString('utf8', at + 30, at + 30 + nameLength) !== entry.name || zip.readUInt16LE(at + 8) !== entry.method)
      throw new FormatError('format.zip.local', { entry: entry.name });
    if (
      !(flags & 0x08) &&
      (zip.readUInt32LE(at + 14) !== entry.crc ||
        zip.readUInt32LE(at + 18) !== entry.compressedSize ||
        zip.readUInt32LE(at + 22) !== entry.size)
    )
      throw new FormatError('format.zip.local', { entry: entry.name });
    if (entry.size > max || start + entry.compressedSize > zip.length) throw new Error('out of bounds');
    const raw = zip.subarray(start, start + entry.compressedSize);
    let inflated;
    if (entry.method === 0) inflated = raw;
    else if (entry.method === 8) inflated = zlib.inflateRawSync(raw, { maxOutputLength: Math.max(1, entry.size) });
    else throw new FormatError('format.zip.method', { entry: entry.name, method: entry.method });
    if (inflated.length !== entry.size) throw new Error('size differs');
    return inflated;
  });
  if (zlib.crc32(data) !== entry.crc) throw new FormatError('format.zip.crc', { entry: entry.name });
  return data;
}

module.exports = { MAX_APP_ENTRY, endOfCentralDirectory, centralDirectory, entryData };
