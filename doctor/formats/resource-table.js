// @ts-check
// resources.arsc: the resource table of an APK, read far enough to resolve a
// reference such as the application's label to its value in the default
// configuration (ResourceTypes.h: ResTable_header, ResTable_package,
// ResTable_type, ResTable_entry).
const { resValue, stringPool } = require('./binary-xml');
const { FormatError, partName } = require('./errors');

const TABLE = 0x0002;
const STRING_POOL = 0x0001;
const PACKAGE = 0x0200;
const TYPE = 0x0201;
const NO_ENTRY = 0xffffffff;
const FLAG_SPARSE = 0x01;
const FLAG_OFFSET16 = 0x02;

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
    const visit = (/** @type {number} */ start, /** @type {number} */ end, /** @type {number} */ packageId) => {
      for (let at = start; at + 8 <= end;) {
        const type = buf.readUInt16LE(at);
        const headerSize = buf.readUInt16LE(at + 2);
        const size = buf.readUInt32LE(at + 4);
        if (size < 8 || at + size > end) throw new FormatError('format.chunk.pastEnd', { part: what });
        if (type === STRING_POOL && packageId < 0) strings = stringPool(buf, at, what);
        else if (type === PACKAGE) visit(at + headerSize, at + size, buf.readUInt32LE(at + 8));
        else if (type === TYPE) readType(at, headerSize, packageId);
        at += size;
      }
    };
    const readType = (/** @type {number} */ at, /** @type {number} */ headerSize, /** @type {number} */ packageId) => {
      const typeId = buf[at + 8];
      const flags = buf[at + 9];
      const count = buf.readUInt32LE(at + 12);
      const entriesStart = buf.readUInt32LE(at + 16);
      const configSize = buf.readUInt32LE(at + 20);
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
        const entry = at + entriesStart + offset;
        const entryFlags = buf.readUInt16LE(entry + 2);
        if (entryFlags & 0x0001) continue; // a complex (bag) entry: styles and arrays
        const resId = ((packageId << 24) | (typeId << 16) | index) >>> 0;
        if (values.has(resId) && (defaults.has(resId) || !isDefault)) continue;
        values.set(resId, resValue(buf, entry + buf.readUInt16LE(entry), strings));
        if (isDefault) defaults.add(resId);
      }
    };
    visit(buf.readUInt16LE(2), buf.length, -1);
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
