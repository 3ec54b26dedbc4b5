// The stores' table (packages/doctor/facts/stores.js) and the two publishing
// guides that tell an operator the same facts: each guide's tables of the
// stores say what the table says, store by store, and cite the pages it cites.
import fs from 'node:fs';
import path from 'node:path';

import { projectModule, root } from '../lib/project';

type Fact = { en: string; zh: string; source: string | null };
type Store = {
  id: string;
  name: { en: string; zh: string };
  platform: 'android' | 'ios';
  uploads: ('apk' | 'aab' | 'ipa')[];
  reSigning: null | { field: string; requiredFor: ('apk' | 'aab')[] };
  privacyPolicy: { required: boolean } & Fact;
  targetSdk: null | ({ min: number } & Fact);
  facts: { uploads: Fact; installs: Fact; forms: Fact[]; reviewNote: Fact; rollout: Fact; takeDown: Fact };
};
const { STORES, GROUPS } = projectModule(root, 'packages/doctor/facts/stores.js') as {
  STORES: Store[];
  GROUPS: Record<string, string[]>;
};

const IDS = ['play', 'app-store', 'appgallery', 'xiaomi', 'oppo', 'vivo', 'honor', 'tencent'];
// The stores' own hosts, and those of the companies and the ministry whose rules they follow.
const OWN_PAGES =
  /^https:\/\/(support\.google\.com|g\.co\/play|developer\.android\.com|developer\.apple\.com|help\.apple\.com|developer\.huawei\.com|dev\.mi\.com|open\.oppomobile\.com|dev\.vivo\.com\.cn|developer\.honor\.com|(app|wiki)\.open\.qq\.com|developers\.weixin\.qq\.com|beian\.miit\.gov\.cn)\//;
const url = (source: string) => source.split(' — ')[0];
const unconfirmed = { en: 'could not be confirmed', zh: '未能' } as const;

const allFacts = (store: Store): [string, Fact][] => [
  ['privacyPolicy', store.privacyPolicy],
  ...(store.targetSdk ? [['targetSdk', store.targetSdk] as [string, Fact]] : []),
  ...Object.entries(store.facts).flatMap(([key, value]): [string, Fact][] =>
    Array.isArray(value) ? value.map((f, i) => [`${key}[${i}]`, f]) : [[key, value]],
  ),
];

describe('the stores table', () => {
  it('has one row for each store that store.channels can name, and china-stores groups those that install the upload as signed', () => {
    expect(STORES.map((s) => s.id).sort()).toEqual([...IDS].sort());
    const group = GROUPS['china-stores'];
    expect(group.length).toBeGreaterThan(0);
    for (const id of group) {
      const store = STORES.find((s) => s.id === id);
      expect({ id, platform: store?.platform, reSigning: store?.reSigning }).toEqual({
        id,
        platform: 'android',
        reSigning: null,
      });
    }
    // Every store in China outside the group re-signs: a store may not be left out of both.
    const china = STORES.filter((s) => !['play', 'app-store'].includes(s.id));
    expect(china.filter((s) => !group.includes(s.id) && !s.reSigning).map((s) => s.id)).toEqual([]);
  });

  it('takes what each platform builds, and re-signs only kinds it takes', () => {
    for (const store of STORES) {
      const kinds = store.platform === 'ios' ? ['ipa'] : ['apk', 'aab'];
      expect({ id: store.id, stray: store.uploads.filter((k) => !kinds.includes(k)) }).toEqual({
        id: store.id,
        stray: [],
      });
      expect(store.uploads.length).toBeGreaterThan(0);
      const resigned = store.reSigning?.requiredFor ?? [];
      expect({ id: store.id, stray: resigned.filter((k) => !store.uploads.includes(k)) }).toEqual({
        id: store.id,
        stray: [],
      });
    }
  });

  it("says every fact in both languages, cited by the store's own page or said unconfirmed", () => {
    const problems = STORES.flatMap((store) =>
      allFacts(store).flatMap(([key, fact]) => {
        const where = `${store.id}.${key}`;
        const found: string[] = [];
        if (!fact.en.trim() || !/\p{Script=Han}/u.test(fact.zh)) found.push(`${where}: a language is missing`);
        if (fact.source === null) {
          if (!fact.en.includes(unconfirmed.en) || !fact.zh.includes(unconfirmed.zh))
            found.push(`${where}: no source, and the text does not say so`);
        } else if (!/^\S+ — \S/.test(fact.source) || !OWN_PAGES.test(url(fact.source)))
          found.push(`${where}: "${fact.source}" is not "URL — title" of a store's own page`);
        return found;
      }),
    );
    expect(problems).toEqual([]);
  });

  it("names each cited page by one title, so a page is not cited for another page's title", () => {
    const titles = new Map<string, Set<string>>();
    for (const store of STORES)
      for (const [, { source }] of allFacts(store)) {
        if (source === null) continue;
        const [address, title] = source.split(' — ');
        titles.set(address, (titles.get(address) ?? new Set()).add(title));
      }
    expect([...titles].filter(([, t]) => t.size > 1).map(([address, t]) => [address, [...t]])).toEqual([]);
  });
});

