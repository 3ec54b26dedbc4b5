// @ts-check
// resources.arsc: the resource table of an APK, read far enough to resolve a
// reference such as the application's label to its value in the default
// configuration (ResourceTypes.h: ResTable_header, ResTable_package,
// ResTable_type, ResTable_entry).
const { resValue, stringPool, validChunk } = require('./binary-xml');
const { FormatError, partName } = require('./errors');

const TABLE = 0x0002;
const STRING_POOL = 0x0001;
const PACKAGE = 0x0200;
const TYPE = 0x0201;
const NO_ENTRY = 0xffffffff;
const FLAG_SPARSE = 0x01;
const FLAG_OFFSET16 = 0x02;
const FLAG_COMPACT = 0x08;

/**
 * Resolves `id` (0xPPTTEEEE) to its value in the default configuration,
 * following references; null where the table has none.
 * @param {Buffer} buf @param {number} id @returns {import('./binary-xml').XmlValue}
 */
function resolveResource(buf, id) {
  const what = partName('resourceTable');
  if (buf.length < 12 || buf.readUInt16LE(0) !== TABLE) throw new FormatError('format.arsc.notTable');
  try {
    /** @type {string[]} */
    let strings = [];
    /** @type {Map<number, import('./binary-xml').XmlValue>} */
    const values = new Map();
    /** @type {Set<number>} */
    const defaults = new Set();
    // ResTable::addInternal and getEntry: each chunk, type chunk and entry
    // inside the one that holds it, as validate_chunk checks them.
    const visit = (/** @type {number} */ start, /** @type {number} */ end, /** @type {number} */ packageId) => {
      for (let at = start; at < end;) {
        const type = buf.readUInt16LE(at);
        const { headerSize, size } = validChunk(buf, at, 8, end, what);
        if (type === STRING_POOL && packageId < 0) strings = stringPool(buf.subarray(0, at + size), at, what);
        else if (type === PACKAGE) {
          if (packageId >= 0 || headerSize < 12) throw new FormatError('format.arsc.package');
          visit(at + headerSize, at + size, buf.readUInt32LE(at + 8));
        } else if (type === TYPE && packageId >= 0) readType(at, headerSize, size, packageId);
        at += size;
      }
    };
    const readType = (
      /** @type {number} */ at,
      /** @type {number} */ headerSize,
      /** @type {number} */ size,
      /** @type {number} */ packageId,
    ) => {
      if (headerSize < 24) throw new FormatError('format.chunk.header', { part: what });
      const typeId = buf[at + 8];
      const flags = buf[at + 9];
      const count = buf.readUInt32LE(at + 12);
      const entriesStart = buf.readUInt32LE(at + 16);
      const configSize = buf.readUInt32LE(at + 20);
      const indexSize = flags & (FLAG_SPARSE | FLAG_OFFSET16) ? (flags & FLAG_SPARSE ? 4 : 2) : 4;
      if (headerSize + count * indexSize > size) throw new FormatError('format.arsc.index');
      if (entriesStart > size || entriesStart & 3) throw new FormatError('format.arsc.entries');
      if (20 + configSize > headerSize) throw new FormatError('format.chunk.header', { part: what });
      // The default configuration: every field after the size is zero.
      const isDefault = buf.subarray(at + 24, at + 20 + configSize).every((b) => b === 0);
      /** @type {[number, number][]} */
      const entries = [];
      for (let i = 0; i < count; i++) {
        if (flags & FLAG_SPARSE) {
          entries.push([buf.readUInt16LE(at + headerSize + i * 4), buf.readUInt16LE(at + headerSize + i * 4 + 2) * 4]);
        } else if (flags & FLAG_OFFSET16) {
          const offset = buf.readUInt16LE(at + headerSize + i * 2);
          if (offset !== 0xffff) entries.push([i, offset * 4]);
        } else {
          const offset = buf.readUInt32LE(at + headerSize + i * 4);
          if (offset !== NO_ENTRY) entries.push([i, offset]);
        }
      }
      for (const [index, offset] of entries) {
        // ResTable_entry: inside the chunk, on a 4-byte boundary, its value inside too.
        if (offset & 3 || entriesStart + offset + 8 > size) throw new FormatError('format.arsc.entry');
        const entry = at + entriesStart + offset;
        const entryFlags = buf.readUInt16LE(entry + 2);
        const resId = ((packageId << 24) | (typeId << 16) | index) >>> 0;
        /** @type {import('./binary-xml').XmlValue} */
        let value;
        if (entryFlags & FLAG_COMPACT) {
          // aapt2's compact entries: the value's type in the flags' high byte, its data in place of the key.
          const compact = Buffer.alloc(8);
          compact[3] = entryFlags >> 8;
          compact.writeUInt32LE(buf.readUInt32LE(entry + 4), 4);
          value = resValue(compact, 0, strings);
        } else {
          const entrySize = buf.readUInt16LE(entry);
          if (entrySize < 8 || entriesStart + offset + entrySize > size) throw new FormatError('format.arsc.entry');
          if (entryFlags & 0x0001) continue; // a complex (bag) entry: styles and arrays
          if (entriesStart + offset + entrySize + 8 > size || buf.readUInt16LE(entry + entrySize) < 8)
            throw new FormatError('format.arsc.entry');
          value = resValue(buf, entry + entrySize, strings);
        }
        if (values.has(resId) && (defaults.has(resId) || !isDefault)) continue;
        values.set(resId, value);
        if (isDefault) defaults.add(resId);
      }
    };
    const table = validChunk(buf, 0, 12, buf.length, what);
    visit(table.headerSize, table.size, -1);
    let value = values.get(id >>> 0) ?? null;
    for (let hops = 0; value && typeof value === 'object' && hops < 8; hops++)
      value = values.get(value.ref >>> 0) ?? null;
    return value;
  } catch (error) {
    if (error instanceof FormatError) throw error;
    throw new FormatError('format.damaged', { part: what });
  }
}

module.exports = { resolveResource };
