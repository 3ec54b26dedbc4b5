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
 * The strings of a ResStringPool chunk at `at`.
 * @param {Buffer} buf @param {number} at @param {import('./errors').Param} what @returns {string[]}
 */
function stringPool(buf, at, what) {
  const count = buf.readUInt32LE(at + 8);
  const flags = buf.readUInt32LE(at + 16);
  const stringsStart = buf.readUInt32LE(at + 20);
  const size = buf.readUInt32LE(at + 4);
  if (at + size > buf.length || count > size) throw new FormatError('format.stringPool.pastEnd', { part: what });
  const utf8 = (flags & UTF8_FLAG) !== 0;
  const headerSize = buf.readUInt16LE(at + 2);
  /** @type {string[]} */
  const strings = [];
  for (let i = 0; i < count; i++) {
    let p = at + stringsStart + buf.readUInt32LE(at + headerSize + i * 4);
    if (p >= at + size) throw new FormatError('format.stringPool.outside', { part: what });
    if (utf8) {
      // UTF-16 length, then UTF-8 byte length, each one or two bytes.
      p += buf[p] & 0x80 ? 2 : 1;
      let bytes = buf[p];
      if (bytes & 0x80) {
        bytes = ((bytes & 0x7f) << 8) | buf[p + 1];
        p += 2;
      } else p += 1;
      strings.push(buf.toString('utf8', p, p + bytes));
    } else {
      let chars = buf.readUInt16LE(p);
      if (chars & 0x8000) {
        chars = ((chars & 0x7fff) << 16) | buf.readUInt16LE(p + 2);
        p += 4;
      } else p += 2;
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
 * @param {Buffer} buf @param {string} file what the file is, as printed @returns {XmlElement}
 */
function readBinaryXml(buf, file) {
  const what = partName('file', { name: file });
  if (buf.length < 8 || buf.readUInt16LE(0) !== CHUNK.xml) throw new FormatError('format.xml.notXml', { part: what });
  try {
    /** @type {string[]} */
    let strings = [];
    /** @type {number[]} */
    let ids = [];
    /** @type {XmlElement[]} */
    const stack = [{ name: '#document', attributes: new Map(), children: [] }];
    for (let at = buf.readUInt16LE(2); at + 8 <= buf.length;) {
      const type = buf.readUInt16LE(at);
      const size = buf.readUInt32LE(at + 4);
      if (size < 8 || at + size > buf.length) throw new FormatError('format.chunk.pastEnd', { part: what });
      if (type === CHUNK.stringPool) strings = stringPool(buf, at, what);
      else if (type === CHUNK.resourceMap)
        ids = Array.from({ length: (size - 8) / 4 }, (_, i) => buf.readUInt32LE(at + 8 + i * 4));
      else if (type === CHUNK.startElement) {
        const ext = at + buf.readUInt16LE(at + 2);
        const name = strings[buf.readUInt32LE(ext + 4)] ?? '';
        const attributeStart = buf.readUInt16LE(ext + 8);
        const attributeSize = buf.readUInt16LE(ext + 10);
        const count = buf.readUInt16LE(ext + 12);
        /** @type {Map<string, XmlValue>} */
        const attributes = new Map();
        for (let i = 0; i < count; i++) {
          const a = ext + attributeStart + i * attributeSize;
          const nameIndex = buf.readUInt32LE(a + 4);
          const attrName = ANDROID_ATTRIBUTES[ids[nameIndex]] ?? strings[nameIndex] ?? '';
          attributes.set(attrName, resValue(buf, a + 12, strings));
        }
        const element = { name, attributes, children: [] };
        stack[stack.length - 1].children.push(element);
        stack.push(element);
      } else if (type === CHUNK.endElement) {
        if (stack.length < 2) throw new FormatError('format.xml.unopened', { part: what });
        stack.pop();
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

module.exports = { readBinaryXml, stringPool, resValue };
