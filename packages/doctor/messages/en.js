// @ts-check
// Every line the doctor prints, in English. Placeholders are {name}; values
// (ids, MD5s, paths) are filled in as they are. zh.js has the same keys.
/** @type {Record<string, string>} */
module.exports = {
  // ─── Lists and the report ───
  'list.clauses': '; ',
  'list.comma': ', ',
  'list.and': ' and ',
  'report.threw': '{name}: the check itself failed',
  'report.notChecked': '{name}: not checked, since {reason}',
  'report.pass': 'All {count} checks pass.',
  'report.fail': '{failed} of {count} checks fail.',
  'report.failLines': '{failed} of {count} checks fail, in {lines} ✗ lines.',
  'report.info.one': 'The ℹ line reports; it is not counted.',
  'report.info.many': 'The {count} ℹ lines report; they are not counted.',
  'report.skipped': 'Not run, since app.config.ts does not load: {list}.',
  // What stands between the summary's sentences.
  'report.between': ' ',
  // ─── The command line: usage, --help, the operator's files and the prompt ───
  'usage.error': 'doctor: {message}',
  'usage.team.case': 'Apple team IDs are uppercase: --team {upper}, not "{team}"',
  'usage.team.form': '--team must be the 10-character Apple team ID (uppercase letters and digits), not "{team}"',
  'usage.team.missing':
    'universal-link needs the Apple team: set store.appleTeamId in app.config.ts, or give --team TEAMID',
  'ul.team.case': 'Apple team IDs are uppercase: store.appleTeamId should be {upper}, not "{team}"',
  'ul.team.form':
    'store.appleTeamId must be the 10-character Apple team ID (uppercase letters and digits), not "{team}"',
  'ul.teamOverride': 'for team {team} (--team), not store.appleTeamId {recorded}',
  'usage.printOrOut': 'give --print or --out FILE, not both',
  'usage.url': '--url must be an absolute URL, not "{url}"',
  'usage.signature.file':
    'signature needs one FILE: an APK, an App Bundle, a PKCS#12 or JKS keystore, or a certificate',
  'usage.ksPass.value':
    "--ks-pass takes no password itself (the shell's history and ps would keep it): env:NAME, file:FILE or stdin, or leave it out to be asked on a terminal",
  'usage.ksPass.form': '--ks-pass must be env:NAME, file:FILE or stdin, not "{value}"',
  'usage.ksPass.env': '--ks-pass env:{name}: the environment variable {name} is not set',
  'usage.artifact.file': 'artifact needs one FILE: an .apk, an .aab, an .ipa or a built .app folder',
  'usage.artifact.which': 'say which channel this file is for: --for {channels}',
  'usage.artifact.channel': '--for {purpose} does not take this file; it goes to --for {channels}',
  'usage.artifact.for': '--for must be one of {channels}, not "{purpose}"',
  'usage.lang': '--lang must be zh or en, not "{lang}"',
  'usage.unknown': 'unknown command "{command}"',
  'usage.failed': 'doctor: {message}',
  'usage.option': '{command} takes no option {option}',
  'usage.text': `usage:
  npm run doctor
      Offline: the WeChat constants, the store block and its versions, the
      key each channel's release build signs with, the certificate each
      channel's users install against the 应用签名, the privacy policy by each
      store's rule, and the native projects that expo prebuild generates.
  npm run doctor -- universal-link [--team TEAMID] [--url URL] [--print | --out FILE]
      Fetches the universal link host's apple-app-site-association as iOS does
      from the host, and Apple's CDN copy that phones read, and checks both for
      this app and the team store.appleTeamId records (--team overrides it);
      --out FILE writes the file to serve (--print writes it to stdout).
  npm run doctor -- signature FILE [--alias A] [--ks-pass env:NAME | file:FILE | stdin]
      The signing certificates of an APK, an App Bundle, a keystore or a
      certificate file, with the MD5 that the WeChat Open Platform calls 应用签名,
      and for an APK or a keystore of one key the package name, public key and
      MD5 that APP filing asks for.
      A keystore's password is asked for on a terminal, or read as apksigner's
      --ks-pass reads it: from an environment variable, a file's first line
      or stdin's.
  npm run doctor -- artifact FILE [--for CHANNEL|test]
      Whether a built APK, App Bundle, IPA or .app is the app this project
      means to ship through that channel: ids, versions, name, permissions,
      WeChat settings, release build, profile; then whether that store takes
      it (its kind, and its signer: the upload key it registered where it
      re-signs, else the live version's key, as the channel's release build
      signs), and whether its users then hold the 应用签名. CHANNEL is a store
      of store.channels (play, appgallery, xiaomi, oppo, vivo, honor, tencent,
      app-store) or china-stores; without --for, the one channel of
      store.channels that takes the file. --for test (for CI builds) accepts
      Android's debug key and iOS ad hoc or development profiles.
  npm run doctor -- --help
  Any command takes --lang zh|en; otherwise the language follows LC_ALL,
  LC_MESSAGES or LANG (zh* is Chinese).
  Paths are taken from the folder npm run doctor is run in.`,

  'usage.parse.unknown': 'unknown option {option}',
  'usage.parse.value': '{option} needs a value (write {option}=VALUE for a value that starts with -)',
  'usage.parse.noValue': '{option} takes no value',
  'input.unreadable': 'cannot read {file}: {code}',
  'input.unreadablePassword': 'cannot read the password file {file}: {code}',
  'input.unwritable': 'cannot write {file}: {code}',
  'input.code.ENOENT': 'no such file or folder (a relative path is taken from where you run the command)',
  'input.code.EACCES': 'permission denied',
  'input.code.EISDIR': 'it is a folder',
  'input.code.ENOTDIR': 'a part of the path is a file, not a folder',
  'input.code.EROFS': 'the file system is read-only',
  'input.code.ENOSPC': 'the disk is full',
  'input.code.other': 'the system refused ({code})',
  'prompt.cancelled': 'cancelled: no password was entered',
  // ─── Offline: the WeChat constants ───
  'constants.appId.description': 'the WeChat AppID',
  'constants.appId.ok': 'AppID {id} has the form wx + 16 lowercase hex digits',
  'constants.appId.bad': 'AppID {id} does not have the form wx + 16 lowercase hex digits',
  'constants.appId.note':
    "the form only: confirm that it is your own app's AppID on its page on the WeChat Open Platform (open.weixin.qq.com, 管理中心 → 移动应用)",
  'constants.appId.fix':
    'set kWeChatAppId in src/config.js to the AppID of your mobile app on the WeChat Open Platform',
  'constants.miniProgram.description': "the mini program's original ID",
  'constants.miniProgram.ok': 'mini program original ID {id} has the form gh_ + 12 lowercase hex digits',
  'constants.miniProgram.bad': 'mini program original ID {id} does not have the form gh_ + 12 lowercase hex digits',
  'constants.miniProgram.note':
    "the form only: confirm that it is your mini program's 原始ID in its account settings (mp.weixin.qq.com, 设置 → 基本设置)",
  'constants.miniProgram.fix': "set kMiniProgramUserName in src/config.js to your mini program's original ID (原始ID)",
  'constants.link.description': 'the universal link',
  'constants.link.ok':
    'universal link {link} is an absolute https URL, its path {path} ends with /, no query or fragment',
  'constants.link.bad': 'universal link {link}: {problems}',
  'constants.link.notUrl': 'it is not an absolute URL',
  'constants.link.notHttps': 'it is {protocol}, not https',
  'constants.link.capitals':
    "its host {host} has capitals: write it as {lower}, as URLs, the entitlement and the Open Platform's entry do",
  'constants.link.path': 'its path {path} does not end with /, where WeChat appends its own',
  'constants.link.query': 'it has a query or fragment',
  'constants.link.fix':
    'set kUniversalLink in src/config.js to the universal link registered for this AppID on the WeChat Open Platform (管理中心 → 移动应用 → the app → 应用详情 → 修改开发信息), as https://YOUR-HOST/YOUR-PATH/ (lowercase host, the closing slash, no query): the app registers exactly this link with WeChat, so the two must be the same',
  // ─── Offline: placeholders ───
  'placeholders.description': 'the placeholders',
  'placeholders.host.ok': 'universal link host {value} is not a placeholder',
  'placeholders.host.bad': 'universal link host {value} is a placeholder',
  'placeholders.host.fix':
    'not ready to ship: put the host that serves apple-app-site-association for this app in kUniversalLink (src/config.js)',
  'placeholders.package.name': 'the Android package',
  'placeholders.bundle.name': 'the iOS bundle id',
  'placeholders.package.ok': 'Android package {value} is not a placeholder',
  'placeholders.package.bad': 'Android package {value} is a placeholder',
  'placeholders.package.fix':
    "not ready to ship: set store.androidPackage in app.config.ts (the Store identity block) to the retired app's package name",
  'placeholders.bundle.ok': 'iOS bundle id {value} is not a placeholder',
  'placeholders.bundle.bad': 'iOS bundle id {value} is a placeholder',
  'placeholders.bundle.fix':
    "not ready to ship: set store.iosBundleIdentifier in app.config.ts (the Store identity block) to the retired app's bundle id",
  'placeholders.name.ok': 'home-screen name {value} is not the demo title',
  'placeholders.name.bad': 'home-screen name {value} is still the demo title',
  'placeholders.name.fix':
    "not ready to ship: set store.displayName in app.config.ts to the name under which the retired app's users know it on their home screens",
  // ─── Offline: versions ───
  'versions.forms.description': 'the version forms',
  'versions.version.ok': 'version {version} is three period-separated integers, as the App Store requires',
  'versions.version.bad': 'version {version} is not three period-separated integers',
  'versions.version.fix':
    "set store.version to a form like 4.3.0: App Store Connect takes CFBundleShortVersionString only as three period-separated integers, digits and periods only (Apple's CFBundleShortVersionString page)",
  'versions.code.ok': 'versionCode {code} is an integer from 1 to {max}, as Google Play requires',
  'versions.code.bad': 'versionCode {code} is not an integer from 1 to {max}',
  'versions.code.fix':
    'set store.androidVersionCode to a whole number from 1 to {max}, Google Play\'s largest (Android\'s "Version your app")',
  'versions.build.ok':
    'build number {build} is a string of one to three period-separated integers, as the App Store requires',
  'versions.build.bad': 'build number "{build}" is not one to three period-separated integers',
  'versions.build.type': 'build number {build} is a {type}, not a string',
  'versions.build.fix':
    "set store.iosBuildNumber to a string such as '{example}' (in quotes: prebuild writes a number as <integer>, and CFBundleVersion is a string of one to three period-separated integers, Apple's CFBundleVersion page)",
  'versions.whereLast':
    "the retired app's last release: Play Console → App bundle explorer (its version code and name), and App Store Connect → Apps → the app → Distribution (its version) and App Store Connect → Apps → the app → TestFlight (its build number)",
  'versions.last.description': 'the versions against the last release',
  'versions.last.title': 'this update is above the last release',
  'versions.last.unset': 'store.lastRelease is not set, so nothing says that this update is above the last release',
  'versions.last.unsetFix':
    'set store.lastRelease in app.config.ts to { version, androidVersionCode, iosBuildNumber } of {where}',
  'versions.last.incomparable':
    'versions {version} and {last} cannot be compared: both must be three period-separated integers',
  'versions.last.version':
    'version {version} is not above {last}: App Store Connect takes a new version only above the last approved one',
  'versions.last.code':
    'versionCode {code} is not above {last}: Google Play refuses a versionCode that is not above every one it has (set store.androidVersionCode to {next} or more)',
  'versions.last.codeSame':
    "versionCode {code} is the last release's own ({last}): Google Play refuses it, and so, by third-party pages, do the stores in China but AppGallery; AppGallery takes an APK of the same versionCode after a confirmation (Huawei's 升级应用版本), but phones that have {last} get no update (set store.androidVersionCode to {next} or more)",
  'versions.last.build': 'build number {build} is not above {last} for the same version',
  'versions.last.okNewVersion':
    'this update (version {version}, versionCode {code}) is above the last release (version {lastVersion}, versionCode {lastCode}); with a new version, build {build} need not be above build {lastBuild}',
  'versions.last.okSameVersion':
    'this update (version {version} build {build}, versionCode {code}) is above the last release (version {lastVersion} build {lastBuild}, versionCode {lastCode})',
  'versions.last.bad':
    'this update ({version}, versionCode {code}, build {build}) is not above the last release ({lastVersion}, versionCode {lastCode}, build {lastBuild})',
  'versions.last.fix': '{problems}. store.lastRelease is {where}',
  'versions.last.badNewVersion':
    'this update (version {version}, versionCode {code}) is not above the last release (version {lastVersion}, versionCode {lastCode})',
  'versions.code.name': 'the versionCode',
  'versions.build.name': 'the build number',
  'versions.last.okAndroid': 'this update (versionCode {code}) is above the last release (versionCode {lastCode})',
  'versions.last.badAndroid': 'this update (versionCode {code}) is not above the last release (versionCode {lastCode})',
  'versions.last.okNewVersionIos':
    'this update (version {version}) is above the last release (version {lastVersion}); with a new version, build {build} need not be above build {lastBuild}',
  'versions.last.badNewVersionIos':
    'this update (version {version}) is not above the last release (version {lastVersion})',
  'versions.last.okSameVersionIos':
    'this update (version {version} build {build}) is above the last release (version {lastVersion} build {lastBuild})',
  'versions.last.badIos':
    'this update (version {version} build {build}) is not above the last release (version {lastVersion} build {lastBuild})',
  // ─── Offline: the release signing, the upload key and Gradle's settings ───
  'signing.description': 'the release signing',
  'signing.where': 'the environment or {file}',
  'signing.debug':
    'local release builds (Gradle, npx expo run:android --variant release) are signed with the debug key: no {setting} in {where}',
  'signing.debugNote':
    'the stores refuse a debug-signed build: name the upload key for local builds (docs/publishing.md), or build with EAS, which brings its own credentials',
  'signing.named': 'local release builds are signed with the upload keystore {file}',
  'signing.named.alias': 'local release builds are signed with the upload keystore {file}, alias {alias}',
  'signing.spaced': '{setting} ends or starts with whitespace, which Gradle keeps as part of the value',
  'signing.noFile':
    "{file} does not exist ({resolved}: a relative path is taken from the project's root, wherever the doctor runs)",
  'signing.unset': '{setting} is not set',
  'signing.setIn': '{problems}: set it in {where}',
  'signing.cannotSign': '{title}, but Gradle could not sign with it',
  'signing.fixIn': '{problems}: fix it in {where}',
  'signing.opens': '{title}: the passwords open its private key',
  'signing.comparePlay':
    'compare with Play Console → Test and release → App integrity → App signing → Upload key certificate',
  'signing.debugKeyNamed': "{title}, but it is Android's debug key (CN=Android Debug), which no store takes",
  'signing.appSignature.description': 'the registered 应用签名',
  'signing.appSignature.ok': 'store.wechatAppSignature {md5} has the form of the 应用签名 (32 lowercase hex digits)',
  'signing.appSignature.unset':
    'store.wechatAppSignature is not set, so nothing says which key WeChat knows this app by',
  'signing.appSignature.form':
    'store.wechatAppSignature {value} is not 32 lowercase hex digits, the form the WeChat Open Platform shows',
  'signing.appSignature.fix':
    'set store.wechatAppSignature in app.config.ts to the 应用签名 on the WeChat Open Platform (open.weixin.qq.com, 管理中心 → 移动应用 → the app → 应用详情 → 修改开发信息): 32 lowercase hex digits, no colons',
  'signing.appSignature.channels':
    "the MD5 of the certificate that users install: Google Play's app signing key under Play App Signing, AppGallery's under its App Signing, else the key that signs the APK you upload; the channel lines below compare each channel's with it (store.channels, store.playAppSigningKey, store.appGalleryAppSigningKey)",
  // ─── Offline: the channels and the certificate each one's users install ───
  'store.fact': '{text} ({source})',
  'channels.group': 'the stores in China ({stores})',
  'channels.kind.apk': 'APK',
  'channels.kind.aab': 'App Bundle',
  'channels.kind.ipa': 'IPA',
  'channels.ios': '{who}: {installs}',
  'channels.key.store': 'the certificate the store signs with ({field})',
  'channels.key.local': 'the key its release build signs with, {file} ({setting})',
  'channels.reSignsAlways':
    '{who} re-signs every {kinds} it takes, and {field} is null: this line takes its app signing key to be the key that signs the upload, as where one key is both; set {field} where they differ',
  'channels.waysOut': 'what is documented of what the users of {who} install: {installs}',
  'signing.debugFor':
    'local release builds for {channels} (Gradle, npx expo run:android --variant release) are signed with the debug key: no {setting} in {where}',
  'signing.namedFor': 'local release builds for {channels} are signed with the keystore {file}',
  'signing.namedFor.alias': 'local release builds for {channels} are signed with the keystore {file}, alias {alias}',
  'sig.role.signingKey': 'its key',
  'filing.publicKeyFromFile':
    "  public key: set {field} to the store's certificate file, not its MD5, and the doctor prints its RSA modulus",
  'privacy.required': 'store.privacyPolicyUrl is not set, but these stores require a privacy policy address: {rules}',
  'privacy.rule': '{who}: {rule}',
  'privacy.notChecked.none': 'no store in store.channels asks for a privacy policy',
  'ul.noIos':
    "store.channels names no iOS store: the universal link serves only the iOS app (WeChat's iOS SDK), so there is no association file to check or serve; add 'app-store' to store.channels when the iOS app ships",
  'aa.build.how':
    "build it with {setting}={channel}, which signs with {storeFile} (or that channel's own key; docs/publishing.md, section 3)",
  'aa.takes.kind': 'for {who}: {what} is a kind it takes',
  'aa.takes.kindBad': 'for {who}: {what} is not a kind it takes ({kinds}): it refuses it',
  'aa.takes.buildApk':
    '{who} takes an APK: build one (eas build --profile china-stores, or a local release build with assembleRelease)',
  'aa.takes.off':
    'for {who}: {what} is a kind it takes only with its App Signing on, and {field} is null (off): it refuses it',
  'aa.takes.off.fix':
    'upload an APK to {who}, signed with the key of the version live there ({build}); or turn its App Signing on and set {field} to its signing certificate',
  'aa.takes.buildAab': '{who} takes an App Bundle: build one (eas build --profile production, or bundleRelease)',
  'aa.takes.registeredKey': 'the upload key it registered, since it re-signs what it installs',
  'aa.takes.liveKey': 'the key of the version live there, since it installs the upload as signed',
  'aa.takes.noKey':
    'for {who}: no key is named here for this channel ({setting}), so {what} is not compared with {expects}',
  'aa.takes.ok':
    'for {who}: {what} is signed by {md5}, the key named here for this channel ({setting}), {expects}: it takes it',
  'aa.takes.bad':
    'for {who}: {what} is signed by {md5}, not by the key named here for this channel, {upload} ({setting}), {expects}: it refuses it',
  'aa.takes.appSigningKey':
    "for {who}: {what} is signed by {md5}, the store's app signing key, not by the upload key named here for this channel, {upload} ({setting}), {expects}: it refuses it",
  'aa.takes.fix': 'sign it with {expects}: {build}',
  'aa.holds.ok':
    'the users of {who} then install {key}, MD5 {md5}: the 应用签名 registered on the WeChat Open Platform',
  'aa.holds.bad':
    "the users of {who} would install {key}, MD5 {md5}, not store.wechatAppSignature {registered}: WeChat's hand-off would fail for them",
  'aa.holds.thisSigner': 'this file as it is signed',
  'aa.oneKey':
    '{who} re-signs every {kind} it takes, and {field} is null: the doctor takes its app signing key to be the upload key itself, as where one key is both; set {field} where they differ',
  'eas.signing.description': "eas.json's Android build profiles and their keys",
  'eas.signing.none':
    'no build profile in eas.json names its channel (env.NOTICE_CHANNEL) or signs with local credentials',
  'eas.signing.remote':
    'eas.json build.{profile} (for {who}) signs with the keystore EAS keeps (credentialsSource remote): npx eas-cli credentials shows its fingerprints, which the doctor cannot read',
  'eas.signing.local':
    "eas.json build.{profile} signs with credentials.json's keystore {file} (credentialsSource local)",
  'eas.signing.noCredentials':
    "eas.json build.{profile} signs with local credentials, but credentials.json at the project's root does not give an Android keystore: {problem}",
  'eas.signing.unreadable':
    "cannot read {file}, which credentials.json names ({resolved}: a relative path is taken from the project's root): {code}",
  'eas.signing.fix':
    "write credentials.json at the project's root as EAS's \"Using local credentials\" shows it: android.keystore with keystorePath (from the project's root, or absolute), keystorePassword, keyAlias and keyPassword; keep it out of git",
  'eas.signing.channel':
    'eas.json build.{profile} sets env.NOTICE_CHANNEL to {channel}, which is no Android store of the table',
  'eas.signing.channel.fix':
    "set env.NOTICE_CHANNEL to the Android channel the profile builds for, as store.channels names it ('play', 'appgallery', 'china-stores', 'xiaomi' …), or leave it out",
  'eas.signing.registered':
    '{title}, so the users of {who} install its certificate, MD5 {md5}: the 应用签名 registered on the WeChat Open Platform',
  'eas.signing.notRegistered':
    "{title}, so the users of {who} would install its certificate, MD5 {md5}, not store.wechatAppSignature {registered}: WeChat's hand-off would fail for them",
  'sig.filing.notInstalled':
    "APP filing takes the certificate users install: this key's MD5 {md5} is not store.wechatAppSignature {registered}, so its values are not the ones to file; run this command on the key, certificate or APK whose MD5 is registered",
  'channels.description': "the channels and the certificate each one's users install",
  'channels.unknown': 'store.channels names {names}, which is no channel the doctor knows',
  'channels.unknown.fix':
    "name the stores this update ships through in store.channels, each by its id: {channels} ('china-stores' is every store in China that installs the APK as signed: Xiaomi, OPPO, vivo, Honor, 应用宝; AppGallery is 'appgallery')",
  'channels.key.form':
    '{field} is {value}: neither an MD5 (32 hex digits, with or without colons) nor a certificate file',
  'channels.key.unreadable':
    "cannot read {file}, which {field} names ({resolved}: a relative path is taken from the project's root, wherever the doctor runs): {code}",
  'channels.key.notCertificate': '{file}, which {field} names ({resolved}), is not a certificate (DER or PEM)',
  'channels.key.damaged': '{file}, which {field} names ({resolved}): {error}',
  'channels.key.fix':
    "set store.playAppSigningKey to the app signing key's deployment_cert.der (Play Console → Test and release → App integrity → App signing; a relative path is taken from the project's root, wherever the doctor runs) or its MD5, and store.appGalleryAppSigningKey to AppGallery's signing certificate file or its MD5 (AppGallery Connect → My apps → the app → Distribute → Services → App Signing); null where the store does not re-sign",
  'channels.notChecked.noAndroid': 'store.channels names no Android store',
  'channels.notChecked.noIos': 'store.channels names no iOS store',
  'channels.holds': 'the users of {who} install the app signed with {key}, MD5 {md5}',
  'channels.registered.ok':
    'the users of {who} install the app signed with {key}, MD5 {md5}: the 应用签名 registered on the WeChat Open Platform',
  'channels.registered.bad':
    "the users of {who} install the app signed with {key}, MD5 {md5}, not store.wechatAppSignature {registered}: WeChat's hand-off would fail for them",
  'channels.registered.fixUpload':
    "sign what you upload to {who} with the key whose MD5 is registered (the live version's key: a store that installs the APK as signed refuses an update signed with another), and name it in {own}, the settings that channel's build reads first (docs/publishing.md, section 3); or, if this key is the right one, register its MD5 (管理中心 → 移动应用 → the app → 应用详情 → 修改开发信息) and set store.wechatAppSignature to it",
  'channels.registered.fixStore':
    "{who} signs what phones install, and its key is not the registered one: if {key} is right, register its MD5 (管理中心 → 移动应用 → the app → 应用详情 → 修改开发信息) and set store.wechatAppSignature to it, once every channel's users hold it",
  'channels.noUploadKey.title': 'the users of {who} install the app signed with the key its release build signs with',
  'channels.noUploadKey':
    'nothing here says which certificate the users of {who} install: the key that signs the APK you upload there, and no key is named for its release build ({setting})',
  'channels.noUploadKey.fix':
    "name that channel's keystore as Gradle reads it ({setting} and its alias and passwords, in the environment or the Gradle home's gradle.properties; docs/publishing.md, section 3); where EAS signs, download its keystore with npx eas-cli credentials and name that",
  'channels.one': "every Android channel's users hold one certificate, as one registered 应用签名 needs",
  'channels.split':
    "the Android channels' users would hold different certificates ({list}): one registered 应用签名 cannot serve both",
  'channels.split.item': '{who}: {md5}',
  'channels.split.fix':
    "WeChat takes one 应用签名 per app: make every channel install one certificate (sign what a store installs as signed with the key another channel's users hold, if you hold it, or turn a store's re-signing off before its first release with it), or ship through one of them only (store.channels)",
  'uploadKey.notKeystore': 'it is not a JKS or PKCS#12 keystore (a certificate or an APK cannot sign)',
  'uploadKey.wrongPassword': '{setting} does not open the {kind} keystore: wrong password, or the keystore is damaged',
  'uploadKey.noAlias': 'the keystore has no alias "{alias}" (it has: {aliases})',
  'uploadKey.none': 'none',
  'uploadKey.trusted': '"{alias}" is a trusted-certificate entry, not a private key: it cannot sign',
  'uploadKey.storePasswordNotKey':
    'the store password does not open the key "{alias}": set {setting} to its key password',
  'uploadKey.keyPassword': '{setting} does not open the key "{alias}"',
  'uploadKey.locale':
    '{setting} opens the keystore as written, but Gradle will not get it so: the JVM decodes the environment by the locale, and {reason}, so each byte beyond ASCII reads as another character. Set it in gradle.properties as \\uXXXX escapes instead (the publishing guide\'s "A password that is not ASCII"), or run Gradle under a UTF-8 locale that exists (LC_ALL=C.UTF-8, or one that locale -a lists)',
  'uploadKey.keytool.promptBytes':
    'the keystore opens with the UTF-8 bytes of {setting}, one character each, not with {setting} itself: it was made by typing (or piping) the password at keytool\'s prompt, which keeps those bytes. Give Gradle that form, as \\u00XX escapes in gradle.properties (the second node -e command of the publishing guide\'s "A password that is not ASCII"), or give the keystore an ASCII password: keytool -storepasswd (and -keypasswd for a JKS key)',
  'uploadKey.keytool.question':
    'the keystore opens only with ? for each byte beyond ASCII of {setting}: keytool made it at its prompt under a locale that is not UTF-8 or not generated, and kept ? in place of what was typed. Give Gradle that form in gradle.properties (\\u003f for each byte), or better, give the keystore an ASCII password: keytool -storepasswd (and -keypasswd for a JKS key)',
  'uploadKey.keytool.replacement':
    'the keystore opens only with U+FFFD for each byte beyond ASCII of {setting}: keytool made it with -storepass under a locale that is not UTF-8 or not generated, and kept U+FFFD in place of what was given. Give Gradle that form in gradle.properties (\\ufffd for each byte), or better, give the keystore an ASCII password: keytool -storepasswd (and -keypasswd for a JKS key)',
  'uploadKey.pathLocale':
    'the path {file} has characters beyond ASCII, and the JVM names files by the locale too: {reason}, so Gradle will not find the keystore there. Move it to a path in ASCII, or run Gradle under a UTF-8 locale that exists (LC_ALL=C.UTF-8, or one that locale -a lists)',
  'uploadKey.opensMisread':
    '{setting} opens the keystore only as the JVM misreads it here ({reason}): keytool made the keystore under such a locale too. Under a UTF-8 locale it will not open: give the keystore an ASCII password with keytool -storepasswd (and -keypasswd)',
  'jvm.locale.missing':
    '{list} is not generated on this machine (locale -a does not list it), so the JVM stays in the C locale, ASCII',
  'jvm.locale.c': '{setting} is the C locale, ASCII',
  'jvm.locale.unset': 'no locale is set (LC_ALL, LC_CTYPE, LANG), so the JVM is in the C locale, ASCII',
  'jvm.locale.charset': '{setting} decodes {charset}, not UTF-8',

  'gradle.source.cli': 'the command line (-P{name})',
  'gradle.source.system': 'the system property org.gradle.project.{name}',
  'gradle.source.projectEnv': 'the environment variable ORG_GRADLE_PROJECT_{name}',
  'gradle.source.file': '{file}',
  'gradle.source.env': 'the environment variable {name}',
  'gradle.from': '{name} from {source}',
  'gradle.sources': 'as Gradle finds them: {list}',
  'gradle.utf8':
    '{name} in {file} is UTF-8 text, but Gradle reads gradle.properties as ISO-8859-1 and so uses another password: write each character beyond ASCII as a \\uXXXX escape (the publishing guide\'s "A password that is not ASCII" gives a node -e command that writes the line); a PKCS#12 keystore takes no password beyond ASCII',
  'gradle.malformedEscape':
    '{file} does not load as Gradle loads it: a \\u escape in it is not followed by four hex digits',
  // ─── Offline: the Apple team and eas.json ───
  'team.description': 'the Apple team',
  'team.unset':
    'store.appleTeamId is not set: set it to your Apple Team ID before an App Store build (developer.apple.com/account → Membership details); universal-link, artifact and eas.json check against it',
  'team.ok': 'store.appleTeamId {team} has the form of an Apple Team ID',
  'team.case': 'store.appleTeamId "{team}" is not uppercase: Apple team IDs are, {upper}',
  'team.form': 'store.appleTeamId "{team}" is not an Apple Team ID (10 uppercase letters and digits)',
  'team.fix':
    'copy the Team ID from developer.apple.com/account → Membership details (or Xcode → Signing & Capabilities)',
  'team.eas.description': "eas.json's Apple team",
  'team.eas.noSubmit':
    'eas.json has no submit profile: for eas submit, add "submit": { "production": { "ios": { "appleTeamId": "{team}" } } }, so that it submits to team {team}',
  'team.eas.unset':
    'eas.json submit.{profile} names no Apple team: add "appleTeamId": "{team}" under submit.{profile}.ios, so that eas submit sends the build to team {team}, not to a team that the Apple account you log in with picks',
  'team.eas.ok': 'eas.json submit.{profile}.ios.appleTeamId is {team}, store.appleTeamId',
  'team.eas.bad': 'eas.json submit.{profile}.ios.appleTeamId is {named}, not store.appleTeamId {team}',
  'team.eas.fix':
    "eas submit would send the build to team {named}'s App Store Connect: set submit.{profile}.ios.appleTeamId to {team}, or correct store.appleTeamId",
  'team.notChecked.noAppStore': 'store.channels does not name the App Store',
  'team.notChecked.noTeam': 'store.appleTeamId is not an Apple Team ID yet',
  'team.notChecked.noEas': 'the project has no eas.json',
  'eas.unreadable': '{file} does not read as JSON: {error}',
  // ─── Offline: the privacy policy ───
  'privacy.description': 'the privacy policy',
  'privacy.unset':
    "store.privacyPolicyUrl is not set, and these stores ask for a privacy policy address: {rules}. WeChat's compliance guide for the Open SDK (微信 Open SDK 开发者合规使用指南) asks an app that uses it to show one too; set its https address",
  'privacy.ok': 'store.privacyPolicyUrl {url} is an absolute https address',
  'privacy.bad': 'store.privacyPolicyUrl {url}: {problem}',
  'privacy.notUrl': 'it is not an absolute URL',
  'privacy.notHttps': 'it is {protocol}, not https',
  'privacy.fix':
    'give the full https address of the policy (https://host/path), which opens in the system browser; the policy must name the WeChat SDK and what it collects for the hand-off',
  // ─── Offline: app.config.ts and the native projects prebuild generates ───
  'offline.configLoads': 'app.config.ts loads',
  'offline.configLoads.failed': 'app.config.ts does not load: {error}',
  'offline.configLoads.fix': 'fix app.config.ts so that it loads (npx expo config shows the same error)',
  'offline.skipped.versions': 'the placeholder and version checks',
  'offline.skipped.signing': 'the release-signing and channel checks',
  'offline.skipped.teamAndPrivacy': "the Apple team's and the privacy policy's checks",
  'offline.skipped.native': 'expo prebuild and its {count} native checks',
  'native.prebuild.progress': 'Generating the native projects with expo prebuild, in a throwaway copy (about 10 s)…',
  'native.prebuild': 'expo prebuild generates the native projects',
  'native.prebuild.failed': 'expo prebuild fails: {output}',
  'native.prebuild.fix': 'fix what expo prebuild names, in app.config.ts or the config plugin it names',
  'native.android.description': 'the Android native configuration',
  'native.ios.description': 'the iOS native configuration',
  'native.name.description': 'the home-screen name',
  'native.r8.description': 'R8 and resource shrinking',
  'native.queries.description': "the manifest's queries",
  'native.urlTypes.description': 'the URL types and query schemes',
  'native.domains.description': 'the associated domains',
  'native.images.description': 'the icons and launch images',
  'native.launch.description': 'the launch screen background',
  'native.theme.description': 'the Android theme',
  'native.permissions.description': 'the release permissions',
  'native.privacy.description': 'the privacy manifest',
  'native.name.fix':
    'set store.displayName in app.config.ts: plugins/display-name.js writes it as the Android label and as CFBundleDisplayName',
  'native.name': "Home-screen name is the store block's displayName on both systems",
  'native.name.androidOnly': "Home-screen name is the store block's displayName on Android",
  'native.name.iosOnly': "Home-screen name is the store block's displayName on iOS",
  'native.name.unset': 'ios.infoPlist.CFBundleDisplayName (store.displayName) is not set',
  'native.name.label': 'the Android application label is {label}, not @string/app_name',
  'native.name.android': 'Android app_name is {label}, not {wanted}',
  'native.name.ios': 'iOS CFBundleDisplayName is {display}, not {wanted}',
  'native.r8.fix':
    "keep plugins/release-shrinking.js among app.config.ts's plugins: it sets both Gradle properties that the template's build.gradle reads",
  'native.r8': 'Android: release builds run R8 and resource shrinking',
  'native.r8.unset': 'gradle.properties does not set {key}=true',
  'native.r8.gradle': 'android/app/build.gradle no longer reads the minify and shrink properties',
  'native.queries.fix':
    "keep the WeChat bridge's config plugin (modules/wechat-bridge/app.plugin.js) among app.config.ts's plugins: it adds the <queries> entry",
  'native.queries': 'Android: the SDK may see WeChat (manifest queries {package})',
  'native.queries.missing': 'no <queries> entry for {package}',
  'native.urlTypes.fix':
    "keep the WeChat bridge's config plugin among app.config.ts's plugins, with kWeChatAppId from src/config.js: it adds the URL type and the query schemes",
  'native.urlTypes': 'iOS: URL type with the AppID as scheme, and the WeChat query schemes',
  'native.urlTypes.noScheme': 'no URL type with the scheme {scheme}',
  'native.urlTypes.query': 'query scheme {scheme} missing',
  'native.domains.fix':
    "keep the WeChat bridge's config plugin among app.config.ts's plugins, with kUniversalLink from src/config.js, and name no other associated domain",
  'native.domains': "iOS: Associated Domains claim the universal link's host",
  'native.domains.bad': 'associated domains are {domains}, not ["{wanted}"]',
  'native.images.fix':
    "replace the icon and launch images in assets/ with the app's own (npm run icons renders them from assets/icon.svg); the iOS icon without alpha",
  'native.images': 'Icons and launch images exist, are not the template placeholders, iOS icon has no alpha',
  'native.images.androidOnly': 'Icons and launch images exist and are not the template placeholders',
  'native.images.flattened': '{source} has an alpha channel: the iOS icon would be flattened onto white',
  'native.images.none': '{ref}: no image file',
  'native.images.template': "{file} is the template's placeholder",
  'native.images.alpha': '{file} has an alpha channel',
  'native.launch.fix':
    'give expo-splash-screen in app.config.ts the backgroundColor theme.contentBackground from src/palette.js',
  'native.launch': "Launch screen background is the notice's first-frame colour, light and dark",
  'native.launch.notColor': 'Android splash background is {bg}, not a colour resource',
  'native.launch.android': 'Android {name} is {value}, not {wanted}',
  'native.launch.night': 'Android night {name} is {value}, not {wanted}',
  'native.launch.iosNone': 'iOS launch screen has no named background colour',
  'native.launch.ios': 'iOS {name} ({look}) is {value}, not {wanted}',
  'native.theme.fix': "keep plugins/light-android-theme.js among app.config.ts's plugins, and userInterfaceStyle light",
  'native.theme': 'Android: the theme the activity ends on is light with dark status-bar icons',
  'native.theme.none': 'no style {style} for MainActivity',
  'native.theme.statusBar': '{style} does not set android:windowLightStatusBar',
  'native.theme.parent': "{style}'s parent {parent} is not a light theme",
  'native.permissions.fix':
    'list in releasePermissions (app.config.ts) exactly what a release build asks for, and the rest in removedInRelease, which plugins/release-manifest.js removes',
  'native.permissions': 'Android: a release build asks for exactly the allowed permissions',
  'native.permissions.bad': 'release permissions are {kept}, not {allowed}',
  'native.privacy.fix':
    'set ios.privacyManifests in app.config.ts (no tracking, no collected data, every reason the linked pods give) and ios.infoPlist.ITSAppUsesNonExemptEncryption to false',
  'native.privacy':
    'iOS: privacy manifest (no tracking, no data collected, every required reason) and export compliance',
  'native.privacy.none': 'no PrivacyInfo.xcprivacy',
  'native.privacy.target': 'PrivacyInfo.xcprivacy is not in the app target',
  'native.privacy.tracking': 'NSPrivacyTracking is not false',
  'native.privacy.domains': 'tracking domains declared',
  'native.privacy.collected': 'NSPrivacyCollectedDataTypes is not an empty list',
  'native.privacy.reason': '{api} {reason} (from {from}) not declared',
  'native.privacy.encryption': 'ITSAppUsesNonExemptEncryption is not false',
  // ─── universal-link ───
  'ul.applinks.description': 'the applinks entry',
  'ul.serveAs': 'Serve this as {url} (content-type application/json, no redirect)',
  'ul.wrote': 'Wrote {file}. {serveAs}.',
  'ul.printed': '{serveAs}:',
  'ul.checking': 'Checking {url} for {appId} and {link}',
  'ul.closed': 'the connection closed before the answer was complete',
  'ul.timeout': 'no complete answer within {seconds} s',
  'ul.notChecked.notHttps': 'the URL is not https',
  'ul.notChecked.noConnection': 'there is no connection',
  'ul.notChecked.noTls': 'there is no TLS session',
  'ul.notChecked.incomplete': 'no complete answer came',
  'ul.notChecked.not200': 'the answer is {status}, not 200',
  'ul.notChecked.tooLarge': 'the file is larger than Apple allows',
  'ul.notChecked.notJson': 'the file is not JSON',
  'ul.https.description': 'https',
  'ul.https': '{url} is https',
  'ul.https.bad': '{url} is not https',
  'ul.https.fix': 'serve the file over https: iOS fetches it over https only',
  'ul.answers.description': 'the host answering',
  'ul.answers': 'the host {host} answers',
  'ul.answers.bad': 'no connection to the host {host}: {detail}',
  'ul.answers.fix': 'check the host name, its DNS and that it serves https on this port',
  'ul.certificate.description': "the host's certificate",
  'ul.certificate': 'served with a valid certificate',
  'ul.certificate.invalid':
    'the certificate is not valid ({code}): iOS accepts only a certificate that chains to a trusted root and names the host',
  'ul.certificate.noTls': 'no TLS session: {detail}',
  'ul.certificate.fix': 'serve the host with a certificate that chains to a trusted root and names the host',
  'ul.complete.description': 'a complete answer',
  'ul.complete': 'a complete answer within the time limit',
  'ul.complete.fix':
    'make the host send the whole file within the time limit: iOS gives up on a host that does not finish its answer',
  'ul.status.description': 'the status',
  'ul.status': 'answered directly with 200',
  'ul.status.redirect': 'it redirects ({status}) to {location}: iOS follows no redirect',
  'ul.status.other': 'it answers {status}, not 200',
  'ul.status.fix': 'serve the file itself at {path}, with status 200',
  'ul.type.description': 'the content type',
  'ul.type': 'served as application/json',
  'ul.type.bad': 'served as {type}, not application/json',
  'ul.type.fix':
    "serve the file with the header Content-Type: application/json, as Apple asks (a text/html answer is often the host's own error or index page)",
  'ul.size.description': 'the size',
  'ul.size': 'at most 128 KB',
  'ul.size.ok': 'at most 128 KB ({bytes} bytes)',
  'ul.size.bad': 'the file is larger than Apple allows',
  'ul.size.fix': 'list fewer paths or apps',
  'ul.json.description': 'the JSON',
  'ul.json': 'valid JSON',
  'ul.json.bad': 'it does not parse ({error}); content-type was {type}',
  'ul.json.fix': 'serve valid JSON: --print writes a file that passes',
  'ul.json.noType': 'none',
  'ul.details': 'an applinks.details list',
  'ul.details.bad': 'the file has no applinks.details list',
  'ul.details.fix': 'the file needs {"applinks": {"details": [...]}}; see --print',
  'ul.entry': 'an applinks entry for {appId}',
  'ul.entry.bad': 'the file has no applinks entry for {appId}: it lists {listed}',
  'ul.entry.fix':
    'if team {team} is right, add {appId} (team ID, a dot, the bundle id) to the file; if the file is right, the team (store.appleTeamId, or --team) or the bundle id is wrong: the team ID is under Membership details on developer.apple.com/account',
  'ul.entry.noApp': 'no app',
  'ul.matches': 'it matches {path}, a path below the universal link',
  'ul.matches.bad': 'it does not match {path}, a path below the universal link',
  'ul.matches.fix':
    'WeChat appends paths to the link: match "{linkPath}*" (components: {"/": "{linkPath}*"}; paths: "{linkPath}*")',
  'ul.copyElsewhere': 'this checked a copy at {url}: iOS reads only {served}',
  'ul.cdn.description': "Apple's CDN copy",
  'ul.cdn': "Apple's CDN copy ({url}) lets iOS open the app for the link",
  'ul.cdn.unreadable': "Apple's CDN copy ({url}) could not be read from here: {detail}",
  'ul.cdn.none': "Apple's CDN has no copy for {host} (it answers {status})",
  'ul.cdn.none.fix':
    "phones since iOS 14 read the file through Apple's CDN, which fetches it from the host on its own schedule: until it has, universal links do not open the app",
  'ul.cdn.notJson': "Apple's CDN copy for {host} is not JSON",
  'ul.cdn.notJson.fix': 'the CDN still holds an older, broken file from the host; it refreshes on its own schedule',
  'ul.cdn.differs': "Apple's CDN copy for {host} differs from what iOS needs: {name} fails there",
  'ul.cdn.differs.fix':
    "{fix}. If the host's own file above passes, the CDN has not fetched it since it changed: it refreshes on its own schedule",
  'ul.net.refused': '{code}, the host refused the connection on this port',
  'ul.net.reset': '{code}, the host dropped the connection',
  'ul.net.notFound': '{code}, the host name does not resolve',
  'ul.net.timedOut': '{code}, the connection timed out',
  'ul.net.certificate': '{code}, the certificate is not accepted',
  'ul.json.at': 'broken at line {line}, column {column}',
  'ul.json.token': 'unexpected character {token}, {code}',
  'ul.json.end': 'the JSON ends too early',
  'ul.json.broken': 'not valid JSON',
  // ─── signature, and a certificate wherever one is printed ───
  'sig.kind.apk': 'APK, signed with {schemes}',
  'sig.kind.apkMulti': 'APK, signed with {schemes} by {count} signers',
  'sig.kind.bundle': 'Android App Bundle',
  'sig.kind.jks': 'JKS keystore',
  'sig.kind.pkcs12': 'PKCS#12 keystore',
  'sig.kind.certificate': 'certificate file',
  'sig.heading': '{kind}: {count} certificates',
  'sig.heading.order': '{kind}: {count} certificates, {order}',
  'sig.order.oldest': 'oldest first',
  'sig.role.multi': 'signer {at} of {count} ({schemes})',
  'sig.role.lineage': 'lineage {at} of {count}',
  'sig.role.original': 'lineage {at} of {count}, the original',
  'sig.role.v3': '{scheme} signer (Android {from} and later)',
  'sig.role.v3upTo': '{scheme} signer (Android {from} and later, up to {to})',
  'sig.role.scheme': '{scheme} signer',
  'sig.role.upload': 'its upload key',
  'sig.role.key': 'key entry "{alias}"',
  'sig.role.trusted': 'trusted certificate entry "{alias}", not a key: it cannot sign an APK',
  'sig.role.certificate': 'certificate',
  'sig.role.certificateOf': 'certificate {at} of {count}',
  'sig.line.role': '{role}: {subject}, valid until {validTo}',
  'sig.line.md5': '  MD5: {md5}',
  'sig.line.md5App': "  MD5 (the WeChat Open Platform's 应用签名): {md5}",
  'sig.line.md5AppExcept':
    '  MD5 (the 应用签名 where this APK is installed as signed; not on {stores}, where it is re-signed): {md5}',
  'sig.line.sha1': '  SHA-1:   {sha1}',
  'sig.line.sha256': '  SHA-256: {sha256}',
  'sig.integrity.checked': 'Integrity checked.',
  'sig.integrity.unchecked':
    'Integrity not checked (no password): the certificates were read, and each verified with its own key.',
  'sig.prompt': 'Enter keystore password: ',
  'sig.note.multi':
    "This APK has {count} signers. Android treats the app's identity as the set of all of them, and gives apps every one (SigningInfo.hasMultipleSigners and getApkContentsSigners, and the legacy PackageInfo.signatures, in the Android reference), in an order that it does not document; nor does WeChat say which one its signature tool shows. None is labelled 应用签名 here: install this APK on a phone and read the 应用签名 there with WeChat's signature tool (GenSignature), or sign with one key.",
  'sig.note.oldest':
    "The 应用签名 is the oldest certificate: for the legacy signature that WeChat reads (PackageInfo.signatures), Android gives the lineage's original certificate, whichever key signs now.",
  'sig.note.reSigned':
    "What this project uploads to {stores} is re-signed there with another key ({fields}): its users' 应用签名 is that key's MD5, not this one; npm run doctor compares each channel's with store.wechatAppSignature.",
  'sig.note.v31':
    'The v3.1 and v3.0 blocks name different signers: Android {from} and later verify the v3.1 signer, older versions the v3.0 signer.',
  'sig.note.playResigns':
    'Google Play re-signs the APKs it makes from a bundle with the app signing key (Play App Signing), so phones never see this upload key; its MD5 is not the 应用签名 unless you made the upload key the app signing key.',
  'sig.note.appSigningKey':
    'The 应用签名 is the MD5 of the app signing key: Play Console → Test and release → App integrity → App signing (or its deployment_cert.der, read by this command), or this command run on an APK that Play delivered (Play Console → App bundle explorer → Downloads, or pulled from a phone with adb).',
  'sig.note.chinaStores':
    'The Android stores in China take an APK instead: build it with the china-stores profile. They install it as you signed it, so its key is the 应用签名 there, except AppGallery with its App Signing on, which re-signs it with its own certificate (docs/publishing.md, section 5).',
  'sig.note.key':
    "A key's MD5 is the 应用签名 only if that key signs the APKs that phones install: with Play App Signing that is the app signing key, not the upload key.",
  'sig.note.certificate':
    "If this is the certificate of the key that signs the APKs phones install (with Play App Signing, the app signing key's deployment_cert.der from Play Console), its MD5 is the 应用签名; an upload certificate's is not.",
  'sig.password.utf8Bom':
    'The password file {file} starts with a UTF-8 byte order mark (BOM, as Notepad\'s "UTF-8 with BOM" writes it), which reads as part of the password: the keystore opened without it. Save the file as UTF-8 without BOM.',
  'sig.password.utf16':
    'The password file {file} is saved in UTF-16 (Notepad\'s "Unicode"), not UTF-8: the keystore opened with its first line read as UTF-16. Save it as UTF-8 without BOM, as the guides\' commands read it.',
  'sig.password.gbk':
    'The password file {file} is saved in GBK (Notepad\'s "ANSI" on a Chinese Windows), not UTF-8: the keystore opened with its first line read as GBK. Save it as UTF-8 without BOM, as the guides\' commands read it.',
  'sig.password.keytool.promptBytes':
    "The keystore opened with the password's UTF-8 bytes, one character each, not with the password itself: it was made by typing (or piping) the password at keytool's prompt, which keeps those bytes. keytool's prompt opens it; Gradle does with those bytes as \\u00XX escapes in gradle.properties (the publishing guide's \"A password that is not ASCII\"), or give it an ASCII password with keytool -storepasswd.",
  'sig.password.keytool.question':
    'The keystore opened only with ? for each byte beyond ASCII of the password (three for a Chinese character): keytool made it at its prompt under a locale that is not UTF-8 or not generated, and kept ? in place of what was typed. Give it an ASCII password with keytool -storepasswd, typing that form as the old password.',
  'sig.password.keytool.replacement':
    'The keystore opened only with U+FFFD for each byte beyond ASCII of the password: keytool made it with -storepass under a locale that is not UTF-8 or not generated. Under the same locale (LANG=C), keytool -storepasswd with the same -storepass opens it again, to give it an ASCII password.',
  'sig.password.savedNotOpen':
    'the password file {file} is saved {encoding}, not as plain UTF-8, and the keystore opens with its first line read neither way: wrong password, or the keystore is damaged. Save the file as UTF-8 without BOM',
  'sig.encoding.utf8Bom': 'with a UTF-8 byte order mark (BOM)',
  'sig.encoding.utf16': 'in UTF-16',
  'sig.encoding.gbk': 'in GBK',
  'sig.apk.unsigned': 'the APK is not signed (no APK Signing Block and no META-INF/*.RSA, .DSA or .EC)',
  'sig.bundle.unsigned':
    'the Android App Bundle is not signed (no META-INF/*.RSA, .DSA or .EC): jarsigner signs it with the upload key',
  'sig.zip.neither':
    'a ZIP that is neither an APK (no AndroidManifest.xml) nor an Android App Bundle (no BundleConfig.pb and base/manifest/)',
  'sig.keystore.empty': 'the {kind} holds no entry',
  'sig.keystore.noAlias': 'no alias "{alias}" in the {kind} (it has: {aliases})',
  'sig.jceks': 'JCEKS keystores are not read here: convert with keytool -importkeystore -deststoretype pkcs12',
  'sig.pkcs12.password':
    'a PKCS#12 keystore needs its password to be read: --ks-pass env:NAME, file:FILE or stdin, or run it on a terminal to be asked',
  'sig.der.damaged': 'the file is damaged: it is DER, but neither a PKCS#12 keystore nor an X.509 certificate',
  'sig.unknown': 'not an APK, an Android App Bundle, a PKCS#12 or JKS keystore, or an X.509 certificate (DER or PEM)',
  'sig.debugKey':
    "this is Android's debug key: the stores refuse what it signs, and its MD5 is not the 应用签名 to register; sign the release with the upload key (docs/publishing.md, section 3)",
  'filing.heading': 'APP filing (APP备案) values of this key:',
  'filing.headingStore':
    "APP filing (APP备案) values of the certificate {who}'s users install ({field}), not of this signer:",
  'filing.headingStoreSigner':
    "APP filing (APP备案) values of the certificate {who}'s users install ({field}), which signs this file too:",
  'sig.note.storeCertificate':
    'This is the signing certificate of what the users of {stores} install ({field}): its MD5 is their 应用签名; npm run doctor compares it with store.wechatAppSignature.',
  'filing.headingCertificate':
    "APP filing (APP备案) values of this certificate, which these users install, with this project's store.androidPackage:",
  'filing.package': '  package name: {package}',
  'filing.publicKey': '  public key (RSA modulus, hex): {modulus}',
  'filing.notRsa': '  public key: not an RSA key; the filing platforms ask for an RSA modulus',
  'filing.md5': '  MD5: {md5}',
  'filing.headingKeystore':
    "If this key signs the APKs that phones install (for a store that installs the APK as signed, the key of the version live there; where a store re-signs, its own key, never an upload key), its APP filing (APP备案) values, with this project's store.androidPackage:",
  'where.apk': 'the APK',
  'where.bundle': 'the bundle',
  'where.entry': 'the {kind}\'s entry "{alias}"',
  'where.certificateFile': 'the certificate file',
  // ─── artifact ───
  'artifact.folder': '{file} is a folder but not a built .app (no Info.plist)',
  'artifact.unknown': 'not an APK, an App Bundle, an IPA or a built .app',
  'artifact.zip': 'a ZIP that is neither an APK, an App Bundle nor an IPA',
  'artifact.checking': 'Checking {kind} {file} against this project, for {channel}',
  'artifact.notChecked.noLast': 'store.lastRelease is not set (the offline run says so)',
  'artifact.kind.apk': 'APK',
  'artifact.kind.bundle': 'Android App Bundle',
  'artifact.kind.ipa': 'IPA',
  'artifact.kind.app': 'iOS app',
  'artifact.hermes.ok': 'a release JavaScript bundle is embedded (Hermes bytecode)',
  'artifact.for.test': 'a test build',
  'aa.upload.kind.apk': 'the APK',
  'aa.upload.kind.bundle': 'the bundle',
  'artifact.bridge':
    'the dex check looks for the names the WeChat bridge registers, but {file} in this project does not give them',
  // ─── artifact, Android ───
  'aa.package.description': 'the package',
  'aa.package.ok': 'package {package} is store.androidPackage',
  'aa.package.bad': 'package {package} is not store.androidPackage {wanted}',
  'aa.package.fix': 'this file was built from another config, or for another app: build it again from this project',
  'aa.versions.description': 'the versions',
  'aa.versions.ok': "versionCode {code} and versionName {name} are the store block's",
  'aa.versions.bad':
    "versionCode {code} and versionName {name} are not the store block's {wantedCode} and {wantedName}",
  'aa.versions.fix': 'build it again from this project (EAS or Gradle may have used other versions)',
  'aa.last.description': 'the versionCode against the last release',
  'aa.last.ok': "versionCode {code} is above the last release's {last}",
  'aa.last.bad':
    "versionCode {code} is not above the last release's {last}: Google Play and the stores in China refuse it",
  'aa.versions.unset': '(not set)',
  'aa.last.same':
    "versionCode {code} is the last release's own: Google Play refuses it, and so, by third-party pages, do the stores in China but AppGallery; AppGallery takes such an APK after a confirmation (Huawei's 升级应用版本), but phones that have {last} get no update",
  'aa.last.raise': 'raise store.androidVersionCode to {next} or more and build again',
  'aa.last.rebuild':
    'store.androidVersionCode is already {wanted}: this file is an older build, so build it again from this project',
  'aa.label.description': 'the application label',
  'aa.label.ok': 'the application label resolves to {label}, store.displayName',
  'aa.label.bad': 'the application label resolves to {label}, not store.displayName {wanted}',
  'aa.label.fix': 'the home-screen name plugin did not run: build it again from this project',
  'aa.permissions.description': 'the permissions',
  'aa.permissions.ok':
    "it asks for exactly the release permissions (AndroidX's own {own}, which asks the user nothing, allowed)",
  'aa.permissions.okExactly': 'it asks for exactly the release permissions',
  'aa.permissions.extra': 'it asks for permissions beyond releasePermissions: {list}',
  'aa.permissions.fewer': 'it asks for fewer permissions than releasePermissions: {list}',
  'aa.permissions.fix':
    'the release manifest plugin did not run, or a library added these: check android/app/src/release/AndroidManifest.xml',
  'aa.queries.description': "the manifest's queries",
  'aa.queries.ok': '<queries> names {package}',
  'aa.queries.bad': '<queries> does not name {package}',
  'aa.queries.fix':
    'without it Android 11 and later hide WeChat from the app, and the button does nothing: the WeChat bridge plugin did not run',
  'aa.debuggable.description': 'debuggable',
  'aa.debuggable.ok': 'it is not debuggable',
  'aa.debuggable.bad': 'it is debuggable',
  'aa.debuggable.fix': 'a development or debug build: build the release variant',
  'aa.launcher.description': 'the launcher activity',
  'aa.launcher.ok': 'an activity starts from the launcher',
  'aa.launcher.bad': 'no activity starts from the launcher',
  'aa.launcher.fix': "the manifest lost MainActivity's MAIN/LAUNCHER intent filter",
  'aa.icon.description': 'the launcher icon',
  'aa.icon.ok': 'the launcher icon is in the APK',
  'aa.icon.named': 'the application names a launcher icon (android:icon)',
  'aa.icon.none': 'the application names no launcher icon (no android:icon)',
  'aa.icon.missing': 'the launcher icon resolves to {file}, which the APK does not hold',
  'aa.icon.unresolved': 'the launcher icon resolves to no file in the resource table',
  'aa.icon.fix':
    'the stores refuse an app without its icon, and the launcher shows a default one: the icon is written by prebuild from app.config.ts, so build it again from this project',
  'aa.targetSdk.description': 'the target SDK',
  'aa.targetSdk.ok': 'targetSdkVersion {sdk} meets {min}, the minimum for an update to {who}',
  'aa.targetSdk.bad': 'targetSdkVersion {sdk} is below {min}, the minimum for an update to {who}',
  'aa.targetSdk.strictest':
    "the strictest rule of store.channels' Android channels ({channels}): a test build stands for what ships to each",
  'aa.targetSdk.fix':
    "build with the current Expo SDK, or set targetSdkVersion among expo-build-properties' android options in app.config.ts",
  'aa.hermes.description': 'the JavaScript bundle',
  'aa.hermes.notHermes': 'the embedded JavaScript bundle is not Hermes bytecode',
  'aa.hermes.none': 'no JavaScript bundle is embedded',
  'aa.hermes.fix': 'a development build loads its JavaScript from a dev server: build the release variant',
  'aa.classes.description': 'the bridge in the dex',
  'aa.classes.fix':
    'R8 removed them or the bridge is not linked: check the keep rules in modules/wechat-bridge/android/proguard-rules.pro',
  'aa.signed': 'it is signed',
  'aa.signed.fix': 'sign it with the upload key (docs/publishing.md, section 3)',
  'aa.signature': '{kind}',
  'aa.signature.app': '{kind}; 应用签名 {md5}',
  'aa.signer.description': 'the signature',
  'aa.signer.line': '{role}: {subject}, MD5 {md5}',
  'aa.signer.lineApp': "{role}: {subject}, MD5 {md5} (the WeChat Open Platform's 应用签名)",
  'aa.debugKey.ok': "it is not signed with Android's debug key",
  'aa.debugKey.bad': "it is signed with Android's debug key (CN=Android Debug)",
  'aa.debugKey.fix':
    'the stores refuse it and WeChat does not know this key: build the release with the upload key (docs/publishing.md, section 3); for a CI test build, say --for test',
  'aa.debugKey.test': "signed with Android's debug key: fine for a test build (--for test), refused by every store",
  'aa.registered.ok':
    'its signer {md5} is store.wechatAppSignature, the 应用签名 registered on the WeChat Open Platform',
  'aa.registered.test':
    'its signer {md5} is not store.wechatAppSignature {registered}: WeChat ignores this build (a test build, --for test)',
  'aa.registered.fix':
    'WeChat ignores an app whose signature is not the one registered, and the stores refuse an update signed with another key: sign it with the key whose MD5 is registered (管理中心 → 移动应用 → the app → 应用详情 → 修改开发信息), or, if the key changed on purpose, register its MD5 there and set store.wechatAppSignature',
  'aa.registered.unset': 'store.wechatAppSignature is not set, so nothing says that WeChat knows this signer',
  'aa.registered.unsetTest':
    'store.wechatAppSignature is not set: the signer is not compared (a test build, --for test)',
  'dex.bridge.ok':
    "the dex keeps what R8 leaves of the WeChat bridge: the names the module registers ({names}) and the WeChat SDK's classes",
  'dex.bridge.bad': 'the dex lacks {missing}',
  'dex.bridge.names': 'the names the bridge registers, {names}: the bridge is not linked into this build',
  'dex.bridge.classes': "the WeChat SDK's classes {classes}: R8 removed them, or the SDK is not linked",
  // ─── artifact, iOS ───
  'ai.icon.description': 'the app icon',
  'ai.icon.ok': 'the app icon is in Assets.car, named by CFBundleIcons',
  'ai.icon.bad': 'the app icon is missing: no {missing}',
  'ai.icon.fix':
    'App Store Connect refuses an app without its icon in the asset catalog: the AppIcon set is written by prebuild from app.config.ts, so build it again from this project',
  'ai.notChecked.noProfile': "the build has no profile (a simulator's has none)",
  'ai.device.ok': 'a device build carries its profile',
  'ai.device.bad':
    'the executable is built for iOS devices (LC_BUILD_VERSION), but the app carries no embedded.mobileprovision',
  'ai.device.fix':
    'a device build without its profile installs nowhere and App Store Connect refuses it: export the archive with its distribution profile (Xcode Organizer, or xcodebuild -exportArchive)',
  'ai.simulator.description': "the build's platform",
  'ai.simulator.unsaid':
    'no embedded.mobileprovision, and the executable does not say whether it is built for a device or the simulator (no LC_BUILD_VERSION): taken as a simulator build, so the profile, the team, the associated domains and the store signature were not checked',
  'ai.info.description': 'the Info.plist',
  'ai.info.ok': 'the app has an Info.plist',
  'ai.info.bad': 'the app has no Info.plist',
  'ai.info.fix': 'this is not a built iOS app',
  'ai.rebuild': 'build it again from this project',
  'ai.bundle.description': 'the bundle id',
  'ai.bundle.ok': 'bundle id {bundle} is store.iosBundleIdentifier',
  'ai.bundle.bad': 'bundle id {bundle} is not store.iosBundleIdentifier {wanted}',
  'ai.versions.description': 'the versions',
  'ai.versions.ok': "version {version} and build {build} are the store block's",
  'ai.versions.bad': "version {version} and build {build} are not the store block's {wantedVersion} and {wantedBuild}",
  'ai.last.description': 'the versions against the last release',
  'ai.last.ok': "version {version} is above the last release's {last}",
  'ai.last.bad': "version {version} is not above the last release's {last}",
  'ai.last.fix': 'App Store Connect takes a new version only above the last approved one: raise store.version',
  'ai.last.sameBad': "version {version} is the last release's, and build {build} is not above its build {lastBuild}",
  'ai.name.description': 'the display name',
  'ai.name.ok': 'display name {name} is store.displayName',
  'ai.name.bad': 'display name {name} is not store.displayName {wanted}',
  'ai.urlType.description': 'the URL type',
  'ai.urlType.ok': 'a URL type has the AppID {appId} as its scheme',
  'ai.urlType.bad': 'no URL type has the AppID {appId} as its scheme',
  'ai.urlType.fix': 'WeChat answers through it: the WeChat bridge plugin did not run',
  'ai.schemes.description': 'the query schemes',
  'ai.schemes.ok': 'LSApplicationQueriesSchemes has {schemes}',
  'ai.schemes.bad': 'LSApplicationQueriesSchemes lacks {schemes}',
  'ai.schemes.fix':
    'without them the SDK cannot ask iOS about WeChat, and the launch fails: the WeChat bridge plugin did not run',
  'ai.encryption.description': 'export compliance',
  'ai.encryption.ok': 'ITSAppUsesNonExemptEncryption is false',
  'ai.encryption.bad': 'ITSAppUsesNonExemptEncryption is {value}',
  'ai.encryption.fix': 'App Store Connect then asks about export compliance on every upload',
  'ai.privacy.description': 'the privacy manifest',
  'ai.privacy.ok': 'PrivacyInfo.xcprivacy is present and readable',
  'ai.privacy.notPlist': 'PrivacyInfo.xcprivacy is not a property list',
  'ai.privacy.missing': 'PrivacyInfo.xcprivacy is missing',
  'ai.privacy.fix': 'App Store review asks for the privacy manifest: it is written by prebuild from app.config.ts',
  'ai.hermes.description': 'the JavaScript bundle',
  'ai.hermes.notHermes': 'main.jsbundle is not Hermes bytecode',
  'ai.hermes.none': 'no main.jsbundle is embedded',
  'ai.hermes.fix': 'a development build loads its JavaScript from a dev server: build the Release configuration',
  'ai.simulator':
    'no embedded.mobileprovision: a simulator build, so the profile, the team, the associated domains and the store signature were not checked',
  'ai.appId.description': 'the profile',
  'ai.appId.ok': "the profile is team {team}'s, for {appId}",
  'ai.appId.bad': "the profile's application-identifier {id} is not {appId}",
  'ai.appId.fix': 'sign with a profile made for this bundle id',
  'ai.domains.description': "the profile's associated domains",
  'ai.domains.ok': 'the profile allows {domain}',
  'ai.domains.bad': 'the profile allows no {domain}',
  'ai.domains.fix':
    'enable Associated Domains for the App ID on developer.apple.com and make the profile again: universal links need it',
  'ai.kind.description': "the profile's kind",
  'ai.kind.appStore': 'App Store',
  'ai.kind.adHoc': 'ad hoc',
  'ai.kind.development': 'development',
  'ai.kind.enterprise': 'enterprise',
  'ai.kind.ok.store': 'the {kind} distribution profile, as a store build needs',
  'ai.kind.bad.store': 'the {kind} profile: App Store Connect takes only an App Store distribution profile',
  'ai.kind.fix.store':
    'sign with an App Store distribution profile (developer.apple.com → Profiles); for a CI test build, say --for test',
  'ai.kind.ok.test': 'the {kind} profile, which installs on test devices',
  'ai.kind.bad.test': 'the {kind} profile: an in-house distribution profile, not one for this app’s test devices',
  'ai.kind.fix.test': 'sign the test build with an ad hoc or development profile',
  'ai.expiry.description': "the profile's expiry",
  'ai.expiry.ok': 'the {kind} profile is valid until {date}',
  'ai.expiry.bad': 'the {kind} profile expired on {date}',
  'ai.expiry.fix': 'make a new profile on developer.apple.com and sign again',
  'ai.signed.description': 'the signed entitlements',
  'ai.signed.ok': "the executable's signed entitlements request {domain}",
  'ai.signed.bad': "the executable's signed entitlements do not request {domain}",
  'ai.signed.none': 'the executable carries no signed entitlements',
  'ai.signed.fix':
    'universal links need the entitlement in the signature as well as in the profile: sign the build again from this project',
  'ai.identity.ok': 'the executable is signed for {appId} and team {team}, as the profile is',
  'ai.identity.bad':
    'the executable is signed for {signedId} and team {signedTeam}, but the profile is for {appId} and team {team}',
  'ai.identity.fix':
    'iOS refuses to launch it and App Store Connect to take it: sign again with the profile of this team and app',
  'ai.team.description': 'the Apple team',
  'ai.team.unset':
    'store.appleTeamId is not set, so the doctor cannot tell whether this app is built for your team or another',
  'ai.team.set':
    'set store.appleTeamId in app.config.ts to your Team ID (developer.apple.com/account → Membership details)',
  'ai.team.ok': 'the profile and the executable name team {team}, store.appleTeamId',
  'ai.team.bad': 'this app is built for another team than store.appleTeamId {team}: {found}',
  'ai.team.in.profile': "the profile's TeamIdentifier is {team}",
  'ai.team.in.codeSignature': "the code signature's team is {team}",
  'ai.team.in.entitlement': 'the signed com.apple.developer.team-identifier is {team}',
  'ai.team.in.appIdPrefix': 'the signed application-identifier starts with {team}',
  'ai.team.fix':
    "its universal link would fail, as the association file names {team}, and App Store Connect takes it only into that team's account: build and sign it with team {team}'s certificate and App Store profile (with EAS, log in to that team's Apple account), or correct store.appleTeamId if {team} is not your team",

  'ai.last.releasedBuildAbove':
    "version {version} is the last release's own: App Store Connect takes no new build of a released version, so build {build} being above its build {lastBuild} does not help",
  // ─── Format readers (formats/) ───
  // What a reader found damaged or foreign: the keys of FormatError and
  // SignatureError; {part} and {in} are parts of a file, from format.part.*.
  'format.part.file': 'the {name}',
  'format.part.zipDirectory': 'the ZIP central directory',
  'format.part.zipEntry': 'the ZIP entry {entry}',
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
  'format.damaged.trailing': '{part} is damaged: bytes follow its last entry',
  'format.chunk.pastEnd': '{part} is damaged: a chunk runs past its end',
  'format.zip.noEnd': 'the ZIP is damaged: no end of central directory',
  'format.zip.directoryPastEnd': 'the ZIP is damaged: its central directory runs past its end record',
  'format.zip.method': 'the ZIP entry {entry} uses compression method {method}, which APKs do not use',
  'format.zip.local': "the ZIP entry {entry} is damaged: its local header does not match the central directory's",
  'format.zip.crc': 'the ZIP entry {entry} is damaged: its CRC-32 does not match its data',
  'format.signingBlock.sizes': 'the APK Signing Block is damaged: its two sizes differ',
  'format.signingBlock.pair': 'the APK Signing Block is damaged: a pair runs past its end',
  'format.signer.noDigest':
    "the APK Signing Block's {scheme} signer is damaged, or signs with verity digests only: it lists no content digest checked here",
  'format.v1.noCertificate': 'the v1 signature {entry} is damaged: it holds no certificate of its signer',
  'format.v1.unvouched':
    'the certificate in the v1 signature {entry} is damaged, or not self-signed: no key in the block verifies it',
  'format.v1.manifestLine': 'the v1 signature is damaged: a line of its manifest is not an attribute ({line})',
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
  'format.dex.notDex': 'the {entry} is not a dex file',
  'format.dex.size': 'the {entry} is damaged: its header gives a size beyond the file',
  'format.dex.endian': "the {entry} is damaged: its header's endian tag is not 0x12345678",
  'format.dex.checksum': 'the {entry} is damaged: its Adler-32 checksum does not match its contents',
  // The issues of signatures that do not verify, by apksig's names (ApkVerifier.Issue).
  'apksig.V2_SIG_MALFORMED_SIGNERS':
    "the APK Signing Block's {scheme} signature is damaged: its list of signers does not read",
  'apksig.V3_SIG_MALFORMED_SIGNERS':
    "the APK Signing Block's {scheme} signature is damaged: its list of signers does not read",
  'apksig.V2_SIG_NO_SIGNERS': "the APK Signing Block's {scheme} signature is damaged: there is no signer",
  'apksig.V3_SIG_NO_SIGNERS': "the APK Signing Block's {scheme} signature is damaged: there is no signer",
  'apksig.V2_SIG_MALFORMED_SIGNER': "the APK Signing Block's {scheme} signer is damaged: a length runs past its end",
  'apksig.V3_SIG_MALFORMED_SIGNER': "the APK Signing Block's {scheme} signer is damaged: a length runs past its end",
  'apksig.V2_SIG_MALFORMED_SIGNATURE':
    "the APK Signing Block's {scheme} signer is damaged: its signature {at} does not read",
  'apksig.V3_SIG_MALFORMED_SIGNATURE':
    "the APK Signing Block's {scheme} signer is damaged: its signature {at} does not read",
  'apksig.V2_SIG_NO_SIGNATURES': "the APK Signing Block's {scheme} signer is damaged: it has no signature",
  'apksig.V3_SIG_NO_SIGNATURES': "the APK Signing Block's {scheme} signer is damaged: it has no signature",
  'apksig.V2_SIG_NO_SUPPORTED_SIGNATURES':
    "the APK Signing Block's {scheme} signer has no signature in an algorithm that Android verifies from API level {sdk}",
  'apksig.V3_SIG_NO_SUPPORTED_SIGNATURES':
    "the APK Signing Block's {scheme} signer has no signature in an algorithm that Android verifies from API level {sdk}",
  'apksig.V2_SIG_MALFORMED_PUBLIC_KEY':
    "the APK Signing Block's {scheme} signer is damaged: its public key does not read",
  'apksig.V3_SIG_MALFORMED_PUBLIC_KEY':
    "the APK Signing Block's {scheme} signer is damaged: its public key does not read",
  'apksig.V2_SIG_DID_NOT_VERIFY':
    "the APK Signing Block's {scheme} signer is damaged: its signature over its signed data does not verify",
  'apksig.V3_SIG_DID_NOT_VERIFY':
    "the APK Signing Block's {scheme} signer is damaged: its signature over its signed data does not verify",
  'apksig.V2_SIG_MALFORMED_CERTIFICATE':
    "the APK Signing Block's {scheme} signer is damaged: its certificate {at} does not parse as X.509",
  'apksig.V3_SIG_MALFORMED_CERTIFICATE':
    "the APK Signing Block's {scheme} signer is damaged: its certificate {at} does not parse as X.509",
  'apksig.V2_SIG_NO_CERTIFICATES': "the APK Signing Block's {scheme} signer is damaged: it lists no certificate",
  'apksig.V3_SIG_NO_CERTIFICATES': "the APK Signing Block's {scheme} signer is damaged: it lists no certificate",
  'apksig.V2_SIG_PUBLIC_KEY_MISMATCH_BETWEEN_CERTIFICATE_AND_SIGNATURES_RECORD':
    "the APK Signing Block's {scheme} signer is damaged: its certificate's key is not the key of its signatures",
  'apksig.V3_SIG_PUBLIC_KEY_MISMATCH_BETWEEN_CERTIFICATE_AND_SIGNATURES_RECORD':
    "the APK Signing Block's {scheme} signer is damaged: its certificate's key is not the key of its signatures",
  'apksig.V2_SIG_MALFORMED_DIGEST': "the APK Signing Block's {scheme} signer is damaged: its digest {at} does not read",
  'apksig.V3_SIG_MALFORMED_DIGEST': "the APK Signing Block's {scheme} signer is damaged: its digest {at} does not read",
  'apksig.V2_SIG_SIG_ALG_MISMATCH_BETWEEN_SIGNATURES_AND_DIGESTS_RECORDS':
    "the APK Signing Block's {scheme} signer is damaged: its digests and its signatures name different algorithms",
  'apksig.V3_SIG_SIG_ALG_MISMATCH_BETWEEN_SIGNATURES_AND_DIGESTS_RECORDS':
    "the APK Signing Block's {scheme} signer is damaged: its digests and its signatures name different algorithms",
  'apksig.V2_SIG_MALFORMED_ADDITIONAL_ATTRIBUTE':
    "the APK Signing Block's {scheme} signer is damaged: an additional attribute does not read",
  'apksig.V3_SIG_MALFORMED_ADDITIONAL_ATTRIBUTE':
    "the APK Signing Block's {scheme} signer is damaged: an additional attribute does not read",
  'apksig.V2_SIG_APK_DIGEST_DID_NOT_VERIFY':
    "the APK is damaged or was changed after signing: its {scheme} signer's {algorithm} digest of the contents does not match",
  'apksig.V3_SIG_APK_DIGEST_DID_NOT_VERIFY':
    "the APK is damaged or was changed after signing: its {scheme} signer's {algorithm} digest of the contents does not match",
  'apksig.V3_SIG_INVALID_SDK_VERSIONS':
    "the APK Signing Block's {scheme} signer is damaged: its SDK range, API level {from} to {to}, is not a range",
  'apksig.V3_MIN_SDK_VERSION_MISMATCH_BETWEEN_SIGNER_AND_SIGNED_DATA_RECORD':
    "the APK Signing Block's {scheme} signer is damaged: its minSdkVersion outside its signed data is not the signed one",
  'apksig.V3_MAX_SDK_VERSION_MISMATCH_BETWEEN_SIGNER_AND_SIGNED_DATA_RECORD':
    "the APK Signing Block's {scheme} signer is damaged: its maxSdkVersion outside its signed data is not the signed one",
  'apksig.V3_SIG_POR_DID_NOT_VERIFY':
    "the APK Signing Block's {scheme} rotation lineage is damaged: level {level} is not signed by the level before it",
  'apksig.V3_SIG_POR_CERT_MISMATCH':
    "the APK Signing Block's {scheme} rotation lineage is damaged: it does not end in the signer's certificate",
  'apksig.V3_SIG_MALFORMED_LINEAGE': "the APK Signing Block's {scheme} rotation lineage is damaged: it does not read",
  'apksig.V3_INCONSISTENT_SDK_VERSIONS': "the APK Signing Block's {scheme} signers' SDK ranges overlap or leave a gap",
  'apksig.V3_INCONSISTENT_LINEAGES':
    "the APK Signing Block's {scheme} signers' rotation lineages do not agree: an older Android version is given a longer one",
  'apksig.V3_MISSING_SDK_VERSIONS':
    "the APK Signing Block's {scheme} signers serve API levels {from} to {to} only, not every version that reads them",
  'apksig.V31_BLOCK_MISSING':
    'the APK Signing Block is damaged or was stripped: its v3 signer says that a v3.1 signer serves API level {sdk} and later, but there is no v3.1 signature',
  'apksig.V31_ROTATION_MIN_SDK_MISMATCH':
    'the APK Signing Block is damaged: its v3 signer says that the rotated key signs from API level {sdk}, its v3.1 signer from API level {v31}',
  'apksig.V31_BLOCK_FOUND_WITHOUT_V3_BLOCK':
    'the APK Signing Block is damaged or was stripped: it has a v3.1 signature without the v3 signature that older versions read',
  'apksig.V2_SIG_MISSING_APK_SIG_REFERENCED':
    'the APK Signing Block is damaged or was stripped: its v2 signer says that the APK is also signed with APK Signature Scheme {scheme}, but no {scheme} signature was found',
  'apksig.V2_SIG_MISSING': "the APK's v1 and v2 signers differ: a v1 (JAR) signer has no v2 signature",
  'apksig.JAR_SIG_MISSING': "the APK's v1 and v2 signers differ: a v2 signer has no v1 (JAR) signature",
  'apksig.V3_SIG_PAST_SIGNERS_MISMATCH':
    "the APK's v3 signer does not follow its older signer: the v1 or v2 signer is not the v3 signer, nor the original certificate of its rotation lineage",
  'apksig.V3_SIG_MULTIPLE_PAST_SIGNERS':
    'the APK has a v3 signature and several v1 or v2 signers: APK Signature Scheme v3 follows one signer only',
  'apksig.V3_SIG_MULTIPLE_SIGNERS': 'the APK has several v3 signers and no rotation lineage',
  'apksig.JAR_SIG_NO_SIGNATURES':
    'the APK has no v1 (JAR) signature, which phones below API level 24 read: its minSdkVersion is {sdk}',
  'apksig.JAR_SIG_PARSE_EXCEPTION': 'the v1 signature {entry} is damaged: it does not read as PKCS#7',
  'apksig.JAR_SIG_NO_SIGNERS': 'the v1 signature {entry} is damaged: it has no signer',
  'apksig.JAR_SIG_UNSUPPORTED_SIG_ALG': 'the v1 signature {entry} uses a digest that is not read here',
  'apksig.JAR_SIG_DID_NOT_VERIFY': 'the v1 signature {entry} is damaged: it does not verify against {sf}',
  'apksig.JAR_SIG_MALFORMED_CERTIFICATE':
    'the certificate in the v1 signature {entry} is damaged: it does not parse as X.509',
  'apksig.JAR_SIG_MISSING_FILE': 'the v1 signature {entry} is damaged: there is no {sf} for it to sign',
  'apksig.JAR_SIG_NO_MANIFEST': 'the v1 signature is damaged: there is no META-INF/MANIFEST.MF',
  'apksig.JAR_SIG_MISSING_APK_SIG_REFERENCED':
    'the APK Signing Block is damaged or was stripped: {sf} says that the APK is also signed with APK Signature Scheme {scheme}, but it carries no {scheme} signature',
  'apksig.JAR_SIG_MANIFEST_MAIN_SECTION_DIGEST_DID_NOT_VERIFY':
    'the v1 signature {sf} is damaged, or the manifest was changed after signing: it does not sign this META-INF/MANIFEST.MF',
  'apksig.JAR_SIG_MANIFEST_SECTION_DIGEST_DID_NOT_VERIFY':
    "the v1 signature {sf} is damaged, or the manifest was changed after signing: it does not sign the manifest's entry for {entry}",
  'apksig.JAR_SIG_ZIP_ENTRY_NOT_SIGNED':
    'the v1 signature is damaged or incomplete: the ZIP entry {entry} is not listed in the manifest, or not in every .SF',
  'apksig.JAR_SIG_NO_ZIP_ENTRY_DIGEST_IN_MANIFEST':
    'the v1 signature is damaged: the manifest lists no digest checked here for the ZIP entry {entry}',
  'apksig.JAR_SIG_ZIP_ENTRY_DIGEST_DID_NOT_VERIFY':
    'the ZIP entry {entry} is damaged or was changed after signing: it does not match its digest in the v1 signature',
  'apksig.JAR_SIG_MISSING_ZIP_ENTRY_REFERENCED_IN_MANIFEST':
    "the APK is damaged or incomplete: its v1 signature's manifest lists {entry}, which is not in the ZIP",
  'apksig.MIN_SIG_SCHEME_FOR_TARGET_SDK_NOT_MET':
    'the APK is not signed as Android 11 and later install it: it targets SDK {targetSdk}, which needs APK Signature Scheme v2 or later, and carries only a v1 (JAR) signature',
  'list.lines': '\n    ',
  'input.empty': '{file} is empty (0 bytes): build or copy it again',
  'format.part.apkManifest': "the APK's AndroidManifest.xml",
  'format.apk.notVerified': "the APK's signatures do not verify ({count} issues)",
  'sig.apk.notVerified':
    "the APK's signatures do not verify, as apksigner verifies them ({count} issues):\n    {issues}",
  'sig.reads': 'Which phones read which signature: {ranges}.',
  'sig.reads.from': 'API level {from} and later, {scheme}',
  'sig.reads.range': 'API level {from} to {to}, {scheme}',
  'sig.reads.unread':
    'Its {schemes} signature is not verified: no phone it installs on (minSdkVersion {minSdk}) reads it, as apksigner skips it too.',
  'aa.label.none': 'the manifest gives no application label (android:label), not store.displayName {wanted}',
};
