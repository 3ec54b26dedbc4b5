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
 *   reSigning: null | { field: 'playAppSigningKey' | 'appGalleryAppSigningKey', requiredFor: Array<'apk' | 'aab'> },
 *   privacyPolicy: { required: boolean } & Fact,
 *   facts: { uploads: Fact, installs: Fact, forms: Fact[], reviewNote: Fact, rollout: Fact, takeDown: Fact },
 * }} Store
 */
// reSigning: where the store block's field is set, the store re-signs (and it
// always does for the requiredFor kinds): its users install the store's
// certificate, and the upload is signed with the key the store registered for
// uploads. Where it is not, users install the upload as signed, so the upload
// is signed with the key of the version live there.

const UNCONFIRMED = { en: 'could not be confirmed', zh: '未能确认' };

/** @param {string} en @param {string} zh @param {string | null} source @returns {Fact} */
const fact = (en, zh, source) => ({ en, zh, source });

/** A fact no page of the store's own was found for. @param {string} en @param {string} zh @returns {Fact} */
const unconfirmed = (en, zh) => fact(`${en} (${UNCONFIRMED.en})`, `${zh}（${UNCONFIRMED.zh}）`, null);

const HUAWEI_UPDATE =
  'https://developer.huawei.com/consumer/cn/doc/app/agc-help-update-version-0000001146436549 — 升级应用版本';
const HUAWEI_SIGNING_RELEASED =
  'https://developer.huawei.com/consumer/cn/doc/harmonyos-guides-V5/video-decoding-V5 — Enabling App Signing for a Released App';
const XIAOMI_UPLOAD_API = 'https://dev.mi.com/xiaomihyperos/documentation/detail?pId=1134 — 应用自动发布接口操作指南';

/** The rows of a store in China that installs the uploaded APK as signed, where its own pages were not found. */
const asSignedUnconfirmed = {
  installs: unconfirmed(
    'users install the uploaded APK as it is signed, so it is signed with the key of the version live there',
    '用户装到的是上传的 APK 本身，所以它须用当前在架版本的签名密钥签名',
  ),
  reviewNote: unconfirmed('the console field for a note to the reviewers', '控制台里给审核人员的备注字段'),
  rollout: unconfirmed('how a release is rolled out to all users', '版本如何全量发布'),
  takeDown: unconfirmed('how the app is taken down (下架)', '应用如何下架'),
};

