// @ts-check
// PNG, read as far as whether it carries alpha: colour types 4 and 6 do, and
// so does a tRNS chunk (W3C's PNG standard, IHDR and tRNS).
/** @param {Buffer} png */
const pngHasAlpha = (png) => png[25] === 4 || png[25] === 6 || png.includes(Buffer.from('tRNS'));

module.exports = { pngHasAlpha };
