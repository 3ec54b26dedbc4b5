// @ts-check
// `npm run doctor -- signature FILE [--alias A] [--ks-pass env:NAME | file:FILE | stdin]`:
// the signing certificates of an APK, an App Bundle, a keystore or a
// certificate file, with the MD5 that the WeChat Open Platform calls 应用签名,
// and the values APP filing asks for: of an APK's signer, or of a keystore's one key
// with the project's package.
const fs = require('node:fs');

const { appConfigExports } = require('../inputs/project');
const {
  appSignatureForm,
  certificateLines,
  filingLines,
  isDebugCertificate,
} = require('../messages/certificate-lines');
const { list, msg } = require('../messages/message');
const { storeBlockInputs } = require('../inputs/store-block');
const { channelsOf, isAndroid, reSigning } = require('../checks/channel-rules');
const { fileSource } = require('../formats/data-source');
const { DoctorError, fileProblem } = require('../formats/errors');
const { isZip } = require('../formats/zip');
const { keystoreSignature } = require('../inputs/keystore');
const { isKeystore } = require('../formats/keystore-kind');
const { KEYTOOL_FORMS } = require('../formats/password-forms');
const { keystorePassword, passwordFileEncoding } = require('../inputs/prompt');
const { zipReading } = require('../built/signers');

// Keystores and certificate files are small; a larger file that is not a ZIP is neither.
const MAX_KEY_FILE = 16 * 1024 * 1024;

/**
 * The file: a ZIP (an APK or a bundle) read by position, never whole, so that
 * memory stays flat whatever its size; else its bytes, for a keystore or a
 * certificate file.
 * @param {string} file @returns {{ zip: import('../formats/data-source').Source, close: () => void } | { bytes: Buffer }}
 */
function openInput(file) {
  let fd;
  try {
    fd = fs.openSync(file, 'r');
  } catch (error) {
    throw new DoctorError('input.unreadable', { file, code: fileProblem(error) });
  }
  const close = () => fs.closeSync(/** @type {number} */ (fd));
  try {
    const source = fileSource(fd);
    if (source.size === 0) throw new DoctorError('input.empty', { file });
    // A ZIP by its first bytes or by its end records: a damaged first entry is a damaged APK.
    if (isZip(source)) return { zip: source, close };
    if (source.size > MAX_KEY_FILE) throw new DoctorError('sig.unknown');
    const bytes = source.read(0, source.size);
    close();
    return { bytes };
  } catch (error) {
    close();
    throw error;
  }
}

/**
 * Everything `signature FILE` prints of a keystore or a certificate file.
 * @param {Buffer} file @param {{ alias?: string, storepass?: string }} options
 */
const readSignature = (file, options) => keystoreSignature(file, options);

/**
 * The reading with the password given; where that does not open the
 * keystore, with the password as its file's encoding reads it, or in the form
 * keytool may have stored it, saying which opened it; or why none did.
 * @param {Buffer} bytes
 * @param {{ alias?: string, password?: string, file?: { name: string, bytes: Buffer } }} given
 */
function readWithPassword(bytes, { alias, password, file }) {
  try {
    return readSignature(bytes, { alias, storepass: password });
  } catch (error) {
    if (password === undefined || /** @type {{ key?: string }} */ (error).key !== 'format.keystore.integrity')
      throw error;
    const saved = file && passwordFileEncoding(file.bytes);
    /** @type {[import('../messages/message').Message, string][]} */
    const others = [
      ...(saved
        ? [
            /** @type {[import('../messages/message').Message, string]} */ ([
              msg(`sig.password.${saved.encoding}`, { file: file.name }),
              saved.password,
            ]),
          ]
        : []),
      ...(/[^\x00-\x7f]/.test(password)
        ? KEYTOOL_FORMS.map(
            ([form, make]) =>
              /** @type {[import('../messages/message').Message, string]} */ ([
                msg(`sig.password.keytool.${form}`),
                make(password),
              ]),
          )
        : []),
    ];
    for (const [note, other] of others) {
      try {
        const reading = readSignature(bytes, { alias, storepass: other });
        return { ...reading, notes: [note, ...reading.notes] };
      } catch (otherError) {
        if (/** @type {{ key?: string }} */ (otherError).key !== 'format.keystore.integrity') throw otherError;
      }
    }
    if (saved)
      throw new DoctorError('sig.password.savedNotOpen', {
        file: file.name,
        encoding: msg(`sig.encoding.${saved.encoding}`),
      });
    throw error;
  }
}

