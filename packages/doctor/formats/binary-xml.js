// @ts-check
// Android's binary XML (AndroidManifest.xml in an APK), as aapt and aapt2
// write it: a string pool, a resource map, and a stream of namespace and
// element chunks (frameworks/base/libs/androidfw/include/androidfw/ResourceTypes.h:
// ResChunk_header, ResStringPool_header, ResXMLTree_attrExt, Res_value).
const { FormatError, partName } = require('./errors');

const CHUNK = {
  stringPool: 0x0001,
  xml: 0x0003,
  startNamespace: 0x0100,
  endNamespace: 0x0101,
  startElement: 0x0102,
  endElement: 0x0103,
  resourceMap: 0x0180,
};
const UTF8_FLAG = 1 << 8;

/**
 * A resource value: a string, number or boolean, or a reference to a
 * resource by id.
 * @typedef {string | number | boolean | { ref: number } | null} XmlValue
 * @typedef {{ name: string, attributes: Map<string, XmlValue>, children: XmlElement[] }} XmlElement
 */

/**
 * A chunk header as androidfw's validate_chunk accepts it: a header of at
 * least `minHeader` bytes inside a chunk that is 4-byte aligned and ends by
 * `end`. Returns the chunk's header size and size.
 * @param {Buffer} buf @param {number} at @param {number} minHeader @param {number} end @param {import('./errors').Param} what
 */
function validChunk(buf, at, minHeader, end, what) {
  if (at + 8 > end) throw new FormatError('format.chunk.pastEnd', { part: what });
  const headerSize = buf.readUInt16LE(at + 2);
  const size = buf.readUInt32LE(at + 4);
  if (headerSize < minHeader) throw new FormatError('format.chunk.header', { part: what });
  if (size < headerSize) throw new FormatError('format.chunk.size', { part: what });
  if ((headerSize | size) & 3) throw new FormatError('format.chunk.align', { part: what });
  if (size > end - at) throw new FormatError('format.chunk.pastEnd', { part: what });
  return { headerSize, size };
}

/**
 * The length of a string in a pool: one unit, or two with the high bit set
 * (UTF-8: one or two bytes; UTF-16: one or two code units).
 * @param {Buffer} buf @param {number} p @param {boolean} utf8 @returns {[number, number]} length, bytes read
 */
function lengthAt(buf, p, utf8) {
  if (utf8) return buf[p] & 0x80 ? [((buf[p] & 0x7f) << 8) | buf[p + 1], 2] : [buf[p], 1];
  const unit = buf.readUInt16LE(p);
  return unit & 0x8000 ? [((unit & 0x7fff) << 16) | buf.readUInt16LE(p + 2), 4] : [unit, 2];
}

/**
 * The strings of a ResStringPool chunk at `at`, with the checks of
 * androidfw's ResStringPool::setTo and stringAt: offsets inside the header's
 * end, strings inside the pool, each ended by its zero.
 * @param {Buffer} buf @param {number} at @param {import('./errors').Param} what @returns {string[]}
 */
function stringPool(buf, at, what) {
  const { headerSize, size } = validChunk(buf, at, 28, buf.length, what);
  const count = buf.readUInt32LE(at + 8);
  const styleCount = buf.readUInt32LE(at + 12);
  const flags = buf.readUInt32LE(at + 16);
  const stringsStart = buf.readUInt32LE(at + 20);
  const stylesStart = buf.readUInt32LE(at + 24);
  const utf8 = (flags & UTF8_FLAG) !== 0;
  if (headerSize + count * 4 > size) throw new FormatError('format.stringPool.pastEnd', { part: what });
  /** @type {string[]} */
  const strings = [];
  if (count === 0) return strings;
  if (stringsStart >= size - 2 || stringsStart < headerSize + count * 4)
    throw new FormatError('format.stringPool.start', { part: what });
  if (
    styleCount > 0 &&
    (stylesStart >= size || stylesStart <= stringsStart || headerSize + (count + styleCount) * 4 > size)
  )
    throw new FormatError('format.stringPool.styles', { part: what });
  const poolEnd = at + (styleCount === 0 ? size : stylesStart);
  const charSize = utf8 ? 1 : 2;
  if (poolEnd - (at + stringsStart) < charSize) throw new FormatError('format.stringPool.empty', { part: what });
  // The pool's last unit is a zero: its last string ends there.
  if ((utf8 ? buf[poolEnd - 1] : buf.readUInt16LE(poolEnd - 2)) !== 0)
    throw new FormatError('format.stringPool.unterminated', { part: what });
  const poolStart = at + stringsStart;
  for (let i = 0; i < count; i++) {
    let p = poolStart + buf.readUInt32LE(at + headerSize + i * 4);
    if (p + charSize > poolEnd) throw new FormatError('format.stringPool.outside', { part: what, index: i });
    if (utf8) {
      // UTF-16 length, then UTF-8 byte length.
      p += lengthAt(buf, p, true)[1];
      const [bytes, read] = lengthAt(buf, p, true);
      p += read;
      if (p + bytes >= poolEnd || buf[p + bytes] !== 0)
        throw new FormatError('format.stringPool.outside', { part: what, index: i });
      strings.push(buf.toString('utf8', p, p + bytes));
    } else {
      const [chars, read] = lengthAt(buf, p, false);
      p += read;
      if (p + chars * 2 + 2 > poolEnd || buf.readUInt16LE(p + chars * 2) !== 0)
        throw new FormatError('format.stringPool.outside', { part: what, index: i });
      strings.push(buf.toString('utf16le', p, p + chars * 2));
    }
  }
  return strings;
}

