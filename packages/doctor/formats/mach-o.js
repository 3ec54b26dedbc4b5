// @ts-check
// Mach-O executables, read at their first architecture in a universal (fat)
// file: the load commands, walked once here; the platform LC_BUILD_VERSION
// names; and the entitlements signed into the executable: its
// LC_CODE_SIGNATURE load command points at a code-signing SuperBlob
// (big-endian, magic 0xfade0cc0), whose entitlements blob (magic 0xfade7171)
// is an XML property list, and whose CodeDirectory (magic 0xfade0c02) names
// the signing identifier and, from version 0x20200, the team. (Apple's
// <mach-o/loader.h> and the cs_blobs.h of its xnu sources.)
const { FormatError, partName } = require('./errors');
const { readPlist } = require('./plist');

const MH_MAGIC_64 = 0xfeedfacf;
const MH_MAGIC = 0xfeedface;
const FAT_MAGIC = 0xcafebabe;
const LC_CODE_SIGNATURE = 0x1d;
const LC_BUILD_VERSION = 0x32;
const CSMAGIC_EMBEDDED_SIGNATURE = 0xfade0cc0;
const CSMAGIC_EMBEDDED_ENTITLEMENTS = 0xfade7171;
const CSMAGIC_CODEDIRECTORY = 0xfade0c02;
const CSSLOT_CODEDIRECTORY = 0;
// CS_CodeDirectory: identOffset at 20; teamOffset at 48, from version 0x20200 (CS_SUPPORTSTEAMID).
const CD_IDENT_OFFSET = 20;
const CD_TEAM_OFFSET = 48;
const CS_SUPPORTSTEAMID = 0x20200;
// LC_BUILD_VERSION's platform: PLATFORM_IOS is a device, PLATFORM_IOSSIMULATOR the simulator.
const PLATFORMS = new Map([
  [2, 'device'],
  [7, 'simulator'],
]);

/**
 * The load commands of the first architecture, in order, each with where it
 * starts, read as far as the caller asks; and where the architecture starts,
 * for the offsets they hold.
 * @param {Buffer} file @returns {{ base: number, commands: Iterable<{ cmd: number, at: number }> }}
 */
function loadCommands(file) {
  // The first fat_arch's offset, in a universal file.
  const base = file.readUInt32BE(0) === FAT_MAGIC ? file.readUInt32BE(16) : 0;
  const magic = file.readUInt32LE(base);
  if (magic !== MH_MAGIC_64 && magic !== MH_MAGIC) throw new FormatError('format.macho.notMachO');
  const count = file.readUInt32LE(base + 16);
  const first = base + (magic === MH_MAGIC_64 ? 32 : 28);
  function* commands() {
    let at = first;
    for (let i = 0; i < count; i++) {
      yield { cmd: file.readUInt32LE(at), at };
      const size = file.readUInt32LE(at + 4);
      if (size < 8) throw new FormatError('format.macho.commandSize');
      at += size;
    }
  }
  return { base, commands: commands() };
}

/** The first load command of a kind, or undefined. @param {Buffer} file @param {number} cmd */
function firstCommand(file, cmd) {
  const { base, commands } = loadCommands(file);
  for (const c of commands) if (c.cmd === cmd) return { base, at: c.at };
  return undefined;
}

/**
 * Runs `read`; a failure that is not already a FormatError is damage to the executable.
 * @template T @param {() => T} read @returns {T}
 */
function damaged(read) {
  try {
    return read();
  } catch (error) {
    if (error instanceof FormatError) throw error;
    throw new FormatError('format.damaged', { part: partName('executable') });
  }
}

/**
 * The code signature's blobs, by slot type, or null where the executable
 * carries no code signature (a simulator build with signing off).
 * @param {Buffer} file @returns {{ type: number, at: number }[] | null}
 */
function signatureBlobs(file) {
  const signature = firstCommand(file, LC_CODE_SIGNATURE);
  if (!signature) return null;
  const start = signature.base + file.readUInt32LE(signature.at + 8);
  if (file.readUInt32BE(start) !== CSMAGIC_EMBEDDED_SIGNATURE)
    throw new FormatError('format.damaged', { part: partName('codeSignature') });
  const count = file.readUInt32BE(start + 8);
  return Array.from({ length: count }, (_, b) => ({
    type: file.readUInt32BE(start + 12 + b * 8),
    at: start + file.readUInt32BE(start + 12 + b * 8 + 4),
  }));
}

/**
 * The signed entitlements, or null where the executable carries no code
 * signature or no entitlements (a simulator build with signing off).
 * @param {Buffer} file @returns {Record<string, any> | null}
 */
function signedEntitlements(file) {
  return damaged(() => {
    const blob = signatureBlobs(file)?.find((b) => file.readUInt32BE(b.at) === CSMAGIC_EMBEDDED_ENTITLEMENTS);
    if (!blob) return null;
    const length = file.readUInt32BE(blob.at + 4);
    return readPlist(file.subarray(blob.at + 8, blob.at + length), partName('entitlements'));
  });
}

/** A NUL-terminated string at an offset. @param {Buffer} file @param {number} at */
const cString = (file, at) => {
  const end = file.indexOf(0, at);
  if (end < 0) throw new FormatError('format.damaged', { part: partName('codeSignature') });
  return file.toString('utf8', at, end);
};

/**
 * Who signed the code, as its CodeDirectory says: the signing identifier,
 * and the team (null in an ad hoc signature, which names none); null where
 * the executable carries no CodeDirectory.
 * @param {Buffer} file @returns {{ identifier: string, team: string | null } | null}
 */
function signingIdentity(file) {
  return damaged(() => {
    const blob = signatureBlobs(file)?.find((b) => b.type === CSSLOT_CODEDIRECTORY);
    if (!blob || file.readUInt32BE(blob.at) !== CSMAGIC_CODEDIRECTORY) return null;
    const version = file.readUInt32BE(blob.at + 8);
    const teamOffset = version >= CS_SUPPORTSTEAMID ? file.readUInt32BE(blob.at + CD_TEAM_OFFSET) : 0;
    return {
      identifier: cString(file, blob.at + file.readUInt32BE(blob.at + CD_IDENT_OFFSET)),
      team: teamOffset ? cString(file, blob.at + teamOffset) : null,
    };
  });
}

/**
 * Whether the executable was built for a device or the simulator; null where
 * it does not say, or does not read far enough to say.
 * @param {Buffer} file @returns {string | null}
 */
function buildPlatform(file) {
  try {
    const version = firstCommand(file, LC_BUILD_VERSION);
    return version ? (PLATFORMS.get(file.readUInt32LE(version.at + 8)) ?? null) : null;
  } catch {
    // a short or damaged executable says nothing of its platform
    return null;
  }
}

module.exports = { buildPlatform, signedEntitlements, signingIdentity };