/** The project's store block, where its config reads. @param {string} project @returns {Record<string, any> | undefined} */
function projectStore(project) {
  try {
    return appConfigExports(project).store ?? undefined;
  } catch {
    return undefined;
  }
}

/**
 * Whether an APK's certificate is the 应用签名 of its installs: on every
 * channel that installs it as signed; not where a store re-signs it with
 * another key (Play App Signing, AppGallery's App Signing).
 * @param {import('../inputs/store-block').StoreBlock | undefined} block @param {string} md5
 * @returns {{ label: boolean | { except: import('../messages/message').Param }, reSigners: import('../messages/message').Text[], fields: string[] }}
 */
function apkLabel(block, md5) {
  if (!block) return { label: true, reSigners: [], fields: [] };
  const android = channelsOf(block).filter(isAndroid);
  const others = android.flatMap((c) => {
    const resigned = reSigning(c, block.keys);
    return resigned !== null && resigned.key?.md5 !== md5 ? [{ name: c.name, field: `store.${resigned.field}` }] : [];
  });
  const reSigners = others.map((o) => o.name);
  // Only the fields that say so: a store not in store.channels, or whose field is null, re-signs nothing here.
  const fields = [...new Set(others.map((o) => o.field))];
  const asSigned = android.some((c) => reSigning(c, block.keys) === null);
  if (reSigners.length === 0) return { label: asSigned, reSigners, fields };
  return { label: asSigned ? { except: list(reSigners) } : false, reSigners, fields };
}

/**
 * The channels whose store re-signs with this certificate, as the store
 * block's fields name it: their users install it.
 * Labelled the 应用签名 where it is the registered one (or none is registered yet).
 * @param {import('../inputs/store-block').StoreBlock | undefined} block @param {string} md5 @param {unknown} registered
 */
function storeCertificate(block, md5, registered) {
  if (!block) return undefined;
  const matched = channelsOf(block)
    .filter(isAndroid)
    .map((c) => ({ c, resigned: reSigning(c, block.keys) }))
    .filter(({ resigned }) => resigned?.key?.md5 === md5);
  if (matched.length === 0) return undefined;
  return {
    names: matched.map(({ c }) => c.name),
    field: list([...new Set(matched.map(({ resigned }) => `store.${resigned?.field}`))]),
    china: matched.some(({ c }) => c.china),
    registered: !(typeof registered === 'string' && appSignatureForm.test(registered)) || registered === md5,
  };
}

/**
 * @param {{ file: string, alias?: string, ksPass?: string }} values
 * @param {import('./io').CommandIO} io
 */
