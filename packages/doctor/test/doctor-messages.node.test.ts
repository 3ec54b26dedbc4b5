// Every line the doctor prints, in English and in Chinese: the two catalogues
// hold the same keys with the same placeholders, the language follows the
// locale and --lang, and paths on the command line are the operator's.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { catalogues, languageOf, translator } from '../i18n';
import { bilingual, msg } from '../messages/message';
import { report, runChecks } from '../report';
import { appConfigExports, root } from '../../../lib/project';
import { doctor } from './fixtures/doctor';
import { genkey } from './fixtures/keys';

const { en, zh } = catalogues;
// The operator's own Apple team where the store block names one, so that --team overrides nothing.
const team: string = appConfigExports(root).store.appleTeamId ?? 'ABCDE12345';
const placeholders = (template: string) => [...template.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();
const cjk = /[\u4e00-\u9fff]/;

describe('the message catalogues', () => {
  it('hold the same keys in English and Chinese, with the same placeholders', () => {
    expect(Object.keys(zh).sort()).toEqual(Object.keys(en).sort());
    const differing = Object.keys(en).filter(
      (key) => JSON.stringify(placeholders(en[key])) !== JSON.stringify(placeholders(zh[key])),
    );
    expect(differing).toEqual([]);
  });

  it('render every key in both languages with its values filled in, the Chinese in Chinese', () => {
    for (const language of ['en', 'zh'] as const) {
      const t = translator(language);
      for (const key of Object.keys(en)) {
        const params = Object.fromEntries(placeholders(en[key]).map((name) => [name, `<${name}>`]));
        const line = t(msg(key, params));
        // Every placeholder is filled, and the values stay as they are.
        expect({ key, left: line.match(/\{\w+\}/g) }).toEqual({ key, left: null });
        for (const name of Object.keys(params)) expect(line).toContain(`<${name}>`);
      }
    }
    // A Chinese line that is prose is Chinese: what stays Latin is values, ids and product names.
    const latin = Object.keys(zh).filter((key) => !cjk.test(zh[key]) && /[a-z]{3,} [a-z]{3,} [a-z]{3,}/.test(zh[key]));
    expect(latin).toEqual([]);
  });

  it('have no line for a key they do not hold: rendering one throws, in either language', () => {
    for (const language of ['en', 'zh'] as const)
      expect(() => translator(language)(msg('report.summary', { nested: msg('no.such.key') }))).toThrow(
        /no message report\.summary in the (en|zh) catalogue/,
      );
    expect(() => translator('zh')({ key: 'report.threw', params: { name: msg('no.such.key') } })).toThrow(
      /no message no\.such\.key in the zh catalogue/,
    );
  });

  // A key is used where the doctor's code names it, or builds it from a
  // template whose variable parts are values the code names.
  it('hold no key that nothing in the doctor uses', () => {
    const doctorDir = path.join(__dirname, '..');
    const sources = (dir: string): string[] =>
      fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
        const file = path.join(dir, e.name);
        if (e.isDirectory()) return ['test', 'node_modules'].includes(e.name) ? [] : sources(file);
        return e.name.endsWith('.js') && !/messages\/(en|zh)\.js$/.test(file) ? [fs.readFileSync(file, 'utf8')] : [];
      });
    const code = sources(doctorDir).join('\n');
    const literals = new Set([...code.matchAll(/'([^'\\\n]*)'|"([^"\\\n]*)"/g)].map((m) => m[1] ?? m[2]));
    const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    const templates = [...code.matchAll(/`([^`]*\$\{[^`]*)`/g)].map(
      (m) =>
        new RegExp(
          `^${m[1]
            .split(/\$\{[^}]*\}/)
            .map(escape)
            .join('(.+?)')}$`,
        ),
    );
    const used = (key: string) =>
      literals.has(key) ||
      templates.some((template) =>
        key
          .match(template)
          ?.slice(1)
          .every((part) => literals.has(part)),
      );
    expect(Object.keys(en).filter((key) => !used(key))).toEqual([]);
  });

  it('keep the values, ids, MD5s and paths as they are in Chinese', () => {
    const t = translator('zh');
    const md5 = '0123456789abcdef0123456789abcdef';
    const values = {
      who: 'Google Play',
      key: msg('aa.holds.thisSigner'),
      md5,
      registered: 'fedcba9876543210fedcba9876543210',
    };
    expect(t(msg('aa.holds.bad', values))).toBe(
      `Google Play 的用户会装到这个文件本身的签名，MD5 ${md5}，不是 store.wechatAppSignature fedcba9876543210fedcba9876543210：这些用户跳转微信会失败`,
    );
    // A text of the stores' table, in the operator's language.
    expect(t(bilingual({ en: 'Xiaomi GetApps', zh: '小米应用商店' }))).toBe('小米应用商店');
    expect(translator('en')(bilingual({ en: 'Xiaomi GetApps', zh: '小米应用商店' }))).toBe('Xiaomi GetApps');
    expect(t(msg('signing.setIn', { problems: [msg('signing.unset', { setting: 'A' }), 'B'], where: 'C' }))).toBe(
      '没有设置 A；B：请在C设置',
    );
  });

  it.each<[string, unknown, string, string]>([
    [
      'a store’s Chinese name before 的',
      bilingual({ en: 'Huawei AppGallery', zh: '华为应用市场' }),
      'filing.headingStore',
      '华为应用市场的用户装到的那张证书（store.f）的 APP 备案信息，不是这个签名者的：',
    ],
    [
      'a store’s Latin name before 的',
      bilingual({ en: 'Google Play', zh: 'Google Play' }),
      'filing.headingStore',
      'Google Play 的用户装到的那张证书（store.f）的 APP 备案信息，不是这个签名者的：',
    ],
    [
      'an operator’s own value, spaced off as it is',
      '澜驰通',
      'placeholders.name.ok',
      '桌面名称 澜驰通 不是演示用的标题',
    ],
  ])(
    'in Chinese, space a placeholder off from Han characters only where the line needs it: %s',
    (_, value, key, line) => {
      expect(translator('zh')(msg(key, { who: value as never, value: value as never, field: 'store.f' }))).toBe(line);
    },
  );

  it.each<[string, object, string]>([
    ['a file', { file: '/home/you/.gradle/gradle.properties' }, 'A 取自 /home/you/.gradle/gradle.properties'],
    ['an environment variable', msg('gradle.source.env', { name: 'A' }), 'A 取自环境变量 A'],
  ])('in Chinese, name the source of a Gradle setting, %s, as a line is written', (_, source, line) => {
    const from = 'file' in source ? msg('gradle.source.file', source as { file: string }) : source;
    expect(translator('zh')(msg('gradle.from', { name: 'A', source: from as never }))).toBe(line);
  });

  it('keep the space of an English template beside any value', () => {
    expect(translator('en')(msg('filing.headingStore', { who: '华为应用市场', field: 'store.f' }))).toBe(
      "APP filing (APP备案) values of the certificate 华为应用市场's users install (store.f), not of this signer:",
    );
    expect(translator('en')(msg('placeholders.bundle.ok', { value: '澜驰通' }))).toBe(
      'iOS bundle id 澜驰通 is not a placeholder',
    );
  });

  // A check of several lines is one check, failing if any of its lines does; where
  // the ✗ lines outnumber the failing checks, the summary counts both.
  it.each([
    ['one ✗ line of a check of two', [true, false], [true], 1, '1 of 2 checks fail.', '2 项检查中有 1 项未通过。'],
    ['every line passing', [true, true], [true], 0, 'All 2 checks pass.', '全部 2 项检查通过。'],
    [
      'two ✗ lines of one check',
      [false, false],
      [true],
      1,
      '1 of 2 checks fail, in 2 ✗ lines.',
      '2 项检查中有 1 项未通过（共 2 行 ✗）。',
    ],
    [
      'three ✗ lines of two checks',
      [false, false],
      [false],
      1,
      '2 of 2 checks fail, in 3 ✗ lines.',
      '2 项检查中有 2 项未通过（共 3 行 ✗）。',
    ],
  ])('count checks in the summary, and ✗ lines where they differ: %s', (_, first, second, code, english, chinese) => {
    const line = (ok: boolean) =>
      ok ? { ok, title: msg('aa.debuggable.ok') } : { ok, title: msg('aa.launcher.ok'), issue: msg('aa.launcher.bad') };
    const checks = [
      { id: 'two-lines', description: msg('aa.signer.description'), run: () => first.map(line) },
      { id: 'one-line', description: msg('aa.launcher.description'), run: () => second.map(line) },
    ];
    for (const [language, summary] of [
      ['en', english],
      ['zh', chinese],
    ] as const) {
      const lines: string[] = [];
      expect(report(runChecks(checks, {}), { out: (l) => lines.push(l) }, translator(language))).toBe(code);
      expect(lines).toHaveLength(4);
      expect(lines[3]).toBe(summary);
    }
  });

  it('print the report and its summary in the language chosen', () => {
    const outcomes = [
      { ok: true, title: msg('aa.debuggable.ok') },
      { ok: false, title: msg('aa.launcher.ok'), issue: msg('aa.launcher.bad'), advice: msg('aa.launcher.fix') },
      { ok: true, info: true, title: msg('ai.simulator') },
    ];
    const lines: string[] = [];
    expect(report(outcomes, { out: (l) => lines.push(l) }, translator('zh'))).toBe(1);
    expect(lines).toEqual([
      '✓ 没有开启 debuggable',
      '✗ 没有可从桌面启动的 Activity',
      '    → 清单中 MainActivity 缺少 MAIN/LAUNCHER intent filter',
      'ℹ 没有 embedded.mobileprovision：这是模拟器构建，所以没有检查描述文件、团队、Associated Domains 和商店签名',
      '2 项检查中有 1 项未通过。ℹ 行仅供参考，不计入。',
    ]);
  });
});

describe('the language', () => {
  it.each<[Record<string, string>, string | undefined, 'en' | 'zh']>([
    [{ LANG: 'zh_CN.UTF-8' }, undefined, 'zh'],
    [{ LANG: 'en_US.UTF-8', LC_MESSAGES: 'zh_TW.UTF-8' }, undefined, 'zh'],
    [{ LANG: 'zh_CN.UTF-8', LC_ALL: 'C' }, undefined, 'en'],
    [{ LANG: 'zh_CN.UTF-8' }, 'en', 'en'],
    [{}, 'zh', 'zh'],
    [{}, undefined, 'en'],
  ])('%j with --lang %s is %s', (env, flag, language) => {
    expect(languageOf(env as NodeJS.ProcessEnv, flag)).toBe(language);
  });

  const zhEnv = { ...process.env, LANG: 'zh_CN.UTF-8', LC_ALL: '', LC_MESSAGES: '' };

  it('gives --help, usage errors and a command’s lines in Chinese under a Chinese locale, English with --lang en', async () => {
    const help = await doctor(['--help'], { env: zhEnv });
    expect(help.out).toMatch(/^用法：\n\s+npm run doctor\n\s+离线检查/);
    const refused = await doctor(['universal-link', '--team', 'abc'], { env: zhEnv });
    expect(refused.err).toMatch(/^doctor：--team 必须是 10 位的 Apple Team ID（大写字母和数字），不是 “abc”\n用法：/);
    expect(refused.code).toBe(2);
    const english = await doctor(['universal-link', '--team', 'abc', '--lang', 'en'], { env: zhEnv });
    expect(english.err).toMatch(/^doctor: --team must be the 10-character Apple team ID/);
    expect((await doctor(['--lang', 'fr'])).err).toMatch(/^doctor: --lang must be zh or en, not "fr"/);
  });

  // Node's own codes (ENOENT) say nothing to an operator, in either language.
  it.each<[string, string[], string, string]>([
    [
      'a file that does not exist',
      ['artifact', '/nonexistent/app.apk'],
      '✗ cannot read /nonexistent/app.apk: no such file or folder (a relative path is taken from where you run the command)',
      '✗ 无法读取 /nonexistent/app.apk：文件或文件夹不存在（相对路径从运行命令的目录算起）',
    ],
    [
      '--out into a folder that does not exist',
      ['universal-link', '--team', team, '--out', '/nonexistent/apple-app-site-association'],
      '✗ cannot write /nonexistent/apple-app-site-association: no such file or folder (a relative path is taken from where you run the command)',
      '✗ 无法写入 /nonexistent/apple-app-site-association：文件或文件夹不存在（相对路径从运行命令的目录算起）',
    ],
  ])('%s: a sentence of the catalogue in each language, exit 1', async (_, argv, english, chinese) => {
    const en = await doctor(argv);
    const zh = await doctor(argv, { env: zhEnv });
    expect([en.err, en.code]).toEqual([english, 1]);
    expect([zh.err, zh.code]).toEqual([chinese, 1]);
    expect(`${en.err}${zh.err}`).not.toMatch(/ENOENT/);
  });
});

describe('paths on the command line', () => {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'doctor-paths-'));
  const sub = path.join(work, 'keys');
  fs.mkdirSync(sub);
  afterAll(() => fs.rmSync(work, { recursive: true, force: true }));
  genkey(sub, { file: 'mykey.jks', alias: 'mine', storepass: 'store secret', dname: 'CN=Operator Key' });
  fs.writeFileSync(path.join(sub, 'upload-storepass.txt'), 'store secret\n');

  it('are taken from the folder npm run doctor is run in, in Chinese as in English', () => {
    const npm = (args: string[]) =>
      execFileSync('npm', ['--prefix', root, 'run', '-s', 'doctor', '--', ...args], {
        cwd: sub,
        encoding: 'utf8',
        env: { ...process.env, LANG: 'zh_CN.UTF-8', LC_ALL: '', LC_MESSAGES: '' },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
    const listed = npm(['signature', 'mykey.jks', '--ks-pass', 'file:upload-storepass.txt']);
    expect(listed).toMatch(/^JKS 密钥库\n密钥条目 “mine”：CN=Operator Key，有效期至 .*\n  MD5：[0-9a-f]{32}\n/);
    expect(listed).toContain('完整性已校验。');
    npm(['universal-link', '--team', team, '--out', 'apple-app-site-association']);
    expect(JSON.parse(fs.readFileSync(path.join(sub, 'apple-app-site-association'), 'utf8')).applinks).toBeDefined();
  }, 60_000);
});
