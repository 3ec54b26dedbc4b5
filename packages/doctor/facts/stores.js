// @ts-check
// What each store does with an upload, one row per store that store.channels
// can name. Every fact carries the page it rests on, "URL — page title", from
// the store's own documentation (or Google's, Apple's, Huawei's, WeChat's,
// MIIT's); source null means it could not be confirmed there, and the text
// says so. The doctor, both publishing guides and their test read this table.

/** @typedef {{ en: string, zh: string, source: string | null }} Fact */
/**
 * @typedef {{
 *   id: 'play' | 'app-store' | 'appgallery' | 'xiaomi' | 'oppo' | 'vivo' | 'honor' | 'tencent',
 *   name: { en: string, zh: string },
 *   platform: 'android' | 'ios',
 *   uploads: Array<'apk' | 'aab' | 'ipa'>,
 *   reSigning: null | {
 *     field: 'playAppSigningKey' | 'appGalleryAppSigningKey',
 *     requiredFor: Array<'apk' | 'aab'>,
 *     unset: 'oneKey' | 'off',
 *   },
 *   privacyPolicy: { required: boolean } & Fact,
 *   targetSdk: null | ({ min: number } & Fact),
 *   facts: { uploads: Fact, installs: Fact, forms: Fact[], reviewNote: Fact, rollout: Fact, takeDown: Fact },
 * }} Store
 */
// reSigning: where the store block's field is set, the store re-signs (and it
// always does for the requiredFor kinds): its users install the store's
// certificate, and the upload is signed with the key the store registered for
// uploads. Where it is not, users install the upload as signed, so the upload
// is signed with the key of the version live there. unset: what the field's
// null means for the requiredFor kinds: 'oneKey', the store re-signs them
// with the upload key itself (one key is both); 'off', its re-signing is off,
// so it takes none of them.

/** @param {string} en @param {string} zh @param {string} source @returns {Fact} */
const fact = (en, zh, source) => ({ en, zh, source });

/**
 * A fact no page of the store's own confirms; `seen` says what was found instead, if anything.
 * @param {string} en @param {string} zh @param {{ en: string, zh: string }} [seen] @returns {Fact}
 */
const unconfirmed = (en, zh, seen) => ({
  en: `${en} (could not be confirmed on the store's own pages${seen ? `; ${seen.en}` : ''})`,
  zh: `${zh}（未能在商店自己的文档中确认${seen ? `；${seen.zh}` : ''}）`,
  source: null,
});

const PLAY_SIGNING = 'https://support.google.com/googleplay/android-developer/answer/9842756 — Use Play App Signing';
const PLAY_STAGED =
  'https://support.google.com/googleplay/android-developer/answer/6346149 — Release app updates with staged rollouts';
const PLAY_UNPUBLISH =
  'https://support.google.com/googleplay/android-developer/answer/113476 — Update or unpublish your app';
const PLAY_DATA_SAFETY = "https://g.co/play/datasafety — Provide information for Google Play's Data safety section";
const PLAY_CONTENT_RATINGS = 'https://support.google.com/googleplay/android-developer/answer/9898843 — Content Ratings';
const PLAY_TARGET_SDK =
  'https://support.google.com/googleplay/android-developer/answer/11926878 — Target API level requirements for Google Play apps';
const APPLE_ALTOOL = 'https://help.apple.com/asc/appsaltool/en.lproj/static.html — Get started (altool overview)';
const APPLE_PRIVACY =
  'https://developer.apple.com/help/app-store-connect/manage-app-information/manage-app-privacy — Manage app privacy';
const APPLE_PHASED =
  'https://developer.apple.com/help/app-store-connect/update-your-app/release-a-version-update-in-phases — Release a version update in phases';
const APPLE_REVIEW_TIPS = 'https://developer.apple.com/forums/thread/810791 — Tips from App Review';
const APPLE_REMOVE =
  'https://developer.apple.com/help/app-store-connect/create-an-app-record/remove-an-app — Remove an app';
const HUAWEI_UPDATE =
  'https://developer.huawei.com/consumer/cn/doc/app/agc-help-update-version-0000001146436549 — 升级应用版本';