/** @type {Store[]} */
const STORES = [
  {
    id: 'play',
    name: { en: 'Google Play', zh: 'Google Play' },
    platform: 'android',
    uploads: ['aab', 'apk'],
    reSigning: { field: 'playAppSigningKey', requiredFor: ['aab'] },
    privacyPolicy: {
      required: true,
      ...unconfirmed(
        'the Data safety form asks for a privacy policy URL, by apps that collect nothing too',
        '数据安全表单要求填写隐私政策网址，不收集任何数据的应用也要填',
      ),
    },
    facts: {
      uploads: unconfirmed(
        'an App Bundle, signed with the upload key; an app published before August 2021 may still upload an APK',
        'App Bundle，用上传密钥签名；2021 年 8 月前已发布的应用仍可上传 APK',
      ),
      installs: unconfirmed(
        'under Play App Signing, APKs that Google Play signs with the app signing key',
        '启用 Play 应用签名后，用户装到的是 Google Play 用应用签名密钥签名的 APK',
      ),
      forms: [
        unconfirmed('Data safety', '数据安全'),
        unconfirmed('the content rating questionnaire', '内容分级调查问卷'),
      ],
      reviewNote: unconfirmed('App access: instructions for the reviewers', '应用访问权限：给审核人员的说明'),
      rollout: unconfirmed(
        'a staged rollout to a percentage of users, raised to 100% for everyone',
        '分阶段发布给一定比例的用户，调到 100% 即全量',
      ),
      takeDown: unconfirmed(
        'unpublish: existing users keep the app and still receive updates',
        '取消发布：已安装的用户仍可使用应用并收到更新',
      ),
    },
  },
  {
    id: 'app-store',
    name: { en: 'App Store', zh: 'App Store' },
    platform: 'ios',
    uploads: ['ipa'],
    reSigning: null,
    privacyPolicy: {
      required: true,
      ...unconfirmed('a privacy policy URL is required for an iOS app', 'iOS 应用必须填写隐私政策网址'),
    },
    facts: {
      uploads: unconfirmed('an IPA, uploaded to App Store Connect', 'IPA，上传到 App Store Connect'),
      installs: unconfirmed(
        'the app as the App Store distributes it; WeChat knows an iOS app by its universal link, not by an 应用签名',
        'App Store 分发的版本；微信识别 iOS 应用靠通用链接（Universal Link），与应用签名无关',
      ),
      forms: [unconfirmed('App Privacy', 'App 隐私'), unconfirmed('the age rating', '年龄分级')],
      reviewNote: unconfirmed('App Review Information: Notes', 'App 审核信息中的备注'),
      rollout: unconfirmed(
        'phased release over 7 days, or release to all users at once',
        '7 天分阶段发布，或一次发布给所有用户',
      ),
      takeDown: unconfirmed('remove the app from sale', '将应用下架（停止销售）'),
    },
  },
  {
    id: 'appgallery',
    name: { en: 'Huawei AppGallery', zh: '华为应用市场' },
    platform: 'android',
    uploads: ['apk', 'aab'],
    reSigning: { field: 'appGalleryAppSigningKey', requiredFor: ['aab'] },
    privacyPolicy: {
      required: true,
      ...unconfirmed('a privacy policy is asked for with the app', '发布应用时须提供隐私政策'),
    },
    facts: {
      uploads: fact(
        "an APK or an App Bundle; an APK update is signed like the live version (新版本软件包签名必须与当前在架版本的软件包签名保持一致), and its versionCode is not below the live one's",
        'APK 或 App Bundle；APK 更新须满足“新版本软件包签名必须与当前在架版本的软件包签名保持一致”，versionCode 不低于在架版本',
        HUAWEI_UPDATE,
      ),
      installs: fact(
        'with App Signing, the APK as AppGallery re-signs it with the app signing key, uploads being signed with the upload key; a released app enables App Signing only by uploading its own signing key; without App Signing, the upload as signed',
        '开通应用签名（App Signing）后，用户装到的是 AppGallery 用应用签名密钥重签名的 APK，上传的包用上传密钥签名；已上架应用只能上传自己的签名密钥来开通；未开通时，用户装到的是上传的包本身',
        HUAWEI_SIGNING_RELEASED,
      ),
      forms: [],
      reviewNote: unconfirmed('the version information’s note for the reviewers', '版本信息中给审核人员的说明'),
      rollout: fact(
        'an update where the live version was released in full: full release (全网发布) or phased release (分阶段发布)',
        '当前在架版本为全网发布时，升级可选全网发布或分阶段发布',
        HUAWEI_UPDATE,
      ),
      takeDown: unconfirmed('taking the app down (下架) in AppGallery Connect', '在 AppGallery Connect 中下架应用'),
    },
  },
  {
    id: 'xiaomi',
    name: { en: 'Xiaomi GetApps', zh: '小米应用商店' },
    platform: 'android',
    uploads: ['apk'],
    reSigning: null,
    privacyPolicy: {
      required: true,
      ...unconfirmed('a privacy policy is asked for with the app', '发布应用时须提供隐私政策'),
    },
    facts: {
      ...asSignedUnconfirmed,
      uploads: fact(
        'an APK: one package, or a 32-bit and a 64-bit package',
        'APK：一个包，或 32 位和 64 位两个包',
        XIAOMI_UPLOAD_API,
      ),
      forms: [],
    },
  },
  {
    id: 'oppo',
    name: { en: 'OPPO App Market', zh: 'OPPO 软件商店' },
    platform: 'android',
    uploads: ['apk'],
    reSigning: null,
    privacyPolicy: {
      required: true,
      ...unconfirmed('a privacy policy is asked for with the app', '发布应用时须提供隐私政策'),
    },
    facts: {
      ...asSignedUnconfirmed,
      uploads: unconfirmed('an APK', 'APK'),
      forms: [],
    },
  },
  {
    id: 'vivo',
    name: { en: 'vivo App Store', zh: 'vivo 应用商店' },
    platform: 'android',
    uploads: ['apk'],
    reSigning: null,
    privacyPolicy: {
      required: true,
      ...unconfirmed('a privacy policy is asked for with the app', '发布应用时须提供隐私政策'),
    },
    facts: {
      ...asSignedUnconfirmed,
      uploads: unconfirmed('an APK', 'APK'),
      forms: [],
    },
  },
  {
    id: 'honor',
    name: { en: 'HONOR App Market', zh: '荣耀应用市场' },
    platform: 'android',
    uploads: ['apk'],
    reSigning: null,
    privacyPolicy: {
      required: true,
      ...unconfirmed('a privacy policy is asked for with the app', '发布应用时须提供隐私政策'),
    },
    facts: {
      ...asSignedUnconfirmed,
      uploads: unconfirmed('an APK', 'APK'),
      forms: [],
    },
  },
  {
    id: 'tencent',
    name: { en: 'Tencent MyApp (应用宝)', zh: '腾讯应用宝' },
    platform: 'android',
    uploads: ['apk'],
    reSigning: null,
    privacyPolicy: {
      required: true,
      ...unconfirmed('a privacy policy is asked for with the app', '发布应用时须提供隐私政策'),
    },
    facts: {
      ...asSignedUnconfirmed,
      uploads: unconfirmed('an APK', 'APK'),
      forms: [],
    },
  },
];

// 'china-stores': every covered store in China that installs the uploaded APK
// as signed; AppGallery, which can re-sign, is named on its own.
const GROUPS = { 'china-stores': ['xiaomi', 'oppo', 'vivo', 'honor', 'tencent'] };

module.exports = { STORES, GROUPS };