// The guide's section of the stores, its tables as rows of cells, each row
// keyed by the store names in backticks in its first cell.
function storesSection(text: string) {
  const start = text.indexOf('<a id="stores"></a>');
  if (start < 0) throw new Error('no section "stores"');
  return text.slice(start, text.indexOf('<a id="', start + 1));
}
function storeTables(section: string) {
  const tables: string[][][] = [];
  let current: string[][] | null = null;
  for (const line of section.split('\n')) {
    if (!line.startsWith('|')) {
      current = null;
      continue;
    }
    if (/^\|[-|\s]+\|$/.test(line)) continue;
    const cells = line
      .slice(1, -1)
      .split('|')
      .map((c) => c.trim());
    if (!current) tables.push((current = []));
    else current.push(cells);
  }
  return tables.map((rows) =>
    rows.map((cells) => ({ ids: [...cells[0].matchAll(/`([\w-]+)`/g)].map(([, id]) => id), cells })),
  );
}

const guides = {
  en: fs.readFileSync(path.join(root, 'docs/publishing.md'), 'utf8'),
  zh: fs.readFileSync(path.join(root, 'docs/publishing.zh-CN.md'), 'utf8'),
};
// How each guide says what a store takes, and that its users get the upload as signed.
const kinds = { apk: /\bAPK\b/, aab: /App Bundle/, ipa: /\bIPA\b/ };
const asSigned = { en: /\bas signed\b/, zh: /本身/ };
const required = { en: /^Required\b/, zh: /^要求/ };

describe.each(['en', 'zh'] as const)('the %s guide’s tables of the stores', (lang) => {
  const section = storesSection(guides[lang]);
  const [takes, reviews] = storeTables(section);

  // A cell says what the table's fact says: it links the fact's page, or says it could not be confirmed.
  const cites = (cell: string, fact: Fact) =>
    fact.source === null ? cell.includes(unconfirmed[lang]) : cell.includes(`](${url(fact.source)})`);

  it('have a row, in each table, for every store of the table and for nothing else', () => {
    for (const table of [takes, reviews]) {
      const named = table.flatMap((row) => row.ids);
      expect([...named].sort()).toEqual([...IDS].sort());
    }
  });

  it('say what each store takes, what its users install and whether it asks for a privacy policy, as the table does', () => {
    for (const store of STORES) {
      const row = takes.find((r) => r.ids.includes(store.id));
      const [, takesCell, installsCell, privacyCell] = row?.cells ?? [];
      const named = (Object.keys(kinds) as (keyof typeof kinds)[]).filter((k) => kinds[k].test(takesCell ?? ''));
      const installs = store.reSigning
        ? (installsCell ?? '').includes(`\`store.${store.reSigning.field}\``)
        : !/`store\.\w+SigningKey`/.test(installsCell ?? '') &&
          (store.platform === 'ios' || asSigned[lang].test(installsCell ?? ''));
      expect({
        id: store.id,
        takes: named.sort(),
        installs,
        privacyRequired: required[lang].test(privacyCell ?? ''),
        cited: [
          cites(takesCell ?? '', store.facts.uploads),
          cites(installsCell ?? '', store.facts.installs),
          cites(privacyCell ?? '', store.privacyPolicy),
        ],
      }).toEqual({
        id: store.id,
        takes: [...store.uploads].sort(),
        installs: true,
        privacyRequired: store.privacyPolicy.required,
        cited: [true, true, true],
      });
    }
  });

  it('say where reviewers read a note, how a release reaches everyone and how the app is taken down, as the table does', () => {
    for (const store of STORES) {
      const [, note, rollout, takeDown] = reviews.find((r) => r.ids.includes(store.id))?.cells ?? [];
      expect({
        id: store.id,
        cited: [
          cites(note ?? '', store.facts.reviewNote),
          cites(rollout ?? '', store.facts.rollout),
          cites(takeDown ?? '', store.facts.takeDown),
        ],
      }).toEqual({ id: store.id, cited: [true, true, true] });
    }
  });

  it('name china-stores as the group the table makes of it', () => {
    const line = section.split('\n\n').find((p) => p.includes("`'china-stores'`"));
    const ids = [...(line ?? '').matchAll(/`'([\w-]+)'`/g)].map(([, id]) => id).filter((id) => id !== 'china-stores');
    expect(ids).toEqual(GROUPS['china-stores']);
  });

  it('link every page the table cites', () => {
    const sources = [...new Set(STORES.flatMap((s) => allFacts(s).map(([, f]) => f.source)))].filter(
      (s): s is string => s !== null,
    );
    expect(sources.length).toBeGreaterThan(5);
    expect(sources.filter((s) => !guides[lang].includes(`](${url(s)})`))).toEqual([]);
  });
});
