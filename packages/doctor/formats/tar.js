// @ts-check
// A gzipped tar archive (an npm package's .tgz, Expo's project template):
// its regular files by name, from the ustar headers (POSIX.1-1988: name at 0,
// size in octal at 124, type flag at 156, 512-byte blocks).
const zlib = require('node:zlib');

/** @param {Buffer} tgz @returns {Map<string, Buffer>} */
function tgzFiles(tgz) {
  const tar = zlib.gunzipSync(tgz);
  const field = (/** @type {number} */ at, /** @type {number} */ length) =>
    tar.toString('utf8', at, at + length).replace(/\0[\s\S]*$/, '');
  /** @type {Map<string, Buffer>} */
  const files = new Map();
  for (let at = 0; at + 512 <= tar.length && field(at, 100);) {
    const size = parseInt(field(at + 124, 12).trim() || '0', 8);
    const type = field(at + 156, 1);
    if (type === '0' || type === '') files.set(field(at, 100), tar.subarray(at + 512, at + 512 + size));
    at += 512 + Math.ceil(size / 512) * 512;
  }
  return files;
}

module.exports = { tgzFiles };