// Huawei's App Signing pages ("Enabling App Signing for a Released App", the
// service's introduction) were found only stored under unrelated HarmonyOS
// addresses, so the facts they carry are left uncited below.
const HUAWEI_VERSION_EXT_INFO =
  'https://developer.huawei.com/consumer/cn/doc/app/agc-help-test-api-data-versionextinfo-0000002272455645 — VersionExtInfo';
const HUAWEI_SDK_PRIVACY =
  'https://developer.huawei.com/consumer/en/doc/HMSCore-Guides/app-release-0000001238805213 — App Release';
const HUAWEI_DELIST =
  'https://developer.huawei.com/consumer/cn/doc/FASP-by-Template-develop-References/remove-app-0000002057663441 — 下架应用';
const XIAOMI_UPLOAD_API = 'https://dev.mi.com/xiaomihyperos/documentation/detail?pId=1134 — 应用自动发布接口操作指南';
const XIAOMI_REVIEW_FAQ = 'https://dev.mi.com/xiaomihyperos/documentation/detail?pId=1410 — 审核阶段常见问题指引';
const WECHAT_COMPLIANCE =
  'https://developers.weixin.qq.com/doc/oplatform/Mobile_App/agreement/sdk.html — 微信 Open SDK开发者合规使用指南';

/** The rows of a store in China that installs the uploaded APK as signed, where its own pages were not found. */
const asSigned = () => ({
  installs: unconfirmed(
    'the uploaded APK as it is signed, so it is signed with the key of the version live there',
    '用户装到的是上传的 APK 本身，所以要用当前在架版本的签名密钥签名',
    {
      en: 'third-party pages say an update signed otherwise is refused',
      zh: '第三方资料说签名与在架版本不同的更新会被拒绝',
    },
  ),
  reviewNote: unconfirmed('its console field for a note to the reviewers', '后台给审核人员的备注字段'),
  rollout: unconfirmed('how an update is released to all users at once', '更新如何一次全量发布'),
  takeDown: unconfirmed(
    'how the app is taken down (下架) and what installed users keep',
    '应用如何下架，已安装的用户会怎样',
  ),
});

// The stores in China: only news reports of the stores' notices were found,
// e.g. https://news.mydrivers.com/1/930/930808.htm (Xiaomi's) and
// http://www.shwhhg.cn/article/20230928/561613.shtml (IT之家 on Huawei's).
const chinaTargetSdk = {
  min: 30,
  ...unconfirmed(
    "targetSdkVersion 30 or above for updates, under the stores' 2023 self-regulation pact (移动应用软件高API等级预置与分发自律公约)",
    '更新的 targetSdkVersion 不得低于 30，依据 2023 年各商店签署的《移动应用软件高API等级预置与分发自律公约》',
    {
      en: "news reports of Xiaomi's and Huawei's 2023 notices to developers say updates below 30 are refused",
      zh: '小米和华为 2023 年给开发者的通知，据新闻报道，都说低于 30 的更新不再收录',
    },
  ),
};

/** Every store in China that the WeChat SDK's app ships through: a policy that names the SDK, by WeChat's guide. */
const wechatPolicy = {
  required: true,
  ...fact(
    "required of every app that uses the WeChat Open SDK, by WeChat's compliance guide; the store's own rule could not be confirmed",
    '微信的合规指南要求所有接入微信 Open SDK 的 App 提供隐私政策；商店自己的规则未能确认',
    WECHAT_COMPLIANCE,
  ),
};

