// @ts-check
// English for the readers' FormatError keys. `{part}` and `{in}` are parts of
// a file, rendered from the `format.part.*` keys below.
/** @type {Record<string, string>} */
const FORMAT_MESSAGES_EN = {
  'format.part.file': 'the {name}',
  'format.part.zipDirectory': 'the ZIP central directory',
  'format.part.zipEntry': 'the ZIP entry {entry}',
  'format.part.signingBlock': 'the APK Signing Block',
  'format.part.signer': "the APK Signing Block's {scheme} signer",
  'format.part.lineage': "the APK Signing Block's {scheme} rotation lineage",
  'format.part.certificateIn': 'the certificate in {in}',
  'format.part.v1': 'the v1 signature {entry}',
  'format.part.resourceTable': 'the resources.arsc',
  'format.part.jks': 'the JKS keystore',
  'format.part.jksKey': 'the JKS key entry',
  'format.part.pkcs12': 'the PKCS#12 keystore',
  'format.part.executable': 'the main executable',
  'format.part.codeSignature': "the main executable's code signature",
  'format.part.entitlements': "the main executable's entitlements",
  'format.part.bundleManifest': "the bundle's manifest",
  'format.part.bundleResources': "the bundle's resources.pb",

  'format.damaged': '{part} is damaged',
  'format.damaged.lengthPastEnd': '{part} is damaged: a length runs past its end',
  'format.damaged.version': '{part} is damaged: unknown version',
  'format.damaged.empty': '{part} is damaged: it is empty',
  'format.damaged.trailing': '{part} is damaged: bytes follow its last entry',
  'format.chunk.pastEnd': '{part} is damaged: a chunk runs past its end',

  'format.zip.noEnd': 'the ZIP is damaged: no end of central directory',
  'format.zip.directoryPastEnd': 'the ZIP is damaged: its central directory runs past its end record',
  'format.zip.method': 'the ZIP entry {entry} uses compression method {method}, which APKs do not use',
  'format.zip.local': "the ZIP entry {entry} is damaged: its local header does not match the central directory's",
  'format.zip.crc': 'the ZIP entry {entry} is damaged: its CRC-32 does not match its data',

  'format.signingBlock.sizes': 'the APK Signing Block is damaged: its two sizes differ',
  'format.signingBlock.pair': 'the APK Signing Block is damaged: a pair runs past its end',
  'format.signer.none': "the APK Signing Block's {scheme} signer is damaged: there is none",
  'format.signer.noCertificate': "the APK Signing Block's {scheme} signer is damaged: it lists no certificate",
  'format.signer.keyMismatch':
    "the APK Signing Block's {scheme} signer is damaged: its certificate's key is not the signer's",
  'format.signer.signature':
    "the APK Signing Block's {scheme} signer is damaged: its signature does not verify with its certificate's key",
  'format.signer.digest':
    "the APK is damaged or was changed after signing: its {scheme} signer's {algorithm} digest of the contents does not match",
  'format.signer.noDigest':
    "the APK Signing Block's {scheme} signer is damaged, or signs with verity digests only: it lists no content digest checked here",
  'format.signer.algorithms':
    "the APK Signing Block's {scheme} signer is damaged: its digests and its signatures name different algorithms",
  'format.lineage.level':
    "the APK Signing Block's {scheme} rotation lineage is damaged: level {level} is not signed by the level before it",
  'format.lineage.end':
    "the APK Signing Block's {scheme} rotation lineage is damaged: it does not end in the signer's certificate",

  'format.v1.noSigner': 'the v1 signature {entry} is damaged: it has no signer',
  'format.v1.noCertificate': 'the v1 signature {entry} is damaged: it holds no certificate of its signer',
  'format.v1.unvouched':
    'the certificate in the v1 signature {entry} is damaged, or not self-signed: no key in the block verifies it',
  'format.v1.digestUnknown': 'the v1 signature {entry} uses a digest that is not read here',
  'format.v1.notSf': 'the v1 signature {entry} is damaged: it does not sign {sf}',
  'format.v1.signature':
    "the v1 signature {entry} is damaged: its signature does not verify with its certificate's key",
  'format.v1.noSf': 'the v1 signature {entry} is damaged: there is no {sf} for it to sign',

  'format.v1.noManifest': 'the v1 signature is damaged: there is no META-INF/MANIFEST.MF',
  'format.v1.manifestLine': 'the v1 signature is damaged: a line of its manifest is not an attribute ({line})',
  'format.v1.stripped':
    'the APK Signing Block is damaged or was stripped: {sf} says that the APK is also signed with APK Signature Scheme {scheme}, but it carries no {scheme} signature',
  'format.v1.manifestDigest':
    'the v1 signature {sf} is damaged, or the manifest was changed after signing: it does not sign this META-INF/MANIFEST.MF',
  'format.v1.sectionDigest':
    "the v1 signature {sf} is damaged, or the manifest was changed after signing: it does not sign the manifest's entry for {entry}",
  'format.v1.unsigned':
    'the v1 signature is damaged or incomplete: the ZIP entry {entry} is not listed in the manifest, or not in every .SF',
  'format.v1.noDigest':
    'the v1 signature is damaged: the manifest lists no digest checked here for the ZIP entry {entry}',
  'format.v1.entryDigest':
    'the ZIP entry {entry} is damaged or was changed after signing: it does not match its digest in the v1 signature',
  'format.v1.needsV2':
    'the APK is not signed as Android 11 and later install it: it targets SDK {targetSdk}, which needs APK Signature Scheme v2 or later, and carries only a v1 (JAR) signature',
  'format.x509.parse': 'the certificate in {in} is damaged: it does not parse as X.509',
  'format.x509.trailing': 'the certificate in {in} is damaged: bytes follow its end',
  'format.x509.notSelfSigned': 'the certificate in {in} is damaged, or not self-signed: its own key does not verify it',
  'format.pem.noEnd': 'the PEM certificate is damaged: it has no END line',

  'format.chunk.header': '{part} is damaged: a chunk header is too small',
  'format.chunk.size': '{part} is damaged: a chunk is smaller than its header',
  'format.chunk.align': '{part} is damaged: a chunk size is not a multiple of 4',
  'format.stringPool.start': '{part} is damaged: its string pool starts outside it',
  'format.stringPool.styles': "{part} is damaged: its string pool's styles lie outside it",
  'format.stringPool.empty': '{part} is damaged: its string pool lists strings but holds none',
  'format.stringPool.unterminated': '{part} is damaged: the last string of its string pool is not ended by a zero',
  'format.xml.stringIndex': '{part} is damaged: it names a string that its string pool does not hold',
  'format.xml.twoPools': '{part} is damaged: it has two string pools',
  'format.xml.node': '{part} is damaged: an element runs past its chunk',
  'format.xml.attributes': "{part} is damaged: an element's attributes run past its chunk",
  'format.stringPool.pastEnd': '{part} is damaged: its string pool runs past its end',
  'format.stringPool.outside': '{part} is damaged: a string lies outside its pool',
  'format.xml.notXml': '{part} is not binary XML',
  'format.xml.unopened': '{part} is damaged: an element ends that never began',
  'format.xml.unclosed': '{part} is damaged: its elements do not close',
  'format.xml.noRoot': '{part} is damaged: it has no root element',
  'format.arsc.package': 'the resources.arsc is damaged: a package lies inside another, or its header is too small',
  'format.arsc.index': "the resources.arsc is damaged: a type's entry index runs past its chunk",
  'format.arsc.entries': "the resources.arsc is damaged: a type's entries start outside its chunk",
  'format.arsc.entry': 'the resources.arsc is damaged: an entry lies outside its type chunk',
  'format.arsc.notTable': 'the resources.arsc is not a resource table',
  'format.proto.decode': "{part} is damaged: it does not decode as aapt2's {message}",

  'format.jks.version': 'the JKS keystore is damaged: unknown version {version}',
  'format.jks.noCertificate': 'the JKS keystore is damaged: key entry "{alias}" has no certificate',
  'format.jks.entryType': 'the JKS keystore is damaged: unknown entry type {tag}',
  'format.jks.keyScheme': 'the JKS key entry is protected by a scheme that is not read here',
  'format.keystore.integrity': '{part} fails its integrity check: wrong password, or the keystore is damaged',

  'format.macho.notMachO': 'the main executable is not a Mach-O file',
  'format.macho.commandSize': 'the main executable is damaged: a load command has no size',
  'format.plist.notPlist': '{part} is damaged: it is not a property list',
  'format.profile.notSigned': 'the embedded.mobileprovision is damaged: it is not a signed property list',
};

module.exports = { FORMAT_MESSAGES_EN };
