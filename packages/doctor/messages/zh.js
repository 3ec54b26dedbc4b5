// @ts-check
// `npm run doctor` 打印的每一行，简体中文。占位符写作 {name}；值（ID、MD5、路径）原样填入。
// 与 en.js 的键一一对应。
/** @type {Record<string, string>} */
module.exports = {
  // ─── 列表与报告 ───
  'list.clauses': '；',
  'list.comma': '、',
  'list.and': '、',
  'report.threw': '{name}：检查本身出错',
  'report.notChecked': '{name}：未检查，原因：{reason}',
  'report.pass': '全部 {count} 项检查通过。',
  'report.fail': '{count} 项检查中有 {failed} 项未通过。',
  'report.failLines': '{count} 项检查中有 {failed} 项未通过（共 {lines} 行 ✗）。',
  'report.info.one': 'ℹ 行仅供参考，不计入。',
  'report.info.many': '{count} 条 ℹ 行仅供参考，不计入。',
  'report.skipped': 'app.config.ts 加载失败，以下检查没有运行：{list}。',
  // 汇总中各句之间的分隔。
  'report.between': '',
  // ─── 命令行：用法、--help、运营方给出的文件和密码输入 ───
  'usage.error': 'doctor：{message}',
  'usage.team.case': 'Apple Team ID 是大写的：应为 --team {upper}，而不是 “{team}”',
  'usage.team.form': '--team 必须是 10 位的 Apple Team ID（大写字母和数字），不是 “{team}”',
  'usage.team.missing':
    'universal-link 需要 Apple 团队：请在 app.config.ts 中设置 store.appleTeamId，或给出 --team TEAMID',
  'ul.team.case': 'Apple Team ID 是大写的：store.appleTeamId 应为 {upper}，而不是 “{team}”',
  'ul.team.form': 'store.appleTeamId 必须是 10 位的 Apple Team ID（大写字母和数字），不是 “{team}”',
  'ul.teamOverride': '按 --team 指定的团队 {team} 检查，而不是 store.appleTeamId {recorded}',
  'usage.printOrOut': '--print 和 --out FILE 只能二选一',
  'usage.url': '--url 必须是绝对 URL，不是 “{url}”',
  'usage.signature.file': 'signature 需要一个 FILE：APK、App Bundle、PKCS#12 或 JKS 密钥库，或者证书',
  'usage.ksPass.value':
    '--ks-pass 不接受直接写在命令行上的密码（会留在 shell 历史和 ps 里）：请用 env:NAME、file:FILE 或 stdin，或者不加这个参数，在终端中按提示输入',
  'usage.ksPass.form': '--ks-pass 只能是 env:NAME、file:FILE 或 stdin，不能是 “{value}”',
  'usage.ksPass.env': '--ks-pass env:{name}：环境变量 {name} 没有设置',
  'usage.artifact.file': 'artifact 需要一个 FILE：.apk、.aab、.ipa 或构建好的 .app 文件夹',
  'usage.artifact.which': '请用 --for 说明这个文件发往哪个渠道：--for {channels}',
  'usage.artifact.channel': '--for {purpose} 不收这个文件；它只能用 --for {channels}',
  'usage.artifact.for': '--for 必须是 {channels} 之一，不是 “{purpose}”',
  'usage.lang': '--lang 必须是 zh 或 en，不是 “{lang}”',
  'usage.unknown': '未知命令 “{command}”',
  'usage.failed': 'doctor：{message}',
  'usage.option': '{command} 不支持选项 {option}',
  'usage.text': `用法：
  npm run doctor
      离线检查：微信常量、app.config.ts 中的 store 配置及版本号、各渠道 release
      构建所用的密钥、各渠道用户装到的证书与应用签名是否一致、按各商店规则检查
      隐私政策，以及 expo prebuild 生成的原生工程。
  npm run doctor -- universal-link [--team TEAMID] [--url URL] [--print | --out FILE]
      像 iOS 那样从主机获取 Universal Link 域名上的 apple-app-site-association，
      再读取手机实际使用的 Apple CDN 副本，检查两者是否适用于本应用和
      store.appleTeamId 记录的团队（--team 可以覆盖它）；
      --out FILE 写出要部署的文件（--print 则输出到标准输出）。
  npm run doctor -- signature FILE [--alias A] [--ks-pass env:NAME | file:FILE | stdin]
      列出 APK、App Bundle、密钥库或证书文件中的签名证书，以及微信开放平台
      所说的应用签名（MD5）；对 APK 和只有一个密钥的密钥库，还给出 APP 备案
      所需的包名、公钥和 MD5。
      密钥库密码在终端中询问，或者按 apksigner 的 --ks-pass 方式读取：
      环境变量、文件的第一行，或标准输入的第一行。
  npm run doctor -- artifact FILE [--for 渠道|test]
      检查构建好的 APK、App Bundle、IPA 或 .app 是不是本项目要从该渠道发布的
      应用：ID、版本号、名称、权限、微信设置、release 构建、描述文件；再看该商店
      收不收它（包的类型，以及签名：会重签的商店要它登记的上传密钥，其余商店要
      在架版本的密钥，即该渠道 release 构建所用的密钥），以及它的用户随后装到的
      是不是登记的应用签名。渠道是 store.channels 里的商店（play、appgallery、
      xiaomi、oppo、vivo、honor、tencent、app-store）或 china-stores；不加
      --for 时，取 store.channels 中唯一收这种文件的渠道。--for test（用于 CI
      构建）接受 Android 的调试密钥，以及 iOS 的 Ad Hoc 或开发描述文件。
  npm run doctor -- --help
  所有命令都可以加 --lang zh|en；不加时按 LC_ALL、LC_MESSAGES 或 LANG 选择语言
  （zh* 为中文）。
  相对路径从运行 npm run doctor 的文件夹算起。`,

  'usage.parse.unknown': '未知选项 {option}',
  'usage.parse.value': '{option} 缺少参数值（值以 - 开头时请写成 {option}=VALUE）',
  'usage.parse.noValue': '{option} 不接受参数值',
  'input.unreadable': '无法读取 {file}：{code}',
  'input.unreadablePassword': '无法读取密码文件 {file}：{code}',
  'input.unwritable': '无法写入 {file}：{code}',
  'input.code.ENOENT': '文件或文件夹不存在（相对路径从运行命令的目录算起）',
  'input.code.EACCES': '没有权限',
  'input.code.EISDIR': '这是一个文件夹',
  'input.code.ENOTDIR': '路径中有一段是文件而不是文件夹',
  'input.code.EROFS': '文件系统是只读的',
  'input.code.ENOSPC': '磁盘已满',
  'input.code.other': '系统拒绝了操作（{code}）',
  'prompt.cancelled': '已取消：没有输入密码',
  // ─── 离线：微信常量 ───
  'constants.appId.description': '微信 AppID',
  'constants.appId.ok': 'AppID {id} 符合格式：wx + 16 位小写十六进制',
  'constants.appId.bad': 'AppID {id} 不符合格式：wx + 16 位小写十六进制',
  'constants.appId.note':
    '只检查了格式：是不是你自己应用的 AppID，请到微信开放平台（open.weixin.qq.com）的 管理中心 → 移动应用 → 对应应用 → 应用详情 核对',
  'constants.appId.fix': '把 src/config.js 中的 kWeChatAppId 改成你在微信开放平台上的移动应用 AppID',
  'constants.miniProgram.description': '小程序原始 ID',
  'constants.miniProgram.ok': '小程序原始 ID {id} 符合格式：gh_ + 12 位小写十六进制',
  'constants.miniProgram.bad': '小程序原始 ID {id} 不符合格式：gh_ + 12 位小写十六进制',
  'constants.miniProgram.note':
    '只检查了格式：是不是你的小程序的原始ID，请到小程序后台（mp.weixin.qq.com）的 设置 → 基本设置 核对',
  'constants.miniProgram.fix': '把 src/config.js 中的 kMiniProgramUserName 改成你的小程序的原始ID',
  'constants.link.description': 'Universal Link',
  'constants.link.ok': 'Universal Link {link} 是绝对的 https 地址，路径 {path} 以 / 结尾，不带查询参数或锚点',
  'constants.link.bad': 'Universal Link {link}：{problems}',
  'constants.link.notUrl': '不是绝对 URL',
  'constants.link.notHttps': '协议是 {protocol}，不是 https',
  'constants.link.capitals':
    '域名 {host} 含有大写字母：请写成 {lower}，URL、entitlements 和开放平台上填写的域名都是小写',
  'constants.link.path': '路径 {path} 没有以 / 结尾，微信要在其后追加路径',
  'constants.link.query': '带了查询参数或锚点（? 或 #）',
  'constants.link.fix':
    '把 src/config.js 中的 kUniversalLink 设为微信开放平台上为该 AppID 登记的 Universal Link（管理中心 → 移动应用 → 对应应用 → 应用详情 → 修改开发信息），形如 https://你的域名/你的路径/（域名小写，结尾带斜杠，不带查询参数）：App 向微信注册的就是这个链接，所以两处必须逐字相同',
  // ─── 离线：占位值 ───
  'placeholders.description': '占位值',
  'placeholders.host.ok': 'Universal Link 域名 {value} 不是占位值',
  'placeholders.host.bad': 'Universal Link 域名 {value} 是占位值',
  'placeholders.host.fix':
    '还不能发布：把为本应用提供 apple-app-site-association 的域名写进 src/config.js 的 kUniversalLink',
  'placeholders.package.name': 'Android 包名',
  'placeholders.bundle.name': 'iOS Bundle ID',
  'placeholders.package.ok': 'Android 包名 {value} 不是占位值',
  'placeholders.package.bad': 'Android 包名 {value} 是占位值',
  'placeholders.package.fix':
    '还不能发布：把 app.config.ts 中 store.androidPackage（在 Store identity 那一节）改成旧应用的包名',
  'placeholders.bundle.ok': 'iOS Bundle ID {value} 不是占位值',
  'placeholders.bundle.bad': 'iOS Bundle ID {value} 是占位值',
  'placeholders.bundle.fix':
    '还不能发布：把 app.config.ts 中 store.iosBundleIdentifier（在 Store identity 那一节）改成旧应用的 Bundle ID',
  'placeholders.name.ok': '桌面名称 {value} 不是演示用的标题',
  'placeholders.name.bad': '桌面名称 {value} 仍是演示用的标题',
  'placeholders.name.fix': '还不能发布：把 app.config.ts 中的 store.displayName 改成旧应用在用户桌面上显示的名称',
  // ─── 离线：版本 ───
  'versions.forms.description': '版本号格式',
  'versions.version.ok': '版本号 {version} 是三个以点分隔的整数，符合 App Store 的要求',
  'versions.version.bad': '版本号 {version} 不是三个以点分隔的整数',
  'versions.version.fix':
    '把 store.version 写成 4.3.0 这样的形式：App Store Connect 要求 CFBundleShortVersionString 是三个以点分隔的整数，只能有数字和点（见 Apple 文档 CFBundleShortVersionString）',
  'versions.code.ok': 'versionCode {code} 是 1 到 {max} 之间的整数，符合 Google Play 的要求',
  'versions.code.bad': 'versionCode {code} 不是 1 到 {max} 之间的整数',
  'versions.code.fix':
    '把 store.androidVersionCode 设为 1 到 {max}（Google Play 允许的最大值）之间的整数（见 Android 开发者文档《Version your app》）',
  'versions.build.ok': '构建号 {build} 是由一到三个以点分隔的整数组成的字符串，符合 App Store 的要求',
  'versions.build.bad': '构建号 “{build}” 不是一到三个以点分隔的整数',
  'versions.build.type': '构建号 {build} 是 {type}，不是字符串',
  'versions.build.fix':
    "把 store.iosBuildNumber 设为 '{example}' 这样的字符串（要加引号：数字会被 prebuild 写成 <integer>，而 CFBundleVersion 要求是由一到三个以点分隔的整数组成的字符串，见 Apple 文档 CFBundleVersion）",
  'versions.whereLast':
    '旧应用最后一次发布的版本（Play 管理中心 → App bundle 资源管理器 中的版本代码和版本名称；App Store Connect → Apps → 该应用 → Distribution 中的版本号，以及 App Store Connect → Apps → 该应用 → TestFlight 中的构建号）',
  'versions.last.description': '版本号与上一次发布的比较',
  'versions.last.title': '本次更新的版本高于上一次发布',
  'versions.last.unset': '没有设置 store.lastRelease，无法确认本次更新的版本高于上一次发布',
  'versions.last.unsetFix':
    '在 app.config.ts 中把 store.lastRelease 设为 { version, androidVersionCode, iosBuildNumber }，填{where}',
  'versions.last.incomparable': '版本号 {version} 和 {last} 无法比较：两者都必须是三个以点分隔的整数',
  'versions.last.version': '版本号 {version} 不高于 {last}：App Store Connect 只接受高于上一个已获批版本的新版本号',
  'versions.last.code':
    'versionCode {code} 不高于 {last}：Google Play 要求新的 versionCode 高于已上传过的所有 versionCode（请把 store.androidVersionCode 设为 {next} 或更大）',
  'versions.last.codeSame':
    'versionCode {code} 与上一次发布的相同（{last}）：Google Play 会拒收；据第三方资料，AppGallery 以外的国内应用商店也会拒收；AppGallery 在确认后接受同一 versionCode 的 APK（华为文档《升级应用版本》），但已装 {last} 的手机收不到这次更新（请把 store.androidVersionCode 设为 {next} 或更大）',
  'versions.last.build': '版本号相同时，构建号 {build} 不高于 {last}',
  'versions.last.okNewVersion':
    '本次更新（版本号 {version}，versionCode {code}）高于上一次发布（版本号 {lastVersion}，versionCode {lastCode}）；版本号已提高，构建号 {build} 不必高于上次的 {lastBuild}',
  'versions.last.okSameVersion':
    '本次更新（版本号 {version}，构建号 {build}，versionCode {code}）高于上一次发布（版本号 {lastVersion}，构建号 {lastBuild}，versionCode {lastCode}）',
  'versions.last.bad':
    '本次更新（版本号 {version}，versionCode {code}，构建号 {build}）不高于上一次发布（版本号 {lastVersion}，versionCode {lastCode}，构建号 {lastBuild}）',
  'versions.last.fix': '{problems}。store.lastRelease 应填{where}',
  'versions.last.badNewVersion':
    '本次更新（版本号 {version}，versionCode {code}）不高于上一次发布（版本号 {lastVersion}，versionCode {lastCode}）',
  'versions.code.name': 'versionCode',
  'versions.build.name': '构建号',
  'versions.last.okAndroid': '本次更新（versionCode {code}）高于上一次发布（versionCode {lastCode}）',
  'versions.last.badAndroid': '本次更新（versionCode {code}）不高于上一次发布（versionCode {lastCode}）',
  'versions.last.okNewVersionIos':
    '本次更新（版本号 {version}）高于上一次发布（版本号 {lastVersion}）；版本号已提高，构建号 {build} 不必高于上次的 {lastBuild}',
  'versions.last.badNewVersionIos': '本次更新（版本号 {version}）不高于上一次发布（版本号 {lastVersion}）',
  'versions.last.okSameVersionIos':
    '本次更新（版本号 {version}，构建号 {build}）高于上一次发布（版本号 {lastVersion}，构建号 {lastBuild}）',
  'versions.last.badIos':
    '本次更新（版本号 {version}，构建号 {build}）不高于上一次发布（版本号 {lastVersion}，构建号 {lastBuild}）',
  // ─── 离线：release 签名、上传密钥和 Gradle 设置 ───
  'signing.description': 'release 签名',
  'signing.where': '环境变量或 {file} 中',
  'signing.debug':
    '本地 release 构建（Gradle、npx expo run:android --variant release）会用调试密钥签名：{where}没有 {setting}',
  'signing.debugNote':
    '应用商店不接受用调试密钥签名的包：请为本地构建配置上传密钥（docs/publishing.zh-CN.md），或者改用 EAS 构建，EAS 自带签名凭据',
  'signing.named': '本地 release 构建用上传密钥库 {file} 签名',
  'signing.named.alias': '本地 release 构建用上传密钥库 {file}（别名 {alias}）签名',
  'signing.spaced': '{setting} 首尾有空白字符，Gradle 会把它当作值的一部分',
  'signing.noFile': '{file} 不存在（{resolved}：相对路径从项目根目录算起，无论在哪个目录运行 doctor）',
  'signing.unset': '没有设置 {setting}',
  'signing.setIn': '{problems}：请在{where}设置',
  'signing.cannotSign': '{title}，但 Gradle 无法用它签名',
  'signing.fixIn': '{problems}：请在{where}改正',
  'signing.opens': '{title}：密码能打开其中的私钥',
  'signing.comparePlay': '可与 Play 管理中心 → Test and release → 应用完整性 → Play 应用签名 页面上的上传密钥证书对照',
  'signing.debugKeyNamed': '{title}，但它是安卓的调试密钥（CN=Android Debug），任何商店都不收',
  'signing.appSignature.description': '已登记的应用签名',
  'signing.appSignature.ok': 'store.wechatAppSignature {md5} 符合应用签名的格式（32 位小写十六进制）',
  'signing.appSignature.unset': '没有设置 store.wechatAppSignature，无法确认微信认的是哪个签名',
  'signing.appSignature.form':
    'store.wechatAppSignature {value} 不是 32 位小写十六进制，而微信开放平台显示的是这种格式',
  'signing.appSignature.fix':
    '在 app.config.ts 中把 store.wechatAppSignature 设为微信开放平台（open.weixin.qq.com）的 管理中心 → 移动应用 → 对应应用 → 应用详情 → 修改开发信息 中的应用签名：32 位小写十六进制，不带冒号',
  'signing.appSignature.channels':
    '应用签名是用户装到的那张证书的 MD5：开通 Play 应用签名时是 Google Play 的应用签名密钥，开通 AppGallery 应用签名服务时是 AppGallery 的证书，其余情况是给你上传的 APK 签名的密钥；下面各渠道的检查逐一与它对照（store.channels、store.playAppSigningKey、store.appGalleryAppSigningKey）',
  // ─── 离线：各渠道及其用户装到的证书 ───
  'store.fact': '{text}（{source}）',
  'channels.group': '国内应用商店（{stores}）',
  'channels.kind.apk': 'APK',
  'channels.kind.aab': 'App Bundle',
  'channels.kind.ipa': 'IPA',
  'channels.ios': '{who}：{installs}',
  'channels.key.store': '商店签名所用的证书（{field}）',
  'channels.key.local': '该渠道 release 构建所用的密钥 {file}（{setting}）',
  'channels.reSignsAlways':
    '{who} 会给收到的每个 {kinds} 重新签名，而 {field} 为 null：本行认为它的应用签名密钥就是给上传包签名的密钥（一个密钥两用）；两者不同时请设置 {field}',
  'channels.waysOut': '{who} 关于用户装到什么的说明：{installs}',
  'signing.debugFor':
    '{channels} 的本地 release 构建（Gradle、npx expo run:android --variant release）用调试密钥签名：{where}没有 {setting}',
  'signing.namedFor': '{channels} 的本地 release 构建用密钥库 {file} 签名',
  'signing.namedFor.alias': '{channels} 的本地 release 构建用密钥库 {file}（别名 {alias}）签名',
  'sig.role.signingKey': '它的密钥',
  'filing.publicKeyFromFile': '  公钥：把 {field} 设为商店的证书文件（而不是 MD5），doctor 才能打印它的 RSA 模数',
  'privacy.required': '没有设置 store.privacyPolicyUrl，但这些商店要求填写隐私政策网址：{rules}',
  'privacy.rule': '{who}：{rule}',
  'privacy.notChecked.none': 'store.channels 中没有要求隐私政策的商店',
  'ul.noIos':
    'store.channels 里没有 iOS 商店：通用链接只用于 iOS App（微信 iOS SDK），所以没有关联文件要检查或部署；iOS App 上架时再把 “app-store” 加进 store.channels',
  'aa.build.how':
    '用 {setting}={channel} 重新构建，它用 {storeFile} 签名（或该渠道自己的密钥；见 docs/publishing.zh-CN.md 第 3 节）',
  'aa.takes.kind': '{who}：收 {what} 这种包',
  'aa.takes.kindBad': '{who}：不收 {what}（它收 {kinds}），会拒绝它',
  'aa.takes.buildApk':
    '{who} 收 APK：构建一个 APK（eas build --profile china-stores，或本地用 assembleRelease 构建 release）',
  'aa.takes.off': '{who}：只有开通应用签名服务（App Signing）才收 {what}，而 {field} 为 null（未开通），会拒绝它',
  'aa.takes.off.fix':
    '给 {who} 上传 APK，用在架版本的密钥签名（{build}）；或者开通它的应用签名服务，并把 {field} 设为它的签名证书',
  'aa.takes.buildAab': '{who} 收 App Bundle：构建一个 bundle（eas build --profile production，或 bundleRelease）',
  'aa.takes.registeredKey': '它登记的上传密钥（它会给用户装的包重新签名）',
  'aa.takes.liveKey': '那里当前在架版本的密钥（它原样安装上传的包）',
  'aa.takes.noKey': '{who}：本机没有为这个渠道配置密钥（{setting}），所以没有拿 {what} 和{expects}对照',
  'aa.takes.ok': '{who}：{what} 由 {md5} 签名，即本机为这个渠道配置的密钥（{setting}），也就是{expects}：它会收',
  'aa.takes.bad':
    '{who}：{what} 由 {md5} 签名，不是本机为这个渠道配置的密钥 {upload}（{setting}），即{expects}：它会拒收',
  'aa.takes.appSigningKey':
    '{who}：{what} 由 {md5} 签名，这是商店的应用签名密钥，不是本机为这个渠道配置的上传密钥 {upload}（{setting}），即{expects}：它会拒收',
  'aa.takes.fix': '请用{expects}签名：{build}',
  'aa.holds.ok': '{who} 的用户随后装到的是{key}，MD5 {md5}：就是微信开放平台上登记的应用签名',
  'aa.holds.bad':
    '{who} 的用户会装到{key}，MD5 {md5}，不是 store.wechatAppSignature {registered}：这些用户跳转微信会失败',
  'aa.holds.thisSigner': '这个文件本身的签名',
  'aa.oneKey':
    '{who} 会给收到的每个 {kind} 重新签名，而 {field} 为 null：doctor 认为它的应用签名密钥就是上传密钥本身（一个密钥两用）；两者不同时请设置 {field}',
  'eas.signing.description': 'eas.json 的安卓构建配置及其密钥',
  'eas.signing.none': 'eas.json 里没有哪个构建配置写明所属渠道（env.NOTICE_CHANNEL）或使用本地凭据',
  'eas.signing.remote':
    'eas.json 的 build.{profile}（{who}）用 EAS 保管的密钥库签名（credentialsSource remote）：用 npx eas-cli credentials 查看它的指纹，doctor 读不到',
  'eas.signing.local':
    'eas.json 的 build.{profile} 用 credentials.json 指定的密钥库 {file} 签名（credentialsSource local）',
  'eas.signing.noCredentials':
    'eas.json 的 build.{profile} 使用本地凭据，但项目根目录的 credentials.json 没有给出安卓密钥库：{problem}',
  'eas.signing.unreadable': '读不了 credentials.json 指向的 {file}（{resolved}：相对路径从项目根目录算起）：{code}',
  'eas.signing.fix':
    '按 EAS 文档“Using local credentials”在项目根目录写 credentials.json：android.keystore 下写 keystorePath（相对项目根目录或绝对路径）、keystorePassword、keyAlias 和 keyPassword；不要提交到 git',
  'eas.signing.channel': 'eas.json 的 build.{profile} 把 env.NOTICE_CHANNEL 设为 {channel}，它不是表里的安卓商店',
  'eas.signing.channel.fix':
    '把 env.NOTICE_CHANNEL 设为该配置所构建的安卓渠道，写法同 store.channels（“play”、“appgallery”、“china-stores”、“xiaomi”……），或者删掉它',
  'eas.signing.registered': '{title}，所以 {who} 的用户装到的是它的证书，MD5 {md5}：就是微信开放平台上登记的应用签名',
  'eas.signing.notRegistered':
    '{title}，所以 {who} 的用户会装到它的证书，MD5 {md5}，不是 store.wechatAppSignature {registered}：这些用户跳转微信会失败',
  'sig.filing.notInstalled':
    'APP 备案要填用户装到的那张证书：这个密钥的 MD5 {md5} 不是 store.wechatAppSignature {registered}，所以它的值不是要备案的；请对 MD5 已登记的那个密钥、证书或 APK 运行本命令',
  'channels.description': '各渠道及其用户装到的证书',
  'channels.unknown': 'store.channels 里的 {names} 不是 doctor 认识的渠道',
  'channels.unknown.fix':
    '在 store.channels 里按商店的 id 列出这次更新要发布的商店：{channels}（“china-stores” 指所有原样安装所上传 APK 的国内商店：小米、OPPO、vivo、荣耀、应用宝；华为应用市场写 “appgallery”）',
  'channels.key.form': '{field} 的值 {value} 既不是 MD5（32 位十六进制，带不带冒号都行），也不是证书文件',
  'channels.key.unreadable':
    '读不了 {field} 指向的 {file}（{resolved}：相对路径从项目根目录算起，无论在哪个目录运行 doctor）：{code}',
  'channels.key.notCertificate': '{field} 指向的 {file}（{resolved}）不是证书（DER 或 PEM）',
  'channels.key.damaged': '{field} 指向的 {file}（{resolved}）：{error}',
  'channels.key.fix':
    '把 store.playAppSigningKey 设为应用签名密钥的 deployment_cert.der（Play 管理中心 → Test and release → 应用完整性 → Play 应用签名；相对路径从项目根目录算起，无论在哪个目录运行 doctor）或它的 MD5，把 store.appGalleryAppSigningKey 设为 AppGallery 签名证书文件或它的 MD5（AppGallery Connect → My apps → 对应应用 → Distribute → Services → App Signing）；商店不重签名的填 null',
  'channels.notChecked.noAndroid': 'store.channels 里没有安卓商店',
  'channels.notChecked.noIos': 'store.channels 里没有 iOS 商店',
  'channels.holds': '{who}：用户装到的 App 由{key}签名，MD5 {md5}',
  'channels.registered.ok': '{who}：用户装到的 App 由{key}签名，MD5 {md5}，就是微信开放平台上登记的应用签名',
  'channels.registered.bad':
    '{who}：用户装到的 App 由{key}签名，MD5 {md5}，不是 store.wechatAppSignature {registered}：这些用户跳转微信会失败',
  'channels.registered.fixUpload':
    '上传到 {who} 的包要用 MD5 已登记的密钥签名（即当前在架版本的密钥：原样安装 APK 的商店不收用别的密钥签名的更新），并把它配置在 {own} 里，该渠道的构建最先读取这组设置（见 docs/publishing.zh-CN.md 第 3 节）；如果这个密钥才是对的，就去登记它的 MD5（管理中心 → 移动应用 → 对应应用 → 应用详情 → 修改开发信息），并把 store.wechatAppSignature 改成它',
  'channels.registered.fixStore':
    '手机上装的包由 {who} 签名，而它的密钥不是登记的那个：如果{key}是对的，等各渠道用户都装到它时，登记它的 MD5（管理中心 → 移动应用 → 对应应用 → 应用详情 → 修改开发信息），并把 store.wechatAppSignature 改成它',
  'channels.noUploadKey.title': '{who}：用户装到的 App 由该渠道 release 构建所用的密钥签名',
  'channels.noUploadKey':
    '无法确认 {who} 的用户装到哪张证书：那是给上传到那里的 APK 签名的密钥，而本机没有为该渠道的 release 构建配置密钥（{setting}）',
  'channels.noUploadKey.fix':
    '按 Gradle 的读法配置该渠道的密钥库（{setting} 及其别名和密码，放在环境变量或 Gradle 用户目录的 gradle.properties 里；见 docs/publishing.zh-CN.md 第 3 节）；如果由 EAS 签名，用 npx eas-cli credentials 下载它的密钥库再配置',
  'channels.one': '各安卓渠道的用户装到的是同一张证书，一个登记的应用签名就够用',
  'channels.split': '各安卓渠道的用户会装到不同的证书（{list}）：登记一个应用签名无法同时满足',
  'channels.split.item': '{who}：{md5}',
  'channels.split.fix':
    '微信每个应用只登记一个应用签名：要么让各渠道装到同一张证书（如果你手里有另一个渠道的用户装到的那把密钥，就用它给按原签名安装 APK 的商店签名；或者在某个商店首次用它的重签名服务发布之前把它关掉），要么只走其中一个渠道（store.channels）',
  'uploadKey.notKeystore': '它不是 JKS 或 PKCS#12 密钥库（证书或 APK 不能用来签名）',
  'uploadKey.wrongPassword': '{setting} 打不开这个 {kind} 密钥库：密码错误，或者密钥库已损坏',
  'uploadKey.noAlias': '密钥库中没有别名 “{alias}”（现有：{aliases}）',
  'uploadKey.none': '无',
  'uploadKey.trusted': '“{alias}” 是受信任证书条目，不是私钥：不能用来签名',
  'uploadKey.storePasswordNotKey': '密钥库密码打不开密钥 “{alias}”：请把 {setting} 设为这个密钥的密码',
  'uploadKey.keyPassword': '{setting} 打不开密钥 “{alias}”',
  'uploadKey.locale':
    '按原样 {setting} 能打开密钥库，但 Gradle 拿到的不是这个值：JVM 按 locale 解码环境变量，而{reason}，所以 ASCII 以外的每个字节都会被读成别的字符。请改在 gradle.properties 中用 \\uXXXX 转义来写（见发布指南的“密码含非 ASCII 字符”一节），或者在一个存在的 UTF-8 locale 下运行 Gradle（LC_ALL=C.UTF-8，或 locale -a 列出的 UTF-8 locale）',
  'uploadKey.keytool.promptBytes':
    '能打开密钥库的是 {setting} 的 UTF-8 字节（每个字节当作一个字符），而不是 {setting} 本身：这个密钥库是在 keytool 的提示符下输入（或用管道传入）密码生成的，keytool 保存的正是这些字节。请把这种形式交给 Gradle：在 gradle.properties 中写成 \\u00XX 转义（发布指南“密码含非 ASCII 字符”一节中的第二条 node -e 命令），或者给密钥库换一个 ASCII 密码：keytool -storepasswd（JKS 的密钥还要 -keypasswd）',
  'uploadKey.keytool.question':
    '只有把 {setting} 中 ASCII 以外的每个字节都换成 ? 才能打开密钥库：keytool 是在一个非 UTF-8 或未生成的 locale 下、在提示符中生成它的，输入的字符被保存成了 ?。可以在 gradle.properties 中按这种形式写（每个字节写一个 \\u003f），更好的办法是给密钥库换一个 ASCII 密码：keytool -storepasswd（JKS 的密钥还要 -keypasswd）',
  'uploadKey.keytool.replacement':
    '只有把 {setting} 中 ASCII 以外的每个字节都换成 U+FFFD 才能打开密钥库：keytool 是在一个非 UTF-8 或未生成的 locale 下用 -storepass 生成它的，给出的字符被保存成了 U+FFFD。可以在 gradle.properties 中按这种形式写（每个字节写一个 \\ufffd），更好的办法是给密钥库换一个 ASCII 密码：keytool -storepasswd（JKS 的密钥还要 -keypasswd）',
  'uploadKey.pathLocale':
    '路径 {file} 含有 ASCII 以外的字符，而 JVM 也按 locale 处理文件名：{reason}，所以 Gradle 在这里找不到密钥库。请把它移到全是 ASCII 字符的路径下，或者在一个存在的 UTF-8 locale 下运行 Gradle（LC_ALL=C.UTF-8，或 locale -a 列出的 UTF-8 locale）',
  'uploadKey.opensMisread':
    '{setting} 之所以能打开密钥库，只是因为 JVM 在这台机器上把它读错了（{reason}），而 keytool 当初也是在这样的 locale 下生成密钥库的。换到 UTF-8 locale 下就打不开了：请用 keytool -storepasswd（以及 -keypasswd）给密钥库换一个 ASCII 密码',
  'jvm.locale.missing': '这台机器没有生成 {list}（locale -a 里没有它），所以 JVM 仍处于 C locale，即 ASCII',
  'jvm.locale.c': '{setting} 是 C locale，即 ASCII',
  'jvm.locale.unset': '没有设置 locale（LC_ALL、LC_CTYPE、LANG），所以 JVM 处于 C locale，即 ASCII',
  'jvm.locale.charset': '{setting} 按 {charset} 解码，而不是 UTF-8',

  'gradle.source.cli': '命令行参数（-P{name}）',
  'gradle.source.system': '系统属性 org.gradle.project.{name}',
  'gradle.source.projectEnv': '环境变量 ORG_GRADLE_PROJECT_{name}',
  'gradle.source.file': '{file}',
  'gradle.source.env': '环境变量 {name}',
  'gradle.from': '{name} 取自 {source}',
  'gradle.sources': '按 Gradle 的查找顺序：{list}',
  'gradle.utf8':
    '{file} 中的 {name} 是 UTF-8 文本，但 Gradle 按 ISO-8859-1 读取 gradle.properties，实际用到的是另一个密码：请把 ASCII 以外的每个字符写成 \\uXXXX 转义（发布指南的“密码含非 ASCII 字符”一节给出了生成这一行的 node -e 命令）；PKCS#12 密钥库不接受含非 ASCII 字符的密码',
  'gradle.malformedEscape': '{file} 无法像 Gradle 那样加载：其中有 \\u 转义后面不是四位十六进制数',
  // ─── 离线：Apple 团队和 eas.json ───
  'team.description': 'Apple 团队',
  'team.unset':
    '没有设置 store.appleTeamId：构建 App Store 版本之前，请设为你的 Apple Team ID（developer.apple.com/account → Membership details）；universal-link、artifact 和 eas.json 的检查都以它为准',
  'team.ok': 'store.appleTeamId {team} 符合 Apple Team ID 的格式',
  'team.case': 'store.appleTeamId “{team}” 不是大写：Apple Team ID 是大写的，应为 {upper}',
  'team.form': 'store.appleTeamId “{team}” 不是 Apple Team ID（10 位大写字母和数字）',
  'team.fix': '请从 developer.apple.com/account → Membership details（或 Xcode → Signing & Capabilities）复制 Team ID',
  'team.eas.description': 'eas.json 中的 Apple 团队',
  'team.eas.noSubmit':
    'eas.json 没有 submit 配置：要用 eas submit，请加上 "submit": { "production": { "ios": { "appleTeamId": "{team}" } } }，这样才会提交到团队 {team}',
  'team.eas.unset':
    'eas.json 的 submit.{profile} 没有指定 Apple 团队：请在 submit.{profile}.ios 下加上 "appleTeamId": "{team}"，这样 eas submit 才会把构建提交到团队 {team}，而不是你登录的 Apple 账号所选的团队',
  'team.eas.ok': 'eas.json 的 submit.{profile}.ios.appleTeamId 是 {team}，与 store.appleTeamId 一致',
  'team.eas.bad': 'eas.json 的 submit.{profile}.ios.appleTeamId 是 {named}，不是 store.appleTeamId {team}',
  'team.eas.fix':
    'eas submit 会把构建提交到团队 {named} 的 App Store Connect：请把 submit.{profile}.ios.appleTeamId 改为 {team}，或者改正 store.appleTeamId',
  'team.notChecked.noAppStore': 'store.channels 中没有 App Store',
  'team.notChecked.noTeam': 'store.appleTeamId 还不是有效的 Apple Team ID',
  'team.notChecked.noEas': '项目里没有 eas.json',
  'eas.unreadable': '{file} 不是有效的 JSON：{error}',
  // ─── 离线：隐私政策 ───
  'privacy.description': '隐私政策',
  'privacy.unset':
    '没有设置 store.privacyPolicyUrl，而这些商店要求填写隐私政策网址：{rules}。微信 Open SDK 开发者合规使用指南也要求接入 SDK 的 App 向用户展示隐私政策；请设置它的 https 地址',
  'privacy.ok': 'store.privacyPolicyUrl {url} 是完整的 https 地址',
  'privacy.bad': 'store.privacyPolicyUrl {url}：{problem}',
  'privacy.notUrl': '它不是完整的 URL',
  'privacy.notHttps': '它是 {protocol}，不是 https',
  'privacy.fix':
    '请填写隐私政策完整的 https 地址（https://域名/路径），它会在系统浏览器中打开；隐私政策中必须写明微信 SDK 及其为跳转收集的信息',
  // ─── 离线：app.config.ts 和 prebuild 生成的原生工程 ───
  'offline.configLoads': 'app.config.ts 能加载',
  'offline.configLoads.failed': 'app.config.ts 加载失败：{error}',
  'offline.configLoads.fix': '修改 app.config.ts，直到它能加载（npx expo config 会显示同样的错误）',
  'offline.skipped.versions': '占位值和版本检查',
  'offline.skipped.signing': 'release 签名检查和渠道检查',
  'offline.skipped.teamAndPrivacy': 'Apple 团队和隐私政策的检查',
  'offline.skipped.native': 'expo prebuild 及其后的 {count} 项原生工程检查',
  'native.prebuild.progress': '正在一个临时副本中用 expo prebuild 生成原生工程（约 10 秒）…',
  'native.prebuild': 'expo prebuild 能生成原生工程',
  'native.prebuild.failed': 'expo prebuild 运行失败：{output}',
  'native.prebuild.fix': '按 expo prebuild 的报错修改 app.config.ts 或报错中提到的配置插件',
  'native.android.description': '安卓原生工程配置',
  'native.ios.description': 'iOS 原生工程配置',
  'native.name.description': '桌面名称',
  'native.r8.description': 'R8 代码缩减和资源缩减',
  'native.queries.description': '清单的 <queries>',
  'native.urlTypes.description': 'URL Type 和查询 Scheme',
  'native.domains.description': 'Associated Domains',
  'native.images.description': '图标和启动图',
  'native.launch.description': '启动画面背景色',
  'native.theme.description': '安卓主题',
  'native.permissions.description': 'release 权限',
  'native.privacy.description': '隐私清单',
  'native.name.fix':
    '在 app.config.ts 中设置 store.displayName：plugins/display-name.js 会把它写成 Android 的应用名称和 CFBundleDisplayName',
  'native.name': 'Android 和 iOS 的桌面名称都是 store.displayName',
  'native.name.androidOnly': 'Android 的桌面名称是 store.displayName',
  'native.name.iosOnly': 'iOS 的桌面名称是 store.displayName',
  'native.name.unset': '没有设置 ios.infoPlist.CFBundleDisplayName（store.displayName）',
  'native.name.label': 'Android 的 application 标签（android:label）是 {label}，不是 @string/app_name',
  'native.name.android': 'Android 的 app_name 是 {label}，不是 {wanted}',
  'native.name.ios': 'iOS 的 CFBundleDisplayName 是 {display}，不是 {wanted}',
  'native.r8.fix':
    '在 app.config.ts 的 plugins 中保留 plugins/release-shrinking.js：模板的 build.gradle 读取的两个 Gradle 属性由它设置',
  'native.r8': 'Android：release 构建开启了 R8 代码缩减和资源缩减',
  'native.r8.unset': 'gradle.properties 没有设置 {key}=true',
  'native.r8.gradle': 'android/app/build.gradle 不再读取代码缩减和资源缩减的开关属性',
  'native.queries.fix':
    '在 app.config.ts 的 plugins 中保留微信桥接模块的配置插件（modules/wechat-bridge/app.plugin.js）：<queries> 条目由它添加',
  'native.queries': 'Android：SDK 能查询到微信（清单的 <queries> 中有 {package}）',
  'native.queries.missing': '<queries> 中没有 {package}',
  'native.urlTypes.fix':
    '在 app.config.ts 的 plugins 中保留微信桥接模块的配置插件，并传入 src/config.js 的 kWeChatAppId：URL Type 和查询 Scheme 由它添加',
  'native.urlTypes': 'iOS：有以 AppID 为 scheme 的 URL Type，并声明了微信的查询 scheme',
  'native.urlTypes.noScheme': '没有 scheme 为 {scheme} 的 URL Type',
  'native.urlTypes.query': '缺少查询 scheme {scheme}',
  'native.domains.fix':
    '在 app.config.ts 的 plugins 中保留微信桥接模块的配置插件，并传入 src/config.js 的 kUniversalLink；不要再配置其他 Associated Domains',
  'native.domains': 'iOS：Associated Domains 声明了 Universal Link 的域名',
  'native.domains.bad': 'Associated Domains 是 {domains}，应为 ["{wanted}"]',
  'native.images.fix':
    '把 assets/ 中的图标和启动图换成本应用自己的（npm run icons 会从 assets/icon.svg 生成）；iOS 图标不能有透明通道',
  'native.images': '图标和启动图都在，不是模板自带的占位图，iOS 图标没有透明通道',
  'native.images.androidOnly': '图标和启动图都在，不是模板自带的占位图',
  'native.images.flattened': '{source} 带透明通道：iOS 图标会被铺上白色背景',
  'native.images.none': '{ref}：没有图片文件',
  'native.images.template': '{file} 是模板自带的占位图',
  'native.images.alpha': '{file} 带透明通道',
  'native.launch.fix':
    '在 app.config.ts 中给 expo-splash-screen 设置 src/palette.js 的 theme.contentBackground 作为 backgroundColor',
  'native.launch': '启动屏背景色与说明页第一帧的颜色一致（浅色和深色模式）',
  'native.launch.notColor': 'Android 启动屏背景是 {bg}，不是颜色资源',
  'native.launch.android': 'Android 的 {name} 是 {value}，不是 {wanted}',
  'native.launch.night': 'Android 深色模式下的 {name} 是 {value}，不是 {wanted}',
  'native.launch.iosNone': 'iOS 启动屏没有指定具名的背景色',
  'native.launch.ios': 'iOS 的 {name}（{look}）是 {value}，不是 {wanted}',
  'native.theme.fix':
    '在 app.config.ts 的 plugins 中保留 plugins/light-android-theme.js，userInterfaceStyle 保持 light',
  'native.theme': 'Android：Activity 最终使用浅色主题，状态栏图标为深色',
  'native.theme.none': 'MainActivity 没有样式 {style}',
  'native.theme.statusBar': '{style} 没有设置 android:windowLightStatusBar',
  'native.theme.parent': '{style} 的父主题 {parent} 不是浅色主题',
  'native.permissions.fix':
    '在 app.config.ts 的 releasePermissions 中只列出 release 构建需要的权限，其余的放进 removedInRelease，由 plugins/release-manifest.js 移除',
  'native.permissions': 'Android：release 构建申请的权限正好是允许列表中的那些',
  'native.permissions.bad': 'release 构建申请的权限是 {kept}，应为 {allowed}',
  'native.privacy.fix':
    '在 app.config.ts 中设置 ios.privacyManifests（不追踪、不收集数据、列出所链接 pod 给出的每个理由），并把 ios.infoPlist.ITSAppUsesNonExemptEncryption 设为 false',
  'native.privacy': 'iOS：隐私清单（不跟踪、不收集数据、用到的需要声明理由的 API 都已声明）和出口合规',
  'native.privacy.none': '没有 PrivacyInfo.xcprivacy',
  'native.privacy.target': 'PrivacyInfo.xcprivacy 不在 App target 中',
  'native.privacy.tracking': 'NSPrivacyTracking 不是 false',
  'native.privacy.domains': '声明了用于跟踪的域名',
  'native.privacy.collected': 'NSPrivacyCollectedDataTypes 不是空列表',
  'native.privacy.reason': '{api} 的理由 {reason}（{from} 用到）没有声明',
  'native.privacy.encryption': 'ITSAppUsesNonExemptEncryption 不是 false',
  // ─── universal-link ───
  'ul.applinks.description': 'applinks 条目',
  'ul.serveAs': '请把它部署到 {url}（Content-Type 为 application/json，不能重定向）',
  'ul.wrote': '已写入 {file}。{serveAs}。',
  'ul.printed': '{serveAs}：',
  'ul.checking': '正在检查 {url}（App：{appId}，链接：{link}）',
  'ul.closed': '响应还没传完，连接就断开了',
  'ul.timeout': '{seconds} 秒内没有收到完整的响应',
  'ul.notChecked.notHttps': '这个 URL 不是 https',
  'ul.notChecked.noConnection': '连接不上',
  'ul.notChecked.noTls': '没有建立 TLS 会话',
  'ul.notChecked.incomplete': '没有收到完整的响应',
  'ul.notChecked.not200': '响应的状态码是 {status}，不是 200',
  'ul.notChecked.tooLarge': '文件超过了 Apple 允许的大小',
  'ul.notChecked.notJson': '文件不是 JSON',
  'ul.https.description': 'https',
  'ul.https': '{url} 是 https',
  'ul.https.bad': '{url} 不是 https',
  'ul.https.fix': '请通过 https 提供这个文件：iOS 只通过 https 获取它',
  'ul.answers.description': '域名能否连通',
  'ul.answers': '主机 {host} 有响应',
  'ul.answers.bad': '连接不上主机 {host}：{detail}',
  'ul.answers.fix': '请检查域名、DNS 解析，以及该端口是否提供 https',
  'ul.certificate.description': '域名的证书',
  'ul.certificate': '证书有效',
  'ul.certificate.invalid': '证书无效（{code}）：iOS 只接受能链到受信任根证书、并且包含该域名的证书',
  'ul.certificate.noTls': '无法建立 TLS 会话：{detail}',
  'ul.certificate.fix': '请为这个域名配置能链到受信任根证书、并且包含该域名的证书',
  'ul.complete.description': '完整的响应',
  'ul.complete': '在时限内返回了完整的响应',
  'ul.complete.fix': '请让主机在时限内返回完整的文件：主机不把响应传完，iOS 就会放弃',
  'ul.status.description': '状态码',
  'ul.status': '直接返回 200',
  'ul.status.redirect': '重定向（{status}）到了 {location}：iOS 不跟随重定向',
  'ul.status.other': '返回了 {status}，不是 200',
  'ul.status.fix': '请直接在 {path} 提供这个文件，返回状态码 200',
  'ul.type.description': 'Content-Type',
  'ul.type': '以 application/json 类型返回',
  'ul.type.bad': '返回的类型是 {type}，不是 application/json',
  'ul.type.fix':
    '请用 Content-Type: application/json 响应头返回这个文件，这是 Apple 的要求（返回 text/html 的，往往是主机自己的错误页或首页）',
  'ul.size.description': '文件大小',
  'ul.size': '不超过 128 KB',
  'ul.size.ok': '不超过 128 KB（{bytes} 字节）',
  'ul.size.bad': '文件超过了 Apple 允许的大小',
  'ul.size.fix': '请减少路径或 App 的数量',
  'ul.json.description': 'JSON 格式',
  'ul.json': '是有效的 JSON',
  'ul.json.bad': '无法解析（{error}）；Content-Type 是 {type}',
  'ul.json.fix': '请提供有效的 JSON：--print 会输出一份能通过检查的文件',
  'ul.json.noType': '无',
  'ul.details': '有 applinks.details 列表',
  'ul.details.bad': '文件里没有 applinks.details 列表',
  'ul.details.fix': '文件里需要有 {"applinks": {"details": [...]}}；可参照 --print 的输出',
  'ul.entry': '有 {appId} 的 applinks 条目',
  'ul.entry.bad': '文件里没有 {appId} 的 applinks 条目：它列出的是 {listed}',
  'ul.entry.fix':
    '如果团队 {team} 没错，请把 {appId}（Team ID、一个点、Bundle ID）加进文件；如果文件没错，那就是团队（store.appleTeamId 或 --team）或 Bundle ID 错了：Team ID 在 developer.apple.com/account 的 Membership details 中',
  'ul.entry.noApp': '没有任何 App',
  'ul.matches': '能匹配 {path}，即 Universal Link 下的路径',
  'ul.matches.bad': '不能匹配 {path}，即 Universal Link 下的路径',
  'ul.matches.fix':
    '微信会在链接后面追加路径：请匹配 "{linkPath}*"（components: {"/": "{linkPath}*"}；paths: "{linkPath}*"）',
  'ul.copyElsewhere': '这次检查的是 {url} 上的副本：iOS 只读取 {served}',
  'ul.cdn.description': 'Apple CDN 上的副本',
  'ul.cdn': 'Apple CDN 上的副本（{url}）能让 iOS 通过这个链接打开 App',
  'ul.cdn.unreadable': '从这里读不到 Apple CDN 上的副本（{url}）：{detail}',
  'ul.cdn.none': 'Apple CDN 上没有 {host} 的副本（它返回 {status}）',
  'ul.cdn.none.fix':
    '从 iOS 14 起，手机通过 Apple 的 CDN 读取这个文件，CDN 按自己的周期从主机拉取：拉取之前，Universal Link 打不开 App',
  'ul.cdn.notJson': 'Apple CDN 上 {host} 的副本不是 JSON',
  'ul.cdn.notJson.fix': 'CDN 上仍是主机以前那份有问题的文件；CDN 会按自己的周期刷新',
  'ul.cdn.differs': 'Apple CDN 上 {host} 的副本不符合 iOS 的要求：“{name}”这一项在那里没有通过',
  'ul.cdn.differs.fix': '{fix}。如果上面主机上的文件通过了，说明文件修改后 CDN 还没重新拉取：它会按自己的周期刷新',
  'ul.net.refused': '{code}，主机拒绝了这个端口的连接',
  'ul.net.reset': '{code}，连接被主机断开',
  'ul.net.notFound': '{code}，域名无法解析',
  'ul.net.timedOut': '{code}，连接超时',
  'ul.net.certificate': '{code}，证书校验不通过',
  'ul.json.at': '第 {line} 行第 {column} 列有语法错误',
  'ul.json.token': '出现了意外的字符 {token}，编码 {code}',
  'ul.json.end': 'JSON 不完整，提前结束了',
  'ul.json.broken': '不是有效的 JSON',
  // ─── signature，以及各处输出证书时的行 ───
  'sig.kind.apk': 'APK，签名方案 {schemes}',
  'sig.kind.apkMulti': 'APK，签名方案 {schemes}，共 {count} 个签名者',
  'sig.kind.bundle': 'Android App Bundle',
  'sig.kind.jks': 'JKS 密钥库',
  'sig.kind.pkcs12': 'PKCS#12 密钥库',
  'sig.kind.certificate': '证书文件',
  'sig.heading': '{kind}：{count} 个证书',
  'sig.heading.order': '{kind}：{count} 个证书，{order}',
  'sig.order.oldest': '从旧到新排列',
  'sig.role.multi': '签名者 {at}/{count}（{schemes}）',
  'sig.role.lineage': '密钥轮替记录中的第 {at}/{count} 张证书',
  'sig.role.original': '密钥轮替记录中的第 {at}/{count} 张证书，即最初的证书',
  'sig.role.v3': '{scheme} 签名者（Android {from} 及以上）',
  'sig.role.v3upTo': '{scheme} 签名者（Android {from} 及以上，直到 {to}）',
  'sig.role.scheme': '{scheme} 签名者',
  'sig.role.upload': '它的上传密钥',
  'sig.role.key': '密钥条目 “{alias}”',
  'sig.role.trusted': '受信任证书条目 “{alias}”，不是密钥：不能用来给 APK 签名',
  'sig.role.certificate': '证书',
  'sig.role.certificateOf': '证书 {at}/{count}',
  'sig.line.role': '{role}：{subject}，有效期至 {validTo}',
  'sig.line.md5': '  MD5：{md5}',
  'sig.line.md5App': '  MD5（即微信开放平台的应用签名）：{md5}',
  'sig.line.md5AppExcept': '  MD5（按原签名安装这个 APK 时的应用签名；{stores} 会重新签名，那里不是它）：{md5}',
  'sig.line.sha1': '  SHA-1：{sha1}',
  'sig.line.sha256': '  SHA-256：{sha256}',
  'sig.integrity.checked': '完整性已校验。',
  'sig.integrity.unchecked': '未校验密钥库完整性（没有提供密码）：已读出证书，每个证书都已用它自己的公钥验证过。',
  'sig.prompt': '请输入密钥库密码：',
  'sig.note.multi':
    '这个 APK 有 {count} 个签名者。Android 把所有签名者的集合当作应用的身份，并把每个签名者的证书都提供给查询的应用（见 Android 参考文档中的 SigningInfo.hasMultipleSigners、getApkContentsSigners 和旧版的 PackageInfo.signatures），但没有规定顺序；微信也没有说明它的签名生成工具显示的是哪一个。所以这里不把任何一个标为应用签名：请把这个 APK 装到手机上，用微信的签名生成工具（GenSignature）读出应用签名，或者改为只用一个密钥签名。',
  'sig.note.oldest':
    '应用签名是最早的那张证书：微信读取的是旧版签名接口（PackageInfo.signatures），不管现在用哪个密钥签名，Android 在这里给出的都是密钥轮替记录中最初的那张证书。',
  'sig.note.reSigned':
    '{stores} 会用另一个密钥（{fields}）给本项目上传的包重新签名：那里用户的应用签名是那个密钥的 MD5，不是这个；npm run doctor 会逐个渠道与 store.wechatAppSignature 对照。',
  'sig.note.v31':
    'v3.1 分块和 v3.0 分块中的签名者不同：Android {from} 及以上验证 v3.1 的签名者，更早的版本验证 v3.0 的签名者。',
  'sig.note.playResigns':
    'Google Play 会用应用签名密钥（Play 应用签名）给由 bundle 生成的 APK 重新签名，所以用户手机上看不到这个上传密钥；除非当初把上传密钥用作了应用签名密钥，否则它的 MD5 不是微信开放平台上的应用签名。',
  'sig.note.appSigningKey':
    '微信开放平台上的应用签名，应是 Google Play 的应用签名密钥的 MD5：在 Play 管理中心 → Test and release → 应用完整性 → Play 应用签名 中查看（也可以下载那里的 deployment_cert.der，用本命令读取），或者对 Play 分发的 APK 运行本命令（Play 管理中心 → App bundle 资源管理器 → Downloads，或者用 adb 从手机上导出）。',
  'sig.note.chinaStores':
    '国内安卓应用商店收的是 APK：用 china-stores 配置构建。它们按你签名的原样分发，所以你的密钥就是那里的应用签名；开通了 AppGallery 应用签名服务的除外，AppGallery 会用它自己的证书重新签名（见 docs/publishing.zh-CN.md 第 5 节）。',
  'sig.note.key':
    '只有用这个密钥给用户手机上安装的 APK 签名时，它的 MD5 才是微信开放平台上的应用签名：开启 Play 应用签名后，给这些 APK 签名的是应用签名密钥，而不是上传密钥。',
  'sig.note.certificate':
    '如果这是给用户手机上安装的 APK 签名的那个密钥的证书（开启 Play 应用签名时，就是 Play 管理中心里应用签名密钥的 deployment_cert.der），它的 MD5 就是微信开放平台上的应用签名；上传密钥的证书则不是。',
  'sig.password.utf8Bom':
    '密码文件 {file} 以 UTF-8 的字节顺序标记（BOM，记事本选“带 BOM 的 UTF-8”保存时会写入）开头，它会被当成密码的一部分：去掉它之后密钥库打开了。请把文件另存为不带 BOM 的 UTF-8。',
  'sig.password.utf16':
    '密码文件 {file} 是以 UTF-16（记事本里的“Unicode”）保存的，不是 UTF-8：把第一行按 UTF-16 读取后，密钥库打开了。请另存为不带 BOM 的 UTF-8，指南里的命令都按 UTF-8 读取。',
  'sig.password.gbk':
    '密码文件 {file} 是以 GBK（中文 Windows 记事本里的“ANSI”）保存的，不是 UTF-8：把第一行按 GBK 读取后，密钥库打开了。请另存为不带 BOM 的 UTF-8，指南里的命令都按 UTF-8 读取。',
  'sig.password.keytool.promptBytes':
    '打开密钥库用的是密码的 UTF-8 字节（每个字节当作一个字符），而不是密码本身：这个密钥库是在 keytool 的提示符下输入（或用管道传入）密码生成的，keytool 保存的正是这些字节。在 keytool 的提示符下输入密码可以打开它；Gradle 则要在 gradle.properties 中把这些字节写成 \\u00XX 转义（见发布指南的“密码含非 ASCII 字符”一节），或者用 keytool -storepasswd 给它换一个 ASCII 密码。',
  'sig.password.keytool.question':
    '只有把密码中 ASCII 以外的每个字节都换成 ?（一个汉字三个）才能打开密钥库：keytool 是在一个非 UTF-8 或未生成的 locale 下、在提示符中生成它的，输入的字符被保存成了 ?。请用 keytool -storepasswd 给它换一个 ASCII 密码，旧密码就按这种形式输入。',
  'sig.password.keytool.replacement':
    '只有把密码中 ASCII 以外的每个字节都换成 U+FFFD 才能打开密钥库：keytool 是在一个非 UTF-8 或未生成的 locale 下用 -storepass 生成它的。在同样的 locale 下（LANG=C），用同样的 -storepass 运行 keytool -storepasswd 就能再次打开它，给它换一个 ASCII 密码。',
  'sig.password.savedNotOpen':
    '密码文件 {file} 是{encoding}保存的，不是普通的 UTF-8，而且无论按哪种方式读取第一行都打不开密钥库：密码错误，或者密钥库已损坏。请把文件另存为不带 BOM 的 UTF-8',
  'sig.encoding.utf8Bom': '带 UTF-8 字节顺序标记（BOM）',
  'sig.encoding.utf16': '以 UTF-16',
  'sig.encoding.gbk': '以 GBK',
  'sig.apk.unsigned': '这个 APK 没有签名（没有 APK 签名分块，也没有 META-INF/*.RSA、.DSA 或 .EC）',
  'sig.bundle.unsigned':
    '这个 Android App Bundle 没有签名（没有 META-INF/*.RSA、.DSA 或 .EC）：请用 jarsigner 以上传密钥签名',
  'sig.zip.neither':
    '这个 ZIP 既不是 APK（没有 AndroidManifest.xml），也不是 Android App Bundle（没有 BundleConfig.pb 和 base/manifest/）',
  'sig.keystore.empty': '{kind}中没有任何条目',
  'sig.keystore.noAlias': '{kind}中没有别名 “{alias}”（现有：{aliases}）',
  'sig.jceks': '这里不读取 JCEKS 密钥库：请用 keytool -importkeystore -deststoretype pkcs12 转换',
  'sig.pkcs12.password':
    '读取 PKCS#12 密钥库需要密码：请用 --ks-pass env:NAME、file:FILE 或 stdin 提供，或者在终端中运行，按提示输入',
  'sig.der.damaged': '文件已损坏：它是 DER，但既不是 PKCS#12 密钥库也不是 X.509 证书',
  'sig.unknown': '不是 APK、Android App Bundle、PKCS#12 或 JKS 密钥库，也不是 X.509 证书（DER 或 PEM）',
  'sig.debugKey':
    '这是 Android 的调试密钥：应用商店拒收用它签名的包，它的 MD5 也不是要在开放平台登记的应用签名；请用上传密钥签名正式版（docs/publishing.zh-CN.md 第三节）',
  'filing.heading': '该密钥的 APP 备案信息：',
  'filing.headingStore': '{who} 的用户装到的那张证书（{field}）的 APP 备案信息，不是这个签名者的：',
  'filing.headingStoreSigner': '{who} 的用户装到的那张证书（{field}）的 APP 备案信息，这个文件也由它签名：',
  'sig.note.storeCertificate':
    '这是 {stores} 给用户安装的包重新签名所用的签名证书（{field}）：它的 MD5 就是这些用户的应用签名；npm run doctor 会拿它和 store.wechatAppSignature 比对。',
  'filing.headingCertificate':
    '这张证书就是这些用户装到的，它的 APP 备案信息如下，包名取自本项目的 store.androidPackage：',
  'filing.package': '  应用包名：{package}',
  'filing.publicKey': '  公钥（RSA 模数，十六进制）：{modulus}',
  'filing.notRsa': '  公钥：不是 RSA 密钥，而备案平台要求填写 RSA 公钥的模数',
  'filing.md5': '  MD5：{md5}',
  'filing.headingKeystore':
    '如果手机上安装的 APK 是用这个密钥签名的（按原签名安装 APK 的商店，是在架版本的密钥；会重签名的商店，是商店自己的密钥，绝不是上传密钥），它的 APP 备案信息如下，包名取自本项目的 store.androidPackage：',
  'where.apk': 'APK',
  'where.bundle': 'bundle',
  'where.entry': '{kind}中的条目 “{alias}”',
  'where.certificateFile': '证书文件',
  // ─── artifact ───
  'artifact.folder': '{file} 是文件夹，但不是构建好的 .app（没有 Info.plist）',
  'artifact.unknown': '不是 APK、App Bundle、IPA，也不是构建好的 .app',
  'artifact.zip': '这个 ZIP 既不是 APK、App Bundle，也不是 IPA',
  'artifact.checking': '正在对照本项目检查 {kind} {file}（发布渠道：{channel}）',
  'artifact.notChecked.noLast': 'store.lastRelease 没有设置（离线检查会指出）',
  'artifact.kind.apk': 'APK',
  'artifact.kind.bundle': 'Android App Bundle',
  'artifact.kind.ipa': 'IPA',
  'artifact.kind.app': 'iOS App',
  'artifact.hermes.ok': '内嵌的是 release 构建的 JavaScript bundle（Hermes 字节码）',
  'artifact.for.test': '测试包',
  'aa.upload.kind.apk': 'APK',
  'aa.upload.kind.bundle': 'bundle',
  'artifact.bridge': 'dex 检查要找微信桥接模块注册的名称，但本项目的 {file} 里读不出这些名称',
  // ─── artifact，安卓 ───
  'aa.package.description': '包名',
  'aa.package.ok': '包名 {package} 就是 store.androidPackage',
  'aa.package.bad': '包名 {package} 不是 store.androidPackage {wanted}',
  'aa.package.fix': '这个文件是用别的配置或为别的应用构建的：请用本项目重新构建',
  'aa.versions.description': '版本号',
  'aa.versions.ok': 'versionCode {code} 和 versionName {name} 与 store.androidVersionCode、store.version 一致',
  'aa.versions.bad': 'versionCode {code} 和 versionName {name} 与 store 中设置的 {wantedCode} 和 {wantedName} 不一致',
  'aa.versions.fix': '请用本项目重新构建（EAS 或 Gradle 可能用了别的版本号）',
  'aa.last.description': 'versionCode 与上一次发布的比较',
  'aa.last.ok': 'versionCode {code} 高于上一次发布的 {last}',
  'aa.last.bad': 'versionCode {code} 不高于上一次发布的 {last}：Google Play 和国内应用商店都会拒收',
  'aa.versions.unset': '（未设置）',
  'aa.last.same':
    'versionCode {code} 与上一次发布的相同：Google Play 会拒收；据第三方资料，AppGallery 以外的国内应用商店也会拒收；AppGallery 在确认后接受这样的 APK（华为文档《升级应用版本》），但已装 {last} 的手机收不到这次更新',
  'aa.last.raise': '请把 store.androidVersionCode 提高到 {next} 或更大，然后重新构建',
  'aa.last.rebuild': 'store.androidVersionCode 已经是 {wanted}：这个文件是旧的构建，请用本项目重新构建',
  'aa.label.description': '应用名称',
  'aa.label.ok': '应用名称（android:label）解析为 {label}，即 store.displayName',
  'aa.label.bad': '应用名称（android:label）解析为 {label}，不是 store.displayName {wanted}',
  'aa.label.fix': '桌面名称插件没有运行：请用本项目重新构建',
  'aa.permissions.description': '权限',
  'aa.permissions.ok':
    '申请的权限与 releasePermissions 一致（另有 AndroidX 自带的 {own}，可以保留：它不会向用户弹出任何授权请求）',
  'aa.permissions.okExactly': '申请的权限与 releasePermissions 一致',
  'aa.permissions.extra': '申请了 releasePermissions 之外的权限：{list}',
  'aa.permissions.fewer': '申请的权限少于 releasePermissions：{list}',
  'aa.permissions.fix':
    'release 清单插件没有运行，或者有依赖库加了这些权限：请检查 android/app/src/release/AndroidManifest.xml',
  'aa.queries.description': '清单的 <queries>',
  'aa.queries.ok': '<queries> 中有 {package}',
  'aa.queries.bad': '<queries> 中没有 {package}',
  'aa.queries.fix': '没有它，Android 11 及以上会对应用隐藏微信，点按钮没有反应：微信桥接插件没有运行',
  'aa.debuggable.description': 'debuggable 开关',
  'aa.debuggable.ok': '没有开启 debuggable',
  'aa.debuggable.bad': '开启了 debuggable',
  'aa.debuggable.fix': '这是开发构建或 debug 构建：请构建 release 变体',
  'aa.launcher.description': '启动入口',
  'aa.launcher.ok': '有可从桌面启动的 Activity',
  'aa.launcher.bad': '没有可从桌面启动的 Activity',
  'aa.launcher.fix': '清单中 MainActivity 缺少 MAIN/LAUNCHER intent filter',
  'aa.icon.description': '启动器图标',
  'aa.icon.ok': 'APK 中有启动器图标',
  'aa.icon.named': 'application 指定了启动器图标（android:icon）',
  'aa.icon.none': 'application 没有指定启动器图标（没有 android:icon）',
  'aa.icon.missing': '启动器图标解析为 {file}，但 APK 中没有这个文件',
  'aa.icon.unresolved': '启动器图标在资源表中解析不到任何文件',
  'aa.icon.fix':
    '应用商店拒收没有图标的应用，桌面上也只会显示默认图标：图标由 prebuild 根据 app.config.ts 生成，请用本项目重新构建',
  'aa.targetSdk.description': '目标 SDK',
  'aa.targetSdk.ok': 'targetSdkVersion {sdk} 不低于{who}对更新要求的最低值 {min}',
  'aa.targetSdk.bad': 'targetSdkVersion {sdk} 低于{who}对更新要求的最低值 {min}',
  'aa.targetSdk.strictest':
    '按 store.channels 中各安卓渠道（{channels}）里最严的要求检查：测试构建代表发往每个渠道的包',
  'aa.targetSdk.fix':
    '请用当前的 Expo SDK 构建，或在 app.config.ts 中 expo-build-properties 的 android 选项里设置 targetSdkVersion',
  'aa.hermes.description': 'JavaScript 包',
  'aa.hermes.notHermes': '内嵌的 JavaScript bundle 不是 Hermes 字节码',
  'aa.hermes.none': '没有内嵌 JavaScript bundle',
  'aa.hermes.fix': '开发构建从开发服务器加载 JavaScript：请构建 release 变体',
  'aa.classes.description': 'dex 中的桥接模块',
  'aa.classes.fix':
    'R8 把它们删掉了，或者桥接模块没有链接进来：请检查 modules/wechat-bridge/android/proguard-rules.pro 中的 keep 规则',
  'aa.signed': '已签名',
  'aa.signed.fix': '请用上传密钥签名（docs/publishing.zh-CN.md 第三节）',
  'aa.signature': '已签名：{kind}',
  'aa.signature.app': '已签名：{kind}；应用签名 {md5}',
  'aa.signer.description': '签名',
  'aa.signer.line': '{role}：{subject}，MD5 {md5}',
  'aa.signer.lineApp': '{role}：{subject}，MD5 {md5}（即微信开放平台的应用签名）',
  'aa.debugKey.ok': '没有用 Android 的调试密钥签名',
  'aa.debugKey.bad': '用 Android 的调试密钥（CN=Android Debug）签名',
  'aa.debugKey.fix':
    '应用商店会拒收，微信也不认这个密钥：请用上传密钥构建 release 包（docs/publishing.zh-CN.md 第三节）；如果是 CI 的测试构建，请加 --for test',
  'aa.debugKey.test': '用 Android 的调试密钥签名：作为测试构建（--for test）可以，但所有应用商店都会拒收',
  'aa.registered.ok': '签名证书的 MD5 {md5} 就是 store.wechatAppSignature，即微信开放平台上登记的应用签名',
  'aa.registered.test':
    '签名证书的 MD5 {md5} 不是 store.wechatAppSignature {registered}：微信不会响应这个构建（测试构建，--for test）',
  'aa.registered.fix':
    '签名与登记的应用签名不一致时，微信不会响应这个应用，应用商店也会拒收换了密钥签名的更新：请用 MD5 已登记（管理中心 → 移动应用 → 对应应用 → 应用详情 → 修改开发信息）的那个密钥签名；如果是有意更换了密钥，请在那里登记新的 MD5，并修改 store.wechatAppSignature',
  'aa.registered.unset': '没有设置 store.wechatAppSignature，无法确认微信认不认这个签名',
  'aa.registered.unsetTest': '没有设置 store.wechatAppSignature：未比对签名（测试构建，--for test）',
  'dex.bridge.ok': 'dex 中保留了 R8 处理后微信桥接模块应有的内容：模块注册的名字（{names}）和微信 SDK 的类',
  'dex.bridge.bad': 'dex 中缺少{missing}',
  'dex.bridge.names': '桥接模块注册的名字 {names}：这个构建没有把桥接模块链接进来',
  'dex.bridge.classes': '微信 SDK 的类 {classes}：被 R8 删掉了，或者没有链接 SDK',
  // ─── artifact，iOS ───
  'ai.icon.description': 'App 图标',
  'ai.icon.ok': 'App 图标在 Assets.car 中，并由 CFBundleIcons 指定',
  'ai.icon.bad': '缺少 App 图标：没有 {missing}',
  'ai.icon.fix':
    'App Store Connect 拒收资源目录中没有图标的 App：AppIcon 由 prebuild 根据 app.config.ts 生成，请用本项目重新构建',
  'ai.notChecked.noProfile': '这个构建没有描述文件（模拟器构建本来就没有）',
  'ai.device.ok': '真机构建带有描述文件',
  'ai.device.bad': '可执行文件是为 iOS 真机构建的（LC_BUILD_VERSION），但 App 中没有 embedded.mobileprovision',
  'ai.device.fix':
    '没有描述文件的真机构建装不到任何设备上，App Store Connect 也会拒收：请用分发描述文件导出归档（Xcode Organizer，或 xcodebuild -exportArchive）',
  'ai.simulator.description': '构建的目标平台',
  'ai.simulator.unsaid':
    '没有 embedded.mobileprovision，可执行文件也没有说明是为真机还是模拟器构建的（没有 LC_BUILD_VERSION）：按模拟器构建处理，所以没有检查描述文件、团队、Associated Domains 和商店签名',
  'ai.info.description': 'Info.plist',
  'ai.info.ok': 'App 有 Info.plist',
  'ai.info.bad': 'App 没有 Info.plist',
  'ai.info.fix': '这不是构建好的 iOS App',
  'ai.rebuild': '请用本项目重新构建',
  'ai.bundle.description': 'Bundle ID',
  'ai.bundle.ok': 'Bundle ID {bundle} 就是 store.iosBundleIdentifier',
  'ai.bundle.bad': 'Bundle ID {bundle} 不是 store.iosBundleIdentifier {wanted}',
  'ai.versions.description': '版本号',
  'ai.versions.ok': '版本号 {version} 和构建号 {build} 与 store.version、store.iosBuildNumber 一致',
  'ai.versions.bad': '版本号 {version} 和构建号 {build} 与 store 中设置的 {wantedVersion} 和 {wantedBuild} 不一致',
  'ai.last.description': '与上一次发布比较的版本号',
  'ai.last.ok': '版本号 {version} 高于上一次发布的 {last}',
  'ai.last.bad': '版本号 {version} 不高于上一次发布的 {last}',
  'ai.last.fix': 'App Store Connect 只接受高于上一个已获批版本的新版本号：请提高 store.version',
  'ai.last.sameBad': '版本号 {version} 与上一次发布相同，构建号 {build} 不高于上次的 {lastBuild}',
  'ai.name.description': '显示名称',
  'ai.name.ok': '显示名称 {name} 就是 store.displayName',
  'ai.name.bad': '显示名称 {name} 不是 store.displayName {wanted}',
  'ai.urlType.description': 'URL Type',
  'ai.urlType.ok': '有以 AppID {appId} 为 scheme 的 URL Type',
  'ai.urlType.bad': '没有以 AppID {appId} 为 scheme 的 URL Type',
  'ai.urlType.fix': '微信通过它回调 App：微信桥接插件没有运行',
  'ai.schemes.description': '查询 scheme',
  'ai.schemes.ok': 'LSApplicationQueriesSchemes 中有 {schemes}',
  'ai.schemes.bad': 'LSApplicationQueriesSchemes 中缺少 {schemes}',
  'ai.schemes.fix': '没有它们，SDK 无法向 iOS 查询微信，拉起微信会失败：微信桥接插件没有运行',
  'ai.encryption.description': '出口合规',
  'ai.encryption.ok': 'ITSAppUsesNonExemptEncryption 是 false',
  'ai.encryption.bad': 'ITSAppUsesNonExemptEncryption 是 {value}',
  'ai.encryption.fix': '否则每次上传到 App Store Connect 都会被问到出口合规',
  'ai.privacy.description': '隐私清单',
  'ai.privacy.ok': 'PrivacyInfo.xcprivacy 存在且可读',
  'ai.privacy.notPlist': 'PrivacyInfo.xcprivacy 不是属性列表',
  'ai.privacy.missing': '缺少 PrivacyInfo.xcprivacy',
  'ai.privacy.fix': 'App Store 审核要求隐私清单：它由 prebuild 根据 app.config.ts 生成',
  'ai.hermes.description': 'JavaScript bundle',
  'ai.hermes.notHermes': 'main.jsbundle 不是 Hermes 字节码',
  'ai.hermes.none': '没有内嵌 main.jsbundle',
  'ai.hermes.fix': '开发构建从开发服务器加载 JavaScript：请用 Release 配置构建',
  'ai.simulator':
    '没有 embedded.mobileprovision：这是模拟器构建，所以没有检查描述文件、团队、Associated Domains 和商店签名',
  'ai.appId.description': '描述文件',
  'ai.appId.ok': '描述文件属于团队 {team}，用于 {appId}',
  'ai.appId.bad': '描述文件的 application-identifier {id} 不是 {appId}',
  'ai.appId.fix': '请用为这个 Bundle ID 制作的描述文件签名',
  'ai.domains.description': '描述文件的 Associated Domains',
  'ai.domains.ok': '描述文件允许 {domain}',
  'ai.domains.bad': '描述文件不允许 {domain}',
  'ai.domains.fix':
    '在 developer.apple.com 为该 App ID 开启 Associated Domains 并重新生成描述文件：Universal Link 需要它',
  'ai.kind.description': '描述文件的类型',
  'ai.kind.appStore': 'App Store',
  'ai.kind.adHoc': 'Ad Hoc',
  'ai.kind.development': '开发（development）',
  'ai.kind.enterprise': '企业（enterprise）',
  'ai.kind.ok.store': '{kind} 分发描述文件，符合商店构建的要求',
  'ai.kind.bad.store': '{kind} 描述文件：App Store Connect 只接受 App Store 分发描述文件',
  'ai.kind.fix.store':
    '请用 App Store 分发描述文件签名（developer.apple.com → Profiles）；如果是 CI 的测试构建，请加 --for test',
  'ai.kind.ok.test': '{kind} 描述文件，能安装到测试设备上',
  'ai.kind.bad.test': '{kind} 描述文件：这是企业内部分发用的，不能用于本应用的测试设备',
  'ai.kind.fix.test': '测试构建请用 Ad Hoc 或开发描述文件签名',
  'ai.expiry.description': '描述文件的有效期',
  'ai.expiry.ok': '{kind} 描述文件有效期至 {date}',
  'ai.expiry.bad': '{kind} 描述文件已于 {date} 过期',
  'ai.expiry.fix': '在 developer.apple.com 重新生成描述文件并重新签名',
  'ai.signed.description': '签名中的 entitlements',
  'ai.signed.ok': '可执行文件签名中的 entitlements 申请了 {domain}',
  'ai.signed.bad': '可执行文件签名中的 entitlements 没有申请 {domain}',
  'ai.signed.none': '可执行文件没有签名的 entitlements',
  'ai.signed.fix': 'Universal Link 要求签名和描述文件中都有这个 entitlement：请用本项目重新签名构建',
  'ai.identity.ok': '可执行文件是为 {appId}、团队 {team} 签名的，与描述文件一致',
  'ai.identity.bad': '可执行文件是为 {signedId}、团队 {signedTeam} 签名的，但描述文件是 {appId}、团队 {team} 的',
  'ai.identity.fix': 'iOS 会拒绝启动它，App Store Connect 也会拒收：请用这个团队和应用的描述文件重新签名',
  'ai.team.description': 'Apple 团队',
  'ai.team.unset': '没有设置 store.appleTeamId，无法判断这个应用是为你的团队还是为别的团队构建的',
  'ai.team.set':
    '请在 app.config.ts 中把 store.appleTeamId 设为你的 Team ID（developer.apple.com/account → Membership details）',
  'ai.team.ok': '描述文件和可执行文件都属于团队 {team}，即 store.appleTeamId',
  'ai.team.bad': '这个应用是为另一个团队构建的，不是 store.appleTeamId {team}：{found}',
  'ai.team.in.profile': '描述文件的 TeamIdentifier 是 {team}',
  'ai.team.in.codeSignature': '代码签名中的团队是 {team}',
  'ai.team.in.entitlement': '签名中的 com.apple.developer.team-identifier 是 {team}',
  'ai.team.in.appIdPrefix': '签名中的 application-identifier 以 {team} 开头',
  'ai.team.fix':
    'apple-app-site-association 文件写的是 {team}，所以它的 Universal Link 会失效；App Store Connect 也只会把它收进这个团队的账号：请用团队 {team} 的证书和 App Store 描述文件构建并签名（用 EAS 时登录这个团队的 Apple 账号）；如果 {team} 不是你的团队，请改正 store.appleTeamId',

  'ai.last.releasedBuildAbove':
    '版本号 {version} 就是上一次发布的版本：App Store Connect 不再接收已发布版本的新构建，构建号 {build} 高于上次的构建号 {lastBuild} 也没用',
  // ─── 格式读取器（formats/）───
  // 读取器发现的损坏或不认识的内容，即 FormatError 和 SignatureError 的键；
  // {part} 和 {in} 是文件的某个部分，由 format.part.* 键渲染。
  'format.part.file': '“{name}”',
  'format.part.zipDirectory': 'ZIP 中央目录',
  'format.part.zipEntry': 'ZIP 条目“{entry}”',
  'format.part.signer': 'APK 签名分块中的 {scheme} 签名者',
  'format.part.lineage': 'APK 签名分块中 {scheme} 的密钥轮替记录（lineage）',
  'format.part.certificateIn': '{in}中的证书',
  'format.part.v1': 'v1 签名“{entry}”',
  'format.part.resourceTable': '“resources.arsc”',
  'format.part.jks': 'JKS 密钥库',
  'format.part.jksKey': 'JKS 密钥条目',
  'format.part.pkcs12': 'PKCS#12 密钥库',
  'format.part.executable': '主可执行文件',
  'format.part.codeSignature': '主可执行文件的代码签名',
  'format.part.entitlements': '主可执行文件的 entitlements',
  'format.part.bundleManifest': 'AAB 的清单文件',
  'format.part.bundleResources': 'AAB 的 resources.pb',
  'format.damaged': '{part}已损坏',
  'format.damaged.lengthPastEnd': '{part}已损坏：某个长度字段超出了数据末尾',
  'format.damaged.trailing': '{part}已损坏：最后一个条目之后还有多余字节',
  'format.chunk.pastEnd': '{part}已损坏：某个 chunk 超出了数据末尾',
  'format.zip.noEnd': 'ZIP 已损坏：找不到中央目录结束记录（EOCD）',
  'format.zip.directoryPastEnd': 'ZIP 已损坏：中央目录越过了结束记录',
  'format.zip.method': 'ZIP 条目 {entry} 使用压缩方式 {method}，APK 不会用这种方式',
  'format.zip.local': 'ZIP 条目 {entry} 已损坏：本地文件头与中央目录的记录不一致',
  'format.zip.crc': 'ZIP 条目 {entry} 已损坏：CRC-32 与数据不符',
  'format.signingBlock.sizes': 'APK 签名分块已损坏：首尾两处记录的大小不一致',
  'format.signingBlock.pair': 'APK 签名分块已损坏：某个 ID-值对超出了分块末尾',
  'format.signer.noDigest': 'APK 签名分块中的 {scheme} 签名者已损坏，或只带 verity 摘要：没有这里能校验的内容摘要',
  'format.v1.noCertificate': 'v1 签名 {entry} 已损坏：没有签名者的证书',
  'format.v1.unvouched': 'v1 签名 {entry} 中的证书已损坏，或不是自签名证书：签名文件中没有任何公钥能验证它',
  'format.v1.manifestLine': 'v1 签名已损坏：MANIFEST.MF 中有一行不是属性（{line}）',
  'format.x509.parse': '{in}中的证书已损坏：无法按 X.509 解析',
  'format.x509.trailing': '{in}中的证书已损坏：证书结尾之后还有多余字节',
  'format.x509.notSelfSigned': '{in}中的证书已损坏，或不是自签名证书：用它自己的公钥验证不通过',
  'format.pem.noEnd': 'PEM 证书已损坏：缺少 END 行',
  'format.chunk.header': '{part}已损坏：某个 chunk 的头部太小',
  'format.chunk.size': '{part}已损坏：某个 chunk 比它的头部还小',
  'format.chunk.align': '{part}已损坏：某个 chunk 的大小不是 4 的倍数',
  'format.stringPool.start': '{part}已损坏：字符串池的起始位置不在池内',
  'format.stringPool.styles': '{part}已损坏：字符串池的样式数据不在池内',
  'format.stringPool.empty': '{part}已损坏：字符串池声明了字符串，但内容为空',
  'format.stringPool.unterminated': '{part}已损坏：字符串池的最后一个字符串没有以 0 结尾',
  'format.xml.stringIndex': '{part}已损坏：引用了字符串池中不存在的字符串',
  'format.xml.twoPools': '{part}已损坏：出现了两个字符串池',
  'format.xml.node': '{part}已损坏：某个元素超出了它所在的 chunk',
  'format.xml.attributes': '{part}已损坏：某个元素的属性超出了它所在的 chunk',
  'format.stringPool.pastEnd': '{part}已损坏：字符串池超出了末尾',
  'format.stringPool.outside': '{part}已损坏：有字符串落在字符串池之外',
  'format.xml.notXml': '{part}不是二进制 XML',
  'format.xml.unopened': '{part}已损坏：有元素结束了却从未开始',
  'format.xml.unclosed': '{part}已损坏：元素没有正确闭合',
  'format.xml.noRoot': '{part}已损坏：没有根元素',
  'format.arsc.package': 'resources.arsc 已损坏：package 嵌套在另一个 package 里，或其头部太小',
  'format.arsc.index': 'resources.arsc 已损坏：某个类型的条目索引超出了它的 chunk',
  'format.arsc.entries': 'resources.arsc 已损坏：某个类型的条目起始位置不在它的 chunk 内',
  'format.arsc.entry': 'resources.arsc 已损坏：某个条目不在它的类型 chunk 内',
  'format.arsc.notTable': 'resources.arsc 不是资源表',
  'format.proto.decode': '{part}已损坏：无法按 aapt2 的 {message} 解码',
  'format.jks.version': 'JKS 密钥库已损坏：版本号 {version} 无法识别',
  'format.jks.noCertificate': 'JKS 密钥库已损坏：密钥条目“{alias}”没有证书',
  'format.jks.entryType': 'JKS 密钥库已损坏：条目类型 {tag} 无法识别',
  'format.jks.keyScheme': 'JKS 密钥条目使用的保护方式这里无法读取',
  'format.keystore.integrity': '{part}完整性校验失败：密码错误，或密钥库已损坏',
  'format.macho.notMachO': '主可执行文件不是 Mach-O 文件',
  'format.macho.commandSize': '主可执行文件已损坏：某条 load command 没有大小',
  'format.plist.notPlist': '{part}已损坏：不是属性列表（plist）',
  'format.profile.notSigned': 'embedded.mobileprovision 已损坏：不是签过名的属性列表',
  'format.dex.notDex': '{entry} 不是 dex 文件',
  'format.dex.size': '{entry} 已损坏：文件头记录的大小超出了文件本身',
  'format.dex.endian': '{entry} 已损坏：文件头的字节序标记不是 0x12345678',
  'format.dex.checksum': '{entry} 已损坏：Adler-32 校验和与内容不符',
  // 签名校验不通过的问题，按 apksig 的名称（ApkVerifier.Issue）。
  'apksig.V2_SIG_MALFORMED_SIGNERS': 'APK 签名分块中的 {scheme} 签名已损坏：签名者列表无法读取',
  'apksig.V3_SIG_MALFORMED_SIGNERS': 'APK 签名分块中的 {scheme} 签名已损坏：签名者列表无法读取',
  'apksig.V2_SIG_NO_SIGNERS': 'APK 签名分块中的 {scheme} 签名已损坏：里面没有签名者',
  'apksig.V3_SIG_NO_SIGNERS': 'APK 签名分块中的 {scheme} 签名已损坏：里面没有签名者',
  'apksig.V2_SIG_MALFORMED_SIGNER': 'APK 签名分块中的 {scheme} 签名者已损坏：某个长度超出了末尾',
  'apksig.V3_SIG_MALFORMED_SIGNER': 'APK 签名分块中的 {scheme} 签名者已损坏：某个长度超出了末尾',
  'apksig.V2_SIG_MALFORMED_SIGNATURE': 'APK 签名分块中的 {scheme} 签名者已损坏：第 {at} 个签名无法读取',
  'apksig.V3_SIG_MALFORMED_SIGNATURE': 'APK 签名分块中的 {scheme} 签名者已损坏：第 {at} 个签名无法读取',
  'apksig.V2_SIG_NO_SIGNATURES': 'APK 签名分块中的 {scheme} 签名者已损坏：没有签名',
  'apksig.V3_SIG_NO_SIGNATURES': 'APK 签名分块中的 {scheme} 签名者已损坏：没有签名',
  'apksig.V2_SIG_NO_SUPPORTED_SIGNATURES': 'APK 签名分块中的 {scheme} 签名者没有 API {sdk} 起 Android 能校验的签名算法',
  'apksig.V3_SIG_NO_SUPPORTED_SIGNATURES': 'APK 签名分块中的 {scheme} 签名者没有 API {sdk} 起 Android 能校验的签名算法',
  'apksig.V2_SIG_MALFORMED_PUBLIC_KEY': 'APK 签名分块中的 {scheme} 签名者已损坏：公钥无法读取',
  'apksig.V3_SIG_MALFORMED_PUBLIC_KEY': 'APK 签名分块中的 {scheme} 签名者已损坏：公钥无法读取',
  'apksig.V2_SIG_DID_NOT_VERIFY': 'APK 签名分块中的 {scheme} 签名者已损坏：对签名数据的签名校验不通过',
  'apksig.V3_SIG_DID_NOT_VERIFY': 'APK 签名分块中的 {scheme} 签名者已损坏：对签名数据的签名校验不通过',
  'apksig.V2_SIG_MALFORMED_CERTIFICATE': 'APK 签名分块中的 {scheme} 签名者已损坏：第 {at} 张证书不是有效的 X.509 证书',
  'apksig.V3_SIG_MALFORMED_CERTIFICATE': 'APK 签名分块中的 {scheme} 签名者已损坏：第 {at} 张证书不是有效的 X.509 证书',
  'apksig.V2_SIG_NO_CERTIFICATES': 'APK 签名分块中的 {scheme} 签名者已损坏：没有列出证书',
  'apksig.V3_SIG_NO_CERTIFICATES': 'APK 签名分块中的 {scheme} 签名者已损坏：没有列出证书',
  'apksig.V2_SIG_PUBLIC_KEY_MISMATCH_BETWEEN_CERTIFICATE_AND_SIGNATURES_RECORD':
    'APK 签名分块中的 {scheme} 签名者已损坏：证书里的公钥不是签名所用的公钥',
  'apksig.V3_SIG_PUBLIC_KEY_MISMATCH_BETWEEN_CERTIFICATE_AND_SIGNATURES_RECORD':
    'APK 签名分块中的 {scheme} 签名者已损坏：证书里的公钥不是签名所用的公钥',
  'apksig.V2_SIG_MALFORMED_DIGEST': 'APK 签名分块中的 {scheme} 签名者已损坏：第 {at} 个摘要无法读取',
  'apksig.V3_SIG_MALFORMED_DIGEST': 'APK 签名分块中的 {scheme} 签名者已损坏：第 {at} 个摘要无法读取',
  'apksig.V2_SIG_SIG_ALG_MISMATCH_BETWEEN_SIGNATURES_AND_DIGESTS_RECORDS':
    'APK 签名分块中的 {scheme} 签名者已损坏：摘要和签名列出的算法不一致',
  'apksig.V3_SIG_SIG_ALG_MISMATCH_BETWEEN_SIGNATURES_AND_DIGESTS_RECORDS':
    'APK 签名分块中的 {scheme} 签名者已损坏：摘要和签名列出的算法不一致',
  'apksig.V2_SIG_MALFORMED_ADDITIONAL_ATTRIBUTE': 'APK 签名分块中的 {scheme} 签名者已损坏：某个附加属性无法读取',
  'apksig.V3_SIG_MALFORMED_ADDITIONAL_ATTRIBUTE': 'APK 签名分块中的 {scheme} 签名者已损坏：某个附加属性无法读取',
  'apksig.V2_SIG_APK_DIGEST_DID_NOT_VERIFY':
    'APK 已损坏，或在签名之后被改动过：{scheme} 签名者记录的内容摘要（{algorithm}）与文件不符',
  'apksig.V3_SIG_APK_DIGEST_DID_NOT_VERIFY':
    'APK 已损坏，或在签名之后被改动过：{scheme} 签名者记录的内容摘要（{algorithm}）与文件不符',
  'apksig.V3_SIG_INVALID_SDK_VERSIONS':
    'APK 签名分块中的 {scheme} 签名者已损坏：SDK 版本范围（API {from} 至 {to}）不成立',
  'apksig.V3_MIN_SDK_VERSION_MISMATCH_BETWEEN_SIGNER_AND_SIGNED_DATA_RECORD':
    'APK 签名分块中的 {scheme} 签名者已损坏：签名数据之外记录的 minSdkVersion 与已签名的不一致',
  'apksig.V3_MAX_SDK_VERSION_MISMATCH_BETWEEN_SIGNER_AND_SIGNED_DATA_RECORD':
    'APK 签名分块中的 {scheme} 签名者已损坏：签名数据之外记录的 maxSdkVersion 与已签名的不一致',
  'apksig.V3_SIG_POR_DID_NOT_VERIFY': 'APK 签名分块中 {scheme} 的密钥轮替记录已损坏：第 {level} 级不是由上一级签名的',
  'apksig.V3_SIG_POR_CERT_MISMATCH': 'APK 签名分块中 {scheme} 的密钥轮替记录已损坏：最后一级不是签名者的证书',
  'apksig.V3_SIG_MALFORMED_LINEAGE': 'APK 签名分块中 {scheme} 的密钥轮替记录已损坏：无法读取',
  'apksig.V3_INCONSISTENT_SDK_VERSIONS': 'APK 签名分块中各 {scheme} 签名者的 SDK 版本范围有重叠或有空缺',
  'apksig.V3_INCONSISTENT_LINEAGES':
    'APK 签名分块中各 {scheme} 签名者的密钥轮替记录互相矛盾：较旧的 Android 版本拿到的记录反而更长',
  'apksig.V3_MISSING_SDK_VERSIONS':
    'APK 签名分块中的 {scheme} 签名者只覆盖 API {from} 至 {to}，没有覆盖所有会读取它的 Android 版本',
  'apksig.V31_BLOCK_MISSING':
    'APK 签名分块已损坏或被剥离：v3 签名者声明从 API {sdk} 起由 v3.1 签名者签名，但文件里没有 v3.1 签名',
  'apksig.V31_ROTATION_MIN_SDK_MISMATCH':
    'APK 签名分块已损坏：v3 签名者声明轮替后的密钥从 API {sdk} 起签名，v3.1 签名者却是从 API {v31} 起',
  'apksig.V31_BLOCK_FOUND_WITHOUT_V3_BLOCK': 'APK 签名分块已损坏或被剥离：有 v3.1 签名，却没有较旧版本要读取的 v3 签名',
  'apksig.V2_SIG_MISSING_APK_SIG_REFERENCED':
    'APK 签名分块已损坏或被剥离：v2 签名者声明这个 APK 还用 APK 签名方案 {scheme} 签过名，但找不到 {scheme} 签名',
  'apksig.V2_SIG_MISSING': 'APK 的 v1 和 v2 签名者不一致：有一个 v1（JAR）签名者没有 v2 签名',
  'apksig.JAR_SIG_MISSING': 'APK 的 v1 和 v2 签名者不一致：有一个 v2 签名者没有 v1（JAR）签名',
  'apksig.V3_SIG_PAST_SIGNERS_MISMATCH':
    'APK 的 v3 签名者与较早方案的签名者对不上：v1 或 v2 签名者既不是 v3 签名者，也不是其密钥轮替记录中最初的证书',
  'apksig.V3_SIG_MULTIPLE_PAST_SIGNERS':
    'APK 有 v3 签名，同时有多个 v1 或 v2 签名者：APK 签名方案 v3 只能接续一个签名者',
  'apksig.V3_SIG_MULTIPLE_SIGNERS': 'APK 有多个 v3 签名者，却没有密钥轮替记录',
  'apksig.JAR_SIG_NO_SIGNATURES':
    'APK 没有 v1（JAR）签名，而 API 24 以下的手机只读这种签名：它的 minSdkVersion 是 {sdk}',
  'apksig.JAR_SIG_PARSE_EXCEPTION': 'v1 签名 {entry} 已损坏：无法按 PKCS#7 读取',
  'apksig.JAR_SIG_NO_SIGNERS': 'v1 签名 {entry} 已损坏：里面没有签名者',
  'apksig.JAR_SIG_UNSUPPORTED_SIG_ALG': 'v1 签名 {entry} 使用的摘要算法这里无法读取',
  'apksig.JAR_SIG_DID_NOT_VERIFY': 'v1 签名 {entry} 已损坏：对 {sf} 的签名校验不通过',
  'apksig.JAR_SIG_MALFORMED_CERTIFICATE': 'v1 签名 {entry} 中的证书已损坏：不是有效的 X.509 证书',
  'apksig.JAR_SIG_MISSING_FILE': 'v1 签名 {entry} 已损坏：没有对应的 {sf}',
  'apksig.JAR_SIG_NO_MANIFEST': 'v1 签名已损坏：缺少 META-INF/MANIFEST.MF',
  'apksig.JAR_SIG_MISSING_APK_SIG_REFERENCED':
    'APK 签名分块已损坏或被剥离：{sf} 声明这个 APK 还用 APK 签名方案 {scheme} 签过名，但文件里没有 {scheme} 签名',
  'apksig.JAR_SIG_MANIFEST_MAIN_SECTION_DIGEST_DID_NOT_VERIFY':
    'v1 签名 {sf} 已损坏，或 MANIFEST.MF 在签名后被改动过：它签的不是这份 META-INF/MANIFEST.MF',
  'apksig.JAR_SIG_MANIFEST_SECTION_DIGEST_DID_NOT_VERIFY':
    'v1 签名 {sf} 已损坏，或 MANIFEST.MF 在签名后被改动过：{entry} 那一节的摘要对不上',
  'apksig.JAR_SIG_ZIP_ENTRY_NOT_SIGNED':
    'v1 签名已损坏或不完整：ZIP 条目 {entry} 不在 MANIFEST.MF 中，或不在每个 .SF 中',
  'apksig.JAR_SIG_NO_ZIP_ENTRY_DIGEST_IN_MANIFEST':
    'v1 签名已损坏：MANIFEST.MF 没有为 ZIP 条目 {entry} 给出这里能校验的摘要',
  'apksig.JAR_SIG_ZIP_ENTRY_DIGEST_DID_NOT_VERIFY':
    'ZIP 条目 {entry} 已损坏，或在签名后被改动过：与 v1 签名中记录的摘要不符',
  'apksig.JAR_SIG_MISSING_ZIP_ENTRY_REFERENCED_IN_MANIFEST':
    'APK 已损坏或不完整：v1 签名的 MANIFEST.MF 列出了 {entry}，但 ZIP 中没有这个条目',
  'apksig.MIN_SIG_SCHEME_FOR_TARGET_SDK_NOT_MET':
    'APK 的签名不满足 Android 11 及以上的安装要求：targetSdk 为 {targetSdk} 时，必须有 APK 签名方案 v2 或更高版本的签名，而这个 APK 只有 v1（JAR）签名',
  'list.lines': '\n    ',
  'input.empty': '{file} 是空文件（0 字节）：请重新构建或复制',
  'format.part.apkManifest': 'APK 的 AndroidManifest.xml',
  'format.apk.notVerified': 'APK 的签名校验不通过（{count} 个问题）',
  'sig.apk.notVerified': 'APK 的签名按 apksigner 的方式校验不通过（{count} 个问题）：\n    {issues}',
  'sig.reads': '各版本手机读取的签名：{ranges}。',
  'sig.reads.from': 'API {from} 及以上读 {scheme}',
  'sig.reads.range': 'API {from} 至 {to} 读 {scheme}',
  'sig.reads.unread':
    '没有校验它的 {schemes} 签名：能安装它的手机（minSdkVersion {minSdk}）都不读这种签名，apksigner 同样跳过。',
  'aa.label.none': '清单文件没有给出应用名称（android:label），应为 store.displayName {wanted}',
};