/** @type {Store[]} */
const STORES = [
  {
    id: 'play',
    name: { en: 'Google Play', zh: 'Google Play' },
    platform: 'android',
    uploads: ['aab', 'apk'],
    reSigning: { field: 'playAppSigningKey', requiredFor: ['aab'], unset: 'oneKey' },
    targetSdk: {
      min: 36,
      ...fact(
        'new apps and updates target API 36 from 2026-08-31 (an extension to 2026-11-01 can be asked for)',
        '自 2026-08-31 起，新应用和更新须以 API 36 为目标（可申请延期到 2026-11-01）',
        PLAY_TARGET_SDK,
      ),
    },
    privacyPolicy: {
      required: true,
      ...unconfirmed(
        'asked for with the Data safety form, by apps that collect nothing too',
        '填写数据安全表单时要求提供，不收集任何数据的 App 也一样',
        {
          en: "Google's Data safety help was read here only up to its overview; copies of its later section and a transcript of Google's PolicyBytes video on the form say so",
          zh: 'Google 的 Data safety 帮助这里只读到概述部分；该帮助后文的转载和 Google 讲解该表单的 PolicyBytes 视频文字稿是这么说的',
        },
      ),
    },
    facts: {
      uploads: fact(
        'an App Bundle signed with the upload key; an app created before August 2021 may still upload an APK and manage its own key',
        '用上传密钥签名的 App Bundle；2021 年 8 月之前创建的应用仍可上传 APK 并自行管理密钥',
        PLAY_SIGNING,
      ),
      installs: fact(
        'under Play App Signing, APKs that Google Play signs with the app signing key, "the key Google Play uses to sign the APKs delivered to users\' devices"; an app outside it ships its APKs as signed',
        '启用 Play 应用签名后，用户装到的是 Google Play 用应用签名密钥签名的 APK；未启用的应用，用户装到的是上传的 APK 本身',
        PLAY_SIGNING,
      ),
      forms: [
        fact(
          'the Data safety form, on the App content page, covering data that third-party libraries and SDKs collect too',
          'App content 页面上的数据安全（Data safety）表单，第三方库和 SDK 收集的数据也要申报',
          PLAY_DATA_SAFETY,
        ),
        fact(
          "the content rating questionnaire, required of every app on Google Play; the category it starts with could not be confirmed on Google's pages (third-party guides name the one for apps that are neither games nor social or communication apps All Other App Types)",
          '内容分级问卷，Google Play 上每个应用都要填写；问卷开头要选的类别未能在 Google 的页面上确认（第三方指南把既非游戏也非社交、通讯类应用的类别称为 All Other App Types）',
          PLAY_CONTENT_RATINGS,
        ),
      ],
      reviewNote: unconfirmed(
        'no field for notes to the reviewers; App access says how to reach restricted parts',
        '没有给审核人员写备注的栏目；App access（应用访问权限）说明如何进入受限内容',
        {
          en: 'Google\'s "Requirements for providing sign in details for review" (Play Console Help 15748846) was read only as copies on other hosts',
          zh: 'Google 的《Requirements for providing sign in details for review》（Play 管理中心帮助 15748846）只在其他网站上读到了转载',
        },
      ),
      rollout: fact(
        'a staged rollout reaches a percentage of users that rises only when raised; release to 100% for everyone, and staged rollouts are for updates only',
        '分阶段发布只推送给一定比例的用户，比例不会自动提高；全量发布即发布到 100%，分阶段发布只适用于更新',
        PLAY_STAGED,
      ),
      takeDown: fact(
        'unpublish: "existing users can still use your app and receive app updates", while new users cannot find it',
        '取消发布：“existing users can still use your app and receive app updates”，新用户则找不到它',
        PLAY_UNPUBLISH,
      ),
    },
  },
  {
    id: 'app-store',
    name: { en: 'App Store', zh: 'App Store' },
    platform: 'ios',
    uploads: ['ipa'],
    reSigning: null,
    targetSdk: null,
    privacyPolicy: {
      required: true,
      ...fact('a privacy policy URL is required for an iOS app', 'iOS App 必须填写隐私政策网址', APPLE_PRIVACY),
    },
    facts: {
      uploads: fact(
        'an IPA, uploaded to App Store Connect; altool, the tool that ships with Xcode to deliver builds, takes .ipa files for iOS apps',
        'IPA，上传到 App Store Connect；随 Xcode 提供、用于上传构建版本的 altool 接受的 iOS 格式就是 .ipa',
        APPLE_ALTOOL,
      ),
      installs: unconfirmed(
        'the build as the App Store distributes it; WeChat knows an iOS app by its universal link, not by an 应用签名',
        'App Store 分发的版本；微信识别 iOS App 靠 Universal Link，与应用签名无关',
      ),
      forms: [
        fact(
          "App Privacy, covering the app's third-party code too",
          'App 隐私（App Privacy），也要包括 App 里的第三方代码',
          APPLE_PRIVACY,
        ),
      ],
      reviewNote: fact(
        'App Review Information, Notes, on the app version page',
        'App 版本页面上 App Review Information 的 Notes（备注）栏',
        APPLE_REVIEW_TIPS,
      ),
      rollout: fact(
        'an update goes to everyone on release unless phased release is chosen, which releases it over 7 days to users with automatic updates (1%, 2%, 5%, 10%, 20%, 50%, 100%), can be paused for up to 30 days, and stops if the app is removed from sale',
        '不选分阶段发布，更新一发布就面向所有用户；选了则在 7 天内逐步推送给开启自动更新的用户（1%、2%、5%、10%、20%、50%、100%），可暂停最多 30 天，App 下架则分阶段发布停止',
        APPLE_PHASED,
      ),
      takeDown: fact(
        "removal from the App Store first; removing the app from App Store Connect's Apps as well loses its name (what installed users keep could not be confirmed on Apple's pages)",
        '先从 App Store 下架；再从 App Store Connect 的 Apps 中移除会失去 App 名称（已安装用户会怎样，未能在 Apple 的文档中确认）',
        APPLE_REMOVE,
      ),
    },
  },
  {
    id: 'appgallery',
    name: { en: 'Huawei AppGallery', zh: '华为应用市场' },
    platform: 'android',
    uploads: ['apk', 'aab'],
    reSigning: { field: 'appGalleryAppSigningKey', requiredFor: ['aab'], unset: 'off' },
    targetSdk: chinaTargetSdk,
    privacyPolicy: {
      required: true,
      ...fact(
        'an app with third-party SDKs states in its privacy policy what each SDK collects, how and why, or its release may be rejected',
        '集成了第三方 SDK 的应用，须在隐私政策中写明这些 SDK 收集个人信息的目的、方式和范围，否则可能被拒绝上架',
        HUAWEI_SDK_PRIVACY,
      ),
    },
    facts: {
      uploads: fact(
        "an APK or an App Bundle; an APK update is signed like the live version (新版本软件包签名必须与当前在架版本的软件包签名保持一致) and its versionCode is not below the live one's",
        'APK 或 App Bundle；APK 更新须“新版本软件包签名必须与当前在架版本的软件包签名保持一致”，versionCode 不低于在架版本',
        HUAWEI_UPDATE,
      ),
      installs: unconfirmed(
        "with App Signing, the APK as AppGallery re-signs it with the app signing key, uploads being signed with the upload key; a released app enables App Signing only by uploading its own signing key, the live version's; an App Bundle needs App Signing; without App Signing, the APK as signed",
        '开通应用签名服务（App Signing）后，用户装到的是华为用应用签名密钥重签名的 APK，上传的包用上传密钥签名；已上架的应用只能上传自己的、即在架版本的签名密钥来开通；App Bundle 必须开通应用签名；未开通时，用户装到的是上传的 APK 本身',
        {
          en: 'Huawei\'s "Enabling App Signing for a Released App" and its App Signing introduction say so, but the copies read here were stored under unrelated HarmonyOS addresses, so no address of theirs can be cited',
          zh: '华为的《Enabling App Signing for a Released App》和应用签名服务介绍是这么写的，但这里读到的副本存放在无关的 HarmonyOS 文档地址下，无法引用它们的地址',
        },
      ),
      forms: [],
      reviewNote: fact(
        "应用审核信息's 备注 (the remark to the review, `appRemark`, with its test account fields), as Huawei's Publishing API names it; that page is the testing API's, where the field is for open testing, and the console's field for a release could not be confirmed",
        '应用审核信息的备注（`appRemark`，与测试账号、密码同属应用审核信息），华为 Publishing API 是这样命名的；该页面属于测试版本接口，这个字段只用于公开测试，正式发布时后台的对应字段未能确认',
        HUAWEI_VERSION_EXT_INFO,
      ),
      rollout: fact(
        'an update where the live version was released in full: full release (全网发布) or phased release (分阶段发布)',
        '当前在架版本为全网发布时，升级可选全网发布或分阶段发布',
        HUAWEI_UPDATE,
      ),
      takeDown: fact(
        "a delisting (下架) with a reason, reviewed by Huawei, as its delisting API shows (the API is open to allow-listed partners only; the console's own path could not be confirmed)",
        '下架要填写原因并经华为审核，华为的下架接口是这样写的（该接口只对白名单内的服务商开放；后台的操作路径未能确认）',
        HUAWEI_DELIST,
      ),
    },
  },
  {
    id: 'xiaomi',
    name: { en: 'Xiaomi GetApps', zh: '小米应用商店' },
    platform: 'android',
    uploads: ['apk'],
    reSigning: null,
    targetSdk: chinaTargetSdk,
    privacyPolicy: {
      required: true,
      ...fact(
        'its review FAQ, written for games, requires a privacy policy URL that opens and shows only the policy; its rule for apps could not be confirmed',
        '小米的审核常见问题（针对游戏）要求隐私政策网址能正常打开、只展示隐私政策内容；对应用的规定未能确认',
        XIAOMI_REVIEW_FAQ,
      ),
    },
    facts: {
      ...asSigned(),
      uploads: fact(
        'an APK: one package, or a 32-bit and a 64-bit package',
        'APK：一个包，或 32 位、64 位两个包',
        XIAOMI_UPLOAD_API,
      ),
      forms: [],
      rollout: unconfirmed(
        'an update goes to all users (全网发布) unless phased release (分阶段发布) is chosen, which turns into 全网发布 when its period ends unless set to pause',
        '不选分阶段发布时，更新全网发布；分阶段发布到期后自动转为全网发布，除非设为到期暂停',
        {
          en: "Xiaomi's documentation index lists a page on 分阶段发布, read here only as a third-party copy",
          zh: '小米文档中心的目录里有《分阶段发布》一页，这里只读到了第三方转载',
        },
      ),
      takeDown: unconfirmed(
        'a 下架 request in the console, and what installed users keep',
        '在后台申请下架，以及已安装的用户会怎样',
        {
          en: "Xiaomi's documentation index lists a page 应用删除(下架)申请流程, which could not be read",
          zh: '小米文档中心的目录里有《应用删除(下架)申请流程》一页，但未能读到',
        },
      ),
    },
  },
  ...[
    { id: /** @type {const} */ ('oppo'), name: { en: 'OPPO App Market', zh: 'OPPO 软件商店' } },
    { id: /** @type {const} */ ('vivo'), name: { en: 'vivo App Store', zh: 'vivo 应用商店' } },
    { id: /** @type {const} */ ('honor'), name: { en: 'HONOR App Market', zh: '荣耀应用市场' } },
    { id: /** @type {const} */ ('tencent'), name: { en: 'Tencent MyApp (应用宝)', zh: '腾讯应用宝' } },
  ].map(
    ({ id, name }) =>
      /** @type {Store} */ ({
        id,
        name,
        platform: 'android',
        uploads: ['apk'],
        reSigning: null,
        targetSdk: chinaTargetSdk,
        privacyPolicy: wechatPolicy,
        facts: {
          ...asSigned(),
          uploads: unconfirmed('an APK', 'APK', {
            en: 'third-party pages describe APK uploads',
            zh: '第三方资料说的都是上传 APK',
          }),
          forms: [],
        },
      }),
  ),
];

// 'china-stores': every covered store in China that installs the uploaded APK
// as signed; AppGallery, which can re-sign, is named on its own.
const GROUPS = { 'china-stores': ['xiaomi', 'oppo', 'vivo', 'honor', 'tencent'] };

// Every name store.channels may hold: a store of the table, or a group of them.
const CHANNELS = [...STORES.map((s) => s.id), ...Object.keys(GROUPS)];
// What a store block of before the channels were recorded meant: every channel.
const LEGACY_CHANNELS = ['play', 'china-stores', 'app-store'];

module.exports = { CHANNELS, GROUPS, LEGACY_CHANNELS, STORES };