async function signature({ file, alias, ksPass }, io) {
  const t = io.t;
  const path = io.resolve(file);
  const input = openInput(path);
  let reading;
  if ('zip' in input) {
    try {
      reading = zipReading(input.zip);
    } finally {
      input.close();
    }
  } else {
    const { bytes } = input;
    const given = await keystorePassword(ksPass, io);
    let password = given?.password;
    if (password === undefined && io.prompt && isKeystore(bytes)) {
      // As keytool: an empty answer reads a JKS keystore without checking its integrity.
      password = (await io.prompt(t(msg('sig.prompt')))) || undefined;
    }
    reading = readWithPassword(bytes, { alias, password, file: given?.file });
  }
  const { kind, listed, order, package: pkg } = reading;
  const store = projectStore(io.project);
  const channels = store ? storeBlockInputs(io.project, store) : undefined;
  // A bundle's key, for no channel in particular: what Play makes of it, and that the stores
  // taking no bundle take an APK, where store.channels names them (all, without a store block).
  const android = channels ? channelsOf(channels).filter(isAndroid) : undefined;
  const onPlay = !android || android.some((c) => c.id === 'play');
  const apkOnly = !android || android.some((c) => !(/** @type {string[]} */ (c.rule.uploads).includes('aab')));
  const notes = reading.bundle
    ? [
        ...(onPlay ? [msg('sig.note.playResigns'), msg('sig.note.appSigningKey')] : []),
        ...(apkOnly ? [msg('sig.note.chinaStores')] : []),
        ...reading.notes,
      ]
    : reading.notes;
  io.out(
    t(
      listed.length > 1
        ? msg(order ? 'sig.heading.order' : 'sig.heading', { kind, count: listed.length, order })
        : kind,
    ),
  );
  // Android's debug key signs no store install: its MD5 is never the 应用签名 to register.
  const debug = listed.some((l) => isDebugCertificate(l.certificate));
  const oldest = debug ? undefined : listed.find((l) => l.appSignature);
  const registered = store?.wechatAppSignature;
  // Installs as signed would carry another 应用签名 than the registered one: not the values to file.
  const other =
    oldest &&
    typeof registered === 'string' &&
    appSignatureForm.test(registered) &&
    registered !== oldest.certificate.md5;
  const { label, reSigners, fields } = oldest
    ? apkLabel(channels, oldest.certificate.md5)
    : { label: false, reSigners: [], fields: [] };
  // A certificate file that a re-signing store's field names: what that store's users install.
  const certificates = listed.filter((l) => /** @type {{ key?: string }} */ (l.role).key === 'sig.role.certificate');
  const storeOf =
    certificates.length === 1 ? storeCertificate(channels, certificates[0].certificate.md5, registered) : undefined;
  for (const entry of listed)
    for (const line of certificateLines(
      entry.certificate,
      entry.role,
      (entry === oldest && label) || (storeOf?.registered === true && entry === certificates[0]),
    ))
      io.out(t(line));
  for (const note of notes)
    if (!(storeOf && /** @type {{ key?: string }} */ (note).key === 'sig.note.certificate')) io.out(t(note));
  if (storeOf) {
    io.out(t(msg('sig.note.storeCertificate', { stores: list(storeOf.names, 'list.and'), field: storeOf.field })));
    const pkgOf = store?.androidPackage;
    if (storeOf.china && typeof pkgOf === 'string') {
      const [, ...values] = filingLines(pkgOf, certificates[0].certificate);
      for (const line of [msg('filing.headingCertificate'), ...values]) io.out(t(line));
    }
  }
  if (debug) io.out(t(msg('sig.debugKey')));
  if (oldest && reSigners.length > 0)
    io.out(t(msg('sig.note.reSigned', { stores: list(reSigners), fields: list(fields) })));
  // The key users' installs carry: an APK's 应用签名 certificate.
  const installed = label && !other ? oldest : undefined;
  if (installed && pkg !== undefined) for (const line of filingLines(pkg, installed.certificate)) io.out(t(line));
  if (label && other && oldest && pkg !== undefined)
    io.out(t(msg('sig.filing.notInstalled', { md5: oldest.certificate.md5, registered: String(registered) })));
  // A keystore's one key, before any build: its values with the project's package, if it is the key installs carry.
  const keys = listed.filter((l) => /** @type {{ key?: string }} */ (l.role).key === 'sig.role.key');
  const pkg0 = store?.androidPackage;
  const androidPackage = keys.length === 1 && !debug && typeof pkg0 === 'string' ? pkg0 : undefined;
  if (androidPackage !== undefined) {
    // APP filing takes the certificate users install: not this key's, where the registered 应用签名 is another.
    const md5 = keys[0].certificate.md5;
    if (typeof registered === 'string' && appSignatureForm.test(registered) && registered !== md5)
      io.out(t(msg('sig.filing.notInstalled', { md5, registered })));
    else {
      const [, ...values] = filingLines(androidPackage, keys[0].certificate);
      for (const line of [msg('filing.headingKeystore'), ...values]) io.out(t(line));
    }
  }
  return 0;
}

module.exports = { signature };
