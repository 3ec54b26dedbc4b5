// @ts-check
// Recognises a built file (an APK, an App Bundle, an IPA or a .app folder)
// and reads it with its platform's reader; the checks work on what this returns.
const fs = require('node:fs');
const path = require('node:path');

const { fileSource } = require('../formats/data-source');
const { centralDirectory, isZip } = require('../formats/zip');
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
  let fd;
  try {
    fd = fs.openSync(file, 'r');
  } catch (error) {
    throw new DoctorError('input.unreadable', { file, code: fileProblem(error) });
  }
  try {
    // Read by position, never whole: memory stays flat whatever the file's size.
    const source = fileSource(fd);
    if (source.size === 0) throw new DoctorError('input.empty', { file });
    // A ZIP by its first bytes or by its end records: a damaged first entry is a damaged APK.
    if (!isZip(source)) throw new DoctorError('artifact.unknown');
    const entries = centralDirectory(source);
    const layout = androidLayout(new Map(entries.map((e) => [e.name, e])));
    if (layout) return readAndroid(source, entries, layout);
    if (entries.some((e) => APP_INFO.test(e.name))) return readIos(ipaFiles(source, entries), 'ipa');
    throw new DoctorError('artifact.zip');
  } finally {
    fs.closeSync(fd);
  }
}

module.exports = { readBuilt };
