// The operator's guides: the README links each, and the Chinese publishing
// guide keeps the English one's sections, code blocks and checklist items, as
// both guides say in "What the guides' test checks".
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { alignedApk } from '../lib/aapt';
import { ignoredBy, projectModule, root } from '../lib/project';
import { doctor, ownEnv } from '../packages/doctor/test/fixtures/doctor';
import { exportCert, genkey } from '../packages/doctor/test/fixtures/keys';
import { operatorProject } from './fixtures/operator-project';
import { type Section, sections } from './fixtures/guide-sections';

const read = (file: string) => fs.readFileSync(path.join(root, file), 'utf8');

// Console menu paths, written in bold (**Play Console → … → the page**), with
// glosses in brackets dropped and the placeholders of both languages made one.
const placeholders: [RegExp, string][] = [
  [/\bthe app\b|对应 App|对应应用|该应用/g, '<app>'],
  [/\bthe project\b|对应项目/g, '<project>'],
  [/\bthe application identifier\b|应用标识/g, '<id>'],
  // Play Console's own Chinese names, from Google's zh-Hans help (answer 9842756).
  [/Play 管理中心/g, 'Play Console'],
  [/应用完整性/g, 'App integrity'],
  [/Play 应用签名/g, 'App signing'],
  [/App bundle 资源管理器/g, 'App bundle explorer'],
];
const samePath = (path: string) => placeholders.reduce((p, [from, to]) => p.replace(from, to), path);
function menuPaths(text: string) {
  const prose = text.replace(/```[\s\S]*?```/g, '').replace(/`[^`\n]*`/g, '');
  const bold = [...prose.matchAll(/\*\*([^*]+)\*\*/g)].map(([, span]) => span.replace(/\s+/g, ' ').trim());
  const paths = bold
    .filter((span) => span.includes('→'))
    .map((span) => samePath(span.replace(/\s*[(（][^)）]*[)）]/g, '')));
  const unmarked = prose
    .replace(/\*\*[^*]+\*\*/g, '')
    .split('\n')
    .filter((line) => line.includes('→'));
  return { paths: [...new Set(paths)].sort(), unmarked };
}

const anchors = (text: string) => new Set([...text.matchAll(/<a id="([\w-]+)"><\/a>/g)].map(([, id]) => id));

describe('the publishing guides', () => {
  const guides = {
    'docs/publishing.md': read('docs/publishing.md'),
    'docs/publishing.zh-CN.md': read('docs/publishing.zh-CN.md'),
  };
  const english = sections(guides['docs/publishing.md']);
  const chinese = sections(guides['docs/publishing.zh-CN.md']);

  it('have the same sections, in the same order, at the same levels', () => {
    const outline = (all: Section[]) => all.map(({ id, level }) => `${level} ${id}`);
    expect(english.length).toBeGreaterThan(15);
    expect(new Set(outline(english)).size).toBe(english.length);
    expect(outline(chinese)).toEqual(outline(english));
  });

  it('have the same code blocks and the same checklist items, section by section', () => {
    expect(english.flatMap((s) => s.blocks).length).toBeGreaterThan(10);
    expect(english.flatMap((s) => s.checklist).length).toBeGreaterThan(20);
    for (const [i, section] of english.entries()) {
      expect({ id: section.id, blocks: chinese[i].blocks }).toEqual({ id: section.id, blocks: section.blocks });
      expect({ id: section.id, checklist: chinese[i].checklist }).toEqual({
        id: section.id,
        checklist: section.checklist,
      });
    }
  });

  it('name each console page by one menu path, the same in both guides', () => {
    const inEnglish = menuPaths(guides['docs/publishing.md']);
    const inChinese = menuPaths(guides['docs/publishing.zh-CN.md']);
    expect(inEnglish.paths.length).toBeGreaterThan(10);
    expect([inEnglish.unmarked, inChinese.unmarked]).toEqual([[], []]);
    expect(inChinese.paths).toEqual(inEnglish.paths);
    const byPage = new Map<string, string[]>();
    for (const path of inEnglish.paths) {
      const page = path.split(' → ').pop() as string;
      byPage.set(page, [...(byPage.get(page) ?? []), path]);
    }
    expect([...byPage.values()].filter((paths) => paths.length > 1)).toEqual([]);
  });

  it('name the console pages the doctor names by the same paths, in each language', () => {
    const guidePaths = menuPaths(guides['docs/publishing.md']).paths.map((p) => p.replace(/ → <app>/g, ''));
    for (const catalogue of ['packages/doctor/messages/en.js', 'packages/doctor/messages/zh.js']) {
      const messages: Record<string, string> = projectModule(root, catalogue);
      // A path runs from a console's name through its arrows, up to the words around it.
      const named = Object.values(messages).flatMap((text) =>
        [
          ...text.matchAll(
            /(?:Play Console|Play 管理中心|App Store Connect|管理中心)(?:\s*→\s*[^→()（）:：,，;；。.]+)+/g,
          ),
        ].map(([found]) => samePath(found.trim()).replace(/ → <app>/g, '')),
      );
      expect(named.length).toBeGreaterThan(3);
      // The doctor may name a field on a page: its path starts with the guides' path to that page.
      const strays = named.filter((found) => !guidePaths.some((page) => `${found} `.startsWith(`${page} `)));
      expect({ catalogue, strays }).toEqual({ catalogue, strays: [] });
    }
  });

  // Guides and doctor print one path per page, never one a prefix of the other's.
  it('name the WeChat Open Platform’s pages by the very paths the doctor prints', () => {
    // From 管理中心 (not Play's) through its arrows; a step ends where the sentence's own words begin.
    const openPlatform = (text: string) =>
      new Set(
        [...text.matchAll(/(?<!Play )管理中心(?:\s*→\s*[^→()（）:：,，;；。.*`\n]+)+/g)].map(([found]) =>
          samePath(
            found
              .split('→')
              .map((step) => step.trim().replace(/\s+[\u4e00-\u9fff].*$/, ''))
              .join(' → '),
          ),
        ),
      );
    const inGuides = new Set([
      ...openPlatform(guides['docs/publishing.md']),
      ...openPlatform(guides['docs/publishing.zh-CN.md']),
    ]);
    for (const catalogue of ['packages/doctor/messages/en.js', 'packages/doctor/messages/zh.js']) {
      const printed = openPlatform(Object.values(projectModule(root, catalogue) as Record<string, string>).join('\n'));
      const deepest = [...printed].filter((p) => ![...printed].some((q) => q !== p && q.startsWith(`${p} → `)));
      expect(deepest.length).toBeGreaterThan(0);
      expect({ catalogue, missing: deepest.filter((p) => !inGuides.has(p)) }).toEqual({ catalogue, missing: [] });
    }
  });

  // The sample outputs, against the doctor's own lines for a key of the same name: only the values differ.
  it('show the doctor’s output as it prints it, in each language', async () => {
    const work = fs.mkdtempSync(path.join(os.tmpdir(), 'guides-sample-'));
    // The store block's defaults, one key on every channel, registered as the 应用签名, as the samples assume.
    const sampleKey = { file: 'upload.jks', alias: 'upload', storepass: 'sample secret' };
    genkey(work, { ...sampleKey, dname: 'CN=Upload' });
    const project = operatorProject(undefined, {
      wechatAppSignature: exportCert(work, sampleKey, 'upload.der').md5,
    });
    try {
      alignedApk(
        work,
        `<manifest xmlns:android="http://schemas.android.com/apk/res/android" package="com.example.noticedemo"><uses-sdk android:minSdkVersion="24" android:targetSdkVersion="36"/><application android:label="@string/app_name"/></manifest>`,
      );
      execFileSync(
        'apksigner',
        ['sign', '--ks', 'upload.jks', '--ks-pass', 'pass:sample secret', '--out', 'app-release.apk', 'aligned.apk'],
        { cwd: work },
      );
      // Values aside: fingerprints, moduli (shortened or not) and dates.
      const shape = (text: string) =>
        text
          .replace(/\b[0-9a-f]{8,}(…[0-9a-f]+)?\b/g, '<hex>')
          .replace(/\d{4}-\d\d-\d\d \d\d:\d\d:\d\d UTC/g, '<date>')
          .split('\n');
      const samples = english.flatMap((s) => s.blocks).filter((block) => block.startsWith('APK'));
      expect(samples.length).toBeGreaterThan(1);
      for (const lang of ['en', 'zh']) {
        const { out } = await doctor(['signature', path.join(work, 'app-release.apk'), '--lang', lang], {
          project,
          env: ownEnv(),
        });
        const sample = samples.find((block) => /[\u4e00-\u9fff]/.test(block.split('\n')[0]) === (lang === 'zh'));
        expect({ lang, lines: shape(sample ?? '') }).toEqual({ lang, lines: shape(out) });
      }
    } finally {
      [work, project].forEach((d) => fs.rmSync(d, { recursive: true, force: true }));
    }
  }, 60_000);

  it('link only to files and anchors that exist', () => {
    for (const [file, text] of Object.entries(guides)) {
      const links = [...text.matchAll(/\]\(([^)\s]+)\)/g)].map(([, target]) => target);
      expect(links.length).toBeGreaterThan(5);
      for (const target of links.filter((t) => !/^[a-z]+:/.test(t))) {
        const [relative, anchor] = target.split('#');
        const linked = relative ? path.join(path.dirname(file), relative) : file;
        expect({ target, exists: fs.existsSync(path.join(root, linked)) }).toEqual({ target, exists: true });
        if (anchor) expect({ target, anchored: anchors(read(linked)).has(anchor) }).toEqual({ target, anchored: true });
      }
    }
  });

  it('name only npm scripts that exist', () => {
    const scripts = Object.keys(JSON.parse(read('package.json')).scripts);
    for (const text of Object.values(guides)) {
      const named = [...text.matchAll(/npm run (?:-s )?([\w:-]+)/g)].map(([, script]) => script);
      expect(named.length).toBeGreaterThan(5);
      expect(named.filter((script) => !scripts.includes(script))).toEqual([]);
    }
  });

  it('keep the password file outside the repository, and .gitignore ignores every file their doctor commands name in the root', () => {
    // The commands given to run, in the code blocks.
    const commands = english.flatMap((s) => s.blocks).join('\n');
    const passwordFiles = [...commands.matchAll(/--ks-pass file:(\S+)/g)].map(([, file]) => file);
    const outFiles = [...commands.matchAll(/--out (\S+)/g)].map(([, file]) => file);
    const readFiles = [...commands.matchAll(/npm run doctor -- (?:signature|artifact) (\S+)/g)].map(([, file]) => file);
    expect(passwordFiles.length).toBeGreaterThan(0);
    expect(outFiles.length).toBeGreaterThan(0);
    expect(readFiles.length).toBeGreaterThan(5);
    for (const file of passwordFiles) expect(file).toMatch(/^~\//);
    // A password file that lands in the root anyway, what --out writes, and the keystores and built files copied there.
    // Files under ~/ are outside the repository already.
    const inRoot = readFiles.filter((file) => !file.startsWith('~/'));
    expect(inRoot.length).toBeGreaterThan(5);
    const named = [...passwordFiles.map((f) => path.basename(f)), ...outFiles, ...inRoot];
    const ignored = ignoredBy(root);
    expect(named.filter((file) => !ignored(file))).toEqual([]);
  });

  it("give release notes that fit every store's limit, in each language", () => {
    // Characters as the consoles count them: code points, line ends included.
    const limits = { 'Google Play': 500, AppGallery: 1024, 'App Store': 4000 };
    const notes = english.find((s) => s.id === 'release-notes')?.blocks ?? [];
    expect(notes.map((note) => (/\p{Script=Han}{10}/u.test(note) ? 'zh' : 'en'))).toEqual(['en', 'zh']);
    for (const note of notes)
      for (const [store, limit] of Object.entries(limits))
        expect({ store, note, fits: [...note].length <= limit }).toEqual({ store, note, fits: true });
  });

  it('give eas submit the profile they describe: the production track, released in full', () => {
    const eas = JSON.parse(read('eas.json'));
    expect(eas.submit.production.android).toMatchObject({ track: 'production', releaseStatus: 'completed' });
    expect(eas.submit.production.android.rollout).toBeUndefined();
  });
});

it('the README links every guide, and every link into docs/ resolves', () => {
  const readme = read('README.md');
  const guides = fs.readdirSync(path.join(root, 'docs')).filter((f) => f.endsWith('.md'));
  expect(guides.sort()).toEqual(['native-ci.md', 'performance.md', 'publishing.md', 'publishing.zh-CN.md']);
  for (const guide of guides) expect(readme).toContain(`](docs/${guide})`);
  for (const [, target] of readme.matchAll(/\]\((docs\/[^)#]+)\)/g))
    expect(fs.existsSync(path.join(root, target))).toBe(true);
});
