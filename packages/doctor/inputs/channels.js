// @ts-check
// The store block's channels and the stores' own signing keys, read once: the
// Play app signing key from its deployment_cert.der (or its MD5, as Play
// Console gives it) and Huawei's certificate for AppGallery's App Signing (its
// MD5, as AppGallery Connect shows it, or a certificate file).
const fs = require('node:fs');
const path = require('node:path');

const { certificate, certificateFile } = require('../formats/x509');
const { fileProblem, where } = require('../formats/errors');
const { errorMessage, msg } = require('../messages/message');

const CHANNELS = /** @type {const} */ (['play', 'china-stores', 'app-store']);

/**
 * An MD5 as the consoles print it (colons, any case) or as the Open Platform
 * takes it, in the Open Platform's form; undefined for anything else.
 * @param {string} text
 */
function md5Form(text) {
  const t = text.trim();
  if (/^[0-9a-fA-F]{32}$/.test(t) || /^([0-9a-fA-F]{2}:){15}[0-9a-fA-F]{2}$/.test(t))
    return t.replace(/:/g, '').toLowerCase();
  return undefined;
}

/**
 * @typedef {{ md5?: string, from?: string, problem?: import('../messages/message').Text }} StoreKey
 * @typedef {{ channels: string[], unknown: string[], play: StoreKey | null, appGallery: StoreKey | null }} Channels
 */

/**
 * A store's signing key as the store block gives it: null where the store does
 * not re-sign; else its MD5, or why it does not read.
 * @param {string} project @param {unknown} value @param {string} field @returns {StoreKey | null}
 */
function storeKey(project, value, field) {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') return { problem: msg('channels.key.form', { field, value: String(value) }) };
  const md5 = md5Form(value);
  if (md5) return { md5 };
  const file = path.resolve(project, value);
  let bytes;
  try {
    bytes = fs.readFileSync(file);
  } catch (error) {
    return { problem: msg('channels.key.unreadable', { field, file: value, code: fileProblem(error) }) };
  }
  try {
    const [der] = certificateFile(bytes) ?? [];
    if (!der) return { problem: msg('channels.key.notCertificate', { field, file: value }) };
    return { md5: certificate(der, where('where.certificateFile')).md5, from: value };
  } catch (error) {
    return { problem: msg('channels.key.damaged', { field, file: value, error: errorMessage(error) }) };
  }
}

/**
 * @param {string} project @param {Record<string, any> | null | undefined} store
 * @returns {Channels}
 */
function channelInputs(project, store) {
  // A store block of before the channels were recorded: every channel, one key.
  const listed = Array.isArray(store?.channels) ? store.channels.map(String) : [...CHANNELS];
  return {
    channels: listed.filter((c) => /** @type {readonly string[]} */ (CHANNELS).includes(c)),
    unknown: listed.filter((c) => !(/** @type {readonly string[]} */ (CHANNELS).includes(c))),
    play: storeKey(project, store?.playAppSigningKey, 'store.playAppSigningKey'),
    appGallery: storeKey(project, store?.appGalleryAppSigningKey, 'store.appGalleryAppSigningKey'),
  };
}

module.exports = { CHANNELS, channelInputs, md5Form };
