// @ts-check
// Bytes read by position, as apksig reads an APK through its DataSource: from
// a file handle, so that memory stays flat as files grow (Node refuses one
// read of more than 2 GiB), or from bytes already in memory.
const fs = require('node:fs');

/**
 * @typedef {{ size: number, read: (position: number, length: number) => Buffer }} Source
 * `read` returns exactly `length` bytes, or fewer only where the file ends.
 */

/** @param {Buffer} bytes @returns {Source} */
const bufferSource = (bytes) => ({
  size: bytes.length,
  read: (position, length) => bytes.subarray(position, Math.min(bytes.length, position + length)),
});

/**
 * An open file, read by position; the caller opened it and closes it.
 * @param {number} fd @returns {Source}
 */
function fileSource(fd) {
  const size = fs.fstatSync(fd).size;
  return {
    size,
    read(position, length) {
      const want = Math.max(0, Math.min(length, size - position));
      const out = Buffer.allocUnsafe(want);
      let got = 0;
      while (got < want) {
        const n = fs.readSync(fd, out, got, want - got, position + got);
        if (n === 0) break;
        got += n;
      }
      return got === want ? out : out.subarray(0, got);
    },
  };
}

/** A Buffer as a source; a source as it is. @param {Buffer | Source} input @returns {Source} */
const sourceOf = (input) => (Buffer.isBuffer(input) ? bufferSource(input) : input);

module.exports = { fileSource, sourceOf };
