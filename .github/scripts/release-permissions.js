// @ts-check
// aapt2's reading of a release APK's merged permissions, against the project's
// releasePermissions: a second reading beside the doctor's own, by Google's
// tool. Usage: aapt2 dump permissions app-release.apk > permissions.txt
//              node .github/scripts/release-permissions.js permissions.txt [project dir]
// Exits 1 naming every permission beyond the list, with the element that
// asks for it (<uses-permission> or <uses-permission-sdk-23>), and every one
// the list has that the APK lacks.
const fs = require('node:fs');

const { appConfig, appConfigExports, root } = require('../../lib/project');

/**
 * The lines of `aapt2 dump permissions` (the same as aapt's: `package: X`,
 * `permission: X` for one the app declares, `uses-permission: name='X'`,
 * `uses-permission-sdk-23: name='X'`, either with `maxSdkVersion='N'`).
 * @param {string} text
 */
function readDump(text) {
  const lines = text.split(/\r?\n/);
  const pkg = lines.map((l) => /^package: (?:name=')?([^'\s]+)/.exec(l)?.[1]).find(Boolean);
  const declared = lines.flatMap((l) => /^permission: (\S+)/.exec(l)?.[1] ?? []);
  const asked = lines.flatMap((l) => {
    const m = /^(uses-permission(?:-sdk-23|-sdk-m)?): name=['"]([^'"]+)['"]/.exec(l);
    return m
      ? [{ element: m[1] === 'uses-permission' ? 'uses-permission' : 'uses-permission-sdk-23', name: m[2] }]
      : [];
  });
  return { pkg, declared, asked };
}

/**
 * What is wrong with the reading, as lines to print (English, then Chinese); none when it holds.
 * @param {string} text @param {{ androidPackage: string, releasePermissions: string[] }} want
 */
function check(text, { androidPackage, releasePermissions }) {
  const { pkg, declared, asked } = readDump(text);
  // An empty or foreign reading must not pass as "no permissions".
  if (pkg !== androidPackage)
    return [
      `aapt2 read the package ${pkg ?? '(none)'} from the APK, not ${androidPackage}`,
      `aapt2 从 APK 读出的包名是 ${pkg ?? '（无）'}，不是 ${androidPackage}`,
    ];
  // AndroidX declares this signature permission for the app's own receivers; it asks the user nothing.
  const own = `${androidPackage}.DYNAMIC_RECEIVER_NOT_EXPORTED_PERMISSION`;
  const extra = asked.filter(
    (p) => !releasePermissions.includes(p.name) && !(p.name === own && declared.includes(own)),
  );
  const missing = releasePermissions.filter((name) => !asked.some((p) => p.name === name));
  return [
    ...extra.flatMap(({ element, name }) => [
      `the release APK asks for ${name} (<${element}>), which releasePermissions in app.config.ts does not list: remove it in the release manifest (removedInRelease) or add it to the list`,
      `release APK 通过 <${element}> 申请了 ${name}，app.config.ts 的 releasePermissions 里没有：在 release manifest 中移除（removedInRelease），或加进清单`,
    ]),
    ...missing.flatMap((name) => [
      `the release APK does not ask for ${name}, which releasePermissions lists`,
      `release APK 没有申请 releasePermissions 里列出的 ${name}`,
    ]),
  ];
}

module.exports = { readDump, check };

if (require.main === module) {
  const [file, dir = root] = process.argv.slice(2);
  if (!file) {
    console.error('usage: node .github/scripts/release-permissions.js PERMISSIONS.txt [PROJECT_DIR]');
    process.exit(2);
  }
  const want = {
    androidPackage: appConfig(dir).android?.package,
    releasePermissions: appConfigExports(dir).releasePermissions,
  };
  const problems = check(fs.readFileSync(file, 'utf8'), want);
  for (const line of problems) console.error(line);
  if (problems.length) process.exit(1);
  console.log(`aapt2: ${want.androidPackage} asks for exactly releasePermissions (${want.releasePermissions.length})`);
  console.log(
    `aapt2：${want.androidPackage} 申请的权限与 releasePermissions 一致（${want.releasePermissions.length} 项）`,
  );
}
