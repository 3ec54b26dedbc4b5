// @ts-check
// Recognises a built file (an APK, an App Bundle, an IPA or a .app folder)
// and reads it with its platform's reader; the checks work on what this returns.
const fs = require('node:fs');
const path = require('node:path');

const { centralDirectory } = require('../formats/zip');
const { DoctorError, fileProblem } = require('../formats/errors');
const { androidLayout, readAndroid } = require('./android');
const { APP_INFO, folderFiles, ipaFiles, readIos } = require('./ios');

/** @typedef {ReturnType<typeof readAndroid>} AndroidBuild */
/** @typedef {ReturnType<typeof readIos>} IosBuild */

/** @param {string} file @returns {AndroidBuild | IosBuild} */
function readBuilt(file) {
  if (fs.existsSync(file) && fs.statSync(file).isDirectory()) {
    if (!fs.existsSync(path.join(file, 'Info.plist'))) throw new DoctorError('artifact.folder', { file });
    return readIos(folderFiles(file), 'app');
  }
  let bytes;
  try {
    bytes = fs.readFileSync(file);
  } catch (error) {
    throw new DoctorError('input.unreadable', { file, code: fileProblem(error) });
  }
  if (bytes.length < 4 || bytes.readUInt32LE(0) !== 0x04034b50) throw new DoctorError('artifact.unknown');
  const entries = centralDirectory(bytes);
  const layout = androidLayout(new Map(entries.map((e) => [e.name, e])));
  if (layout) return readAndroid(bytes, entries, layout);
  if (entries.some((e) => APP_INFO.test(e.name))) return readIos(ipaFiles(bytes, entries), 'ipa');
  throw new DoctorError('artifact.zip');
}

module.exports = { readBuilt };
