// @ts-check
// The store block's channels and the stores' own signing keys, read once: the
// Play app signing key from its deployment_cert.der (or its MD5, as Play
// Console gives it) and Huawei's certificate for AppGallery's App Signing (its
// MD5, as AppGallery Connect shows it, or a certificate file). A relative
// path is taken from the project's root, wherever the command runs.
const fs = require('node:fs');
const path = require('node:path');

const { CHANNELS, LEGACY_CHANNELS } = require('../facts/stores');
const { certificate, certificateFile } = require('../formats/x509');
const { fileProblem, where } = require('../formats/errors');
const { errorMessage, msg } = require('../messages/message');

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
 * @typedef {{ md5?: string, from?: string, certificate?: import('../formats/x509').Certificate, problem?: import('../messages/message').Text }} StoreKey
 * @typedef {{
 *   channels: string[], unknown: string[],
 *   keys: Record<'playAppSigningKey' | 'appGalleryAppSigningKey', StoreKey | null>,
 * }} StoreBlock
 */

/**
 * A store's signing key as the store block gives it: null where the store does
 * not re-sign; else its MD5 (and its certificate, from a file), or why it does
 * not read.
 * @param {string} project @param {unknown} value @param {string} field @returns {StoreKey | null}
 */
function storeKey(project, value, field) {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') return { problem: msg('channels.key.form', { field, value: String(value) }) };
  const md5 = md5Form(value);
  if (md5) return { md5 };
  const file = path.resolve(project, value);
  const values = { field, file: value, resolved: file };
  let bytes;
  try {
    bytes = fs.readFileSync(file);
  } catch (error) {
    return { problem: msg('channels.key.unreadable', { ...values, code: fileProblem(error) }) };
  }
  try {
    const [der] = certificateFile(bytes) ?? [];
    if (!der) return { problem: msg('channels.key.notCertificate', values) };
    const read = certificate(der, where('where.certificateFile'));
    return { md5: read.md5, from: value, certificate: read };
  } catch (error) {
    return { problem: msg('channels.key.damaged', { ...values, error: errorMessage(error) }) };
  }
}

/**
 * @param {string} project @param {Record<string, any> | null | undefined} store
 * @returns {StoreBlock}
 */
function storeBlockInputs(project, store) {
  const listed = Array.isArray(store?.channels) ? store.channels.map(String) : LEGACY_CHANNELS;
  const unique = [...new Set(listed)];
  return {
    channels: unique.filter((c) => CHANNELS.includes(c)),
    unknown: unique.filter((c) => !CHANNELS.includes(c)),
    keys: {
      playAppSigningKey: storeKey(project, store?.playAppSigningKey, 'store.playAppSigningKey'),
      appGalleryAppSigningKey: storeKey(project, store?.appGalleryAppSigningKey, 'store.appGalleryAppSigningKey'),
    },
  };
}

module.exports = { storeBlockInputs };
