// @ts-check
// The entitlements signed into a Mach-O executable: its LC_CODE_SIGNATURE
// load command points at a code-signing SuperBlob (big-endian, magic
// 0xfade0cc0), whose entitlements blob (magic 0xfade7171) is an XML property
// list. A universal (fat) file is read at its first architecture.
// (Apple's <mach-o/loader.h> and the cs_blobs.h of its xnu sources.)
const { FormatError, partName } = require('./errors');
const { readPlist } = require('./plist');

const MH_MAGIC_64 = 0xfeedfacf;
const MH_MAGIC = 0xfeedface;
const FAT_MAGIC = 0xcafebabe;
const LC_CODE_SIGNATURE = 0x1d;
const CSMAGIC_EMBEDDED_SIGNATURE = 0xfade0cc0;
const CSMAGIC_EMBEDDED_ENTITLEMENTS = 0xfade7171;

/**
 * The signed entitlements, or null where the executable carries no code
 * signature or no entitlements (a simulator build with signing off).
 * @param {Buffer} file @returns {Record<string, any> | null}
 */
function signedEntitlements(file) {
  const what = partName('executable');
  try {
    let base = 0;
    if (file.readUInt32BE(0) === FAT_MAGIC) base = file.readUInt32BE(8 + 8); // first fat_arch's offset
    const magic = file.readUInt32LE(base);
    if (magic !== MH_MAGIC_64 && magic !== MH_MAGIC) throw new FormatError('format.macho.notMachO');
    const commands = file.readUInt32LE(base + 16);
    let at = base + (magic === MH_MAGIC_64 ? 32 : 28);
    for (let i = 0; i < commands; i++) {
      const cmd = file.readUInt32LE(at);
      const size = file.readUInt32LE(at + 4);
      if (cmd === LC_CODE_SIGNATURE) {
        const start = base + file.readUInt32LE(at + 8);
        if (file.readUInt32BE(start) !== CSMAGIC_EMBEDDED_SIGNATURE)
          throw new FormatError('format.damaged', { part: partName('codeSignature') });
        const count = file.readUInt32BE(start + 8);
        for (let b = 0; b < count; b++) {
          const blob = start + file.readUInt32BE(start + 12 + b * 8 + 4);
          if (file.readUInt32BE(blob) === CSMAGIC_EMBEDDED_ENTITLEMENTS) {
            const length = file.readUInt32BE(blob + 4);
            return readPlist(file.subarray(blob + 8, blob + length), partName('entitlements'));
          }
        }
        return null;
      }
      if (size < 8) throw new FormatError('format.macho.commandSize');
      at += size;
    }
    return null;
  } catch (error) {
    if (error instanceof FormatError) throw error;
    throw new FormatError('format.damaged', { part: what });
  }
}

module.exports = { signedEntitlements };