/** A Res_value at `at`: its type and data, as a value. @param {Buffer} buf @param {number} at @param {string[]} strings @returns {XmlValue} */
function resValue(buf, at, strings) {
  const type = buf[at + 3];
  const data = buf.readUInt32LE(at + 4);
  if (type === 0x00) return null;
  if (type === 0x01) return { ref: data };
  if (type === 0x03) return strings[data] ?? null;
  if (type === 0x12) return data !== 0;
  if (type === 0x10) return data | 0;
  return data;
}

// Attribute names by resource id, for files whose string pool names them otherwise.
const ANDROID_ATTRIBUTES = /** @type {Record<number, string>} */ ({
  0x01010001: 'label',
  0x01010003: 'name',
  0x0101000f: 'debuggable',
  0x0101020c: 'minSdkVersion',
  0x0101021b: 'versionCode',
  0x0101021c: 'versionName',
  0x01010270: 'targetSdkVersion',
});

/**
 * The element tree of a binary XML file; attributes keyed by their local name.
 * @param {Buffer} buf @param {string | import('./errors').PartName} file the file's name, or the part it is
 * @returns {XmlElement}
 */
function readBinaryXml(buf, file) {
  const what = typeof file === 'string' ? partName('file', { name: file }) : file;
  if (buf.length < 8 || buf.readUInt16LE(0) !== CHUNK.xml) throw new FormatError('format.xml.notXml', { part: what });
  try {
    // ResXMLTree::setTo: the file's own header, then chunks inside it.
    const tree = validChunk(buf, 0, 8, buf.length, what);
    /** @type {string[] | null} */
    let strings = null;
    /** @type {number[]} */
    let ids = [];
    /** @type {XmlElement[]} */
    const stack = [{ name: '#document', attributes: new Map(), children: [] }];
    const string = (/** @type {number} */ index) => {
      if (index === 0xffffffff) return '';
      if (!strings || index >= strings.length) throw new FormatError('format.xml.stringIndex', { part: what });
      return strings[index];
    };
    for (let at = tree.headerSize; at < tree.size;) {
      const type = buf.readUInt16LE(at);
      const { headerSize, size } = validChunk(buf, at, 8, tree.size, what);
      if (type === CHUNK.stringPool) {
        if (strings) throw new FormatError('format.xml.twoPools', { part: what });
        strings = stringPool(buf.subarray(0, at + size), at, what);
      } else if (type === CHUNK.resourceMap)
        ids = Array.from({ length: (size - headerSize) / 4 }, (_, i) => buf.readUInt32LE(at + headerSize + i * 4));
      else if (type >= CHUNK.startNamespace && type <= 0x017f) {
        // ResXMLTree::validateNode: a node header of 16 bytes and its extension inside the chunk.
        if (headerSize < 16) throw new FormatError('format.chunk.header', { part: what });
        const ext = at + headerSize;
        const end = at + size;
        if (type === CHUNK.startElement) {
          if (ext + 20 > end) throw new FormatError('format.xml.node', { part: what });
          const name = string(buf.readUInt32LE(ext + 4));
          const attributeStart = buf.readUInt16LE(ext + 8);
          const attributeSize = buf.readUInt16LE(ext + 10);
          const count = buf.readUInt16LE(ext + 12);
          if (count > 0 && (attributeSize < 20 || ext + attributeStart + count * attributeSize > end))
            throw new FormatError('format.xml.attributes', { part: what });
          /** @type {Map<string, XmlValue>} */
          const attributes = new Map();
          for (let i = 0; i < count; i++) {
            const a = ext + attributeStart + i * attributeSize;
            const nameIndex = buf.readUInt32LE(a + 4);
            const attrName = ANDROID_ATTRIBUTES[ids[nameIndex]] ?? string(nameIndex);
            attributes.set(attrName, resValue(buf, a + 12, strings ?? []));
          }
          const element = { name, attributes, children: [] };
          stack[stack.length - 1].children.push(element);
          stack.push(element);
        } else if (type === CHUNK.endElement) {
          if (ext + 8 > end) throw new FormatError('format.xml.node', { part: what });
          if (stack.length < 2) throw new FormatError('format.xml.unopened', { part: what });
          stack.pop();
        }
      }
      at += size;
    }
    const root = stack[0].children[0];
    if (!root || stack.length !== 1) throw new FormatError('format.xml.unclosed', { part: what });
    return root;
  } catch (error) {
    if (error instanceof FormatError) throw error;
    throw new FormatError('format.damaged', { part: what });
  }
}

module.exports = { readBinaryXml, stringPool, resValue, validChunk };
