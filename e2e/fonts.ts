// The system fonts the browser tests stand in for a phone's, each in a
// fontconfig of its own that holds only its files and names them first: its
// Latin face, then its CJK face. A CJK face alone draws the texts' Latin too,
// with its own Latin glyphs, as a phone whose system font it is would; the
// wide-Latin entry draws Latin in DejaVu Sans and Han in Noto Sans CJK SC.
// (The machine's own fontconfig draws "THANK YOU !" in Liberation Sans.)
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { retuned } from '../lib/fonttools';

/** The files fontconfig knows for `family`; none where the font is not installed. */
export function fontFiles(family: string): string[] {
  const out = execFileSync('fc-list', [`:family=${family}`, 'file'], { encoding: 'utf8' });
  return [...new Set(out.split('\n').map((line) => line.replace(/:\s*$/, '').trim()))].filter(Boolean);
}

/** The code points fontconfig says `family` covers, as ranges. */
export function charsetOf(family: string): [number, number][] {
  const out = execFileSync('fc-list', [`:family=${family}`, 'charset'], { encoding: 'utf8' });
  return out
    .replace(/^.*?charset=/s, '')
    .split(/\s+/)
    .filter((range) => /^[0-9a-f]+(-[0-9a-f]+)?$/i.test(range))
    .map((range) => {
      const [from, to = from] = range.split('-').map((hex) => parseInt(hex, 16));
      return [from, to] as [number, number];
    });
}

/** The characters of `text` (spaces aside) that none of `families` covers. */
export function uncovered(text: string, families: string[]): string[] {
  const sets = families.map(charsetOf);
  return [...new Set(text.replace(/\s/g, ''))].filter(
    (c) => !sets.some((ranges) => ranges.some(([from, to]) => c.codePointAt(0)! >= from && c.codePointAt(0)! <= to)),
  );
}

/**
 * Whether `text` is written in a script of the CJK face (Han, Japanese kana, Hangul: Noto Sans CJK draws them
 * all, DejaVu Sans none), else in Latin.
 */
export const isCjk = (text: string) =>
  /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Hangul}]/u.test(text);

export interface SystemFont {
  /** What the tests call it. */
  name: string;
  /** The face for Han characters, and the one for Latin. */
  han: string;
  latin: string;
  /** The height of its lines in em, where the test makes the face so. */
  lineHeight?: number;
  /** Its font files, made in `dir` where the face is made for the test. */
  files(dir: string): string[];
}

// A face without a bold of its own is drawn bold by the platform. Android
// fakes it where the weight asked for is 600 or more and at least 200 above
// the face's (minikin's computeFakery, frameworks/minikin/libs/minikin/
// FontFamily.cpp: "medium 500 -> bold 700"); Chromium only where it is more
// than 200 above, and reads the weight from the face's OS/2 table, not from
// fontconfig (measured: WenQuanYi Zen Hei, whose weight class is 500, drew
// the same ink at 700 as at 400, with or without fontconfig's embolden rule).
// So such a face is drawn from a copy whose weight class is 400, which
// Chromium fakes at 700 as Android fakes the face itself.
const regularCopy = (family: string, dir: string, lines?: { ascent: number; descent: number }) => {
  const [source] = fontFiles('WenQuanYi Zen Hei');
  const out = path.join(dir, `${family.replace(/\s/g, '-')}.ttf`);
  return [retuned(source, out, { family, weight: 400, ...lines })];
};

/** The face with 1.8 em lines: WenQuanYi Zen Hei's glyphs with lines of 1.4 em up and 0.4 em down. */
const tall = 'Notice Tall Lines';

export const systemFonts: SystemFont[] = [
  // 1.448 em a line (hhea 1.16 + 0.288), a bold face of its own.
  {
    name: 'Noto Sans CJK SC',
    han: 'Noto Sans CJK SC',
    latin: 'Noto Sans CJK SC',
    files: () => fontFiles('Noto Sans CJK SC'),
  },
  // About 1.26 em a line, and no bold face.
  {
    name: 'WenQuanYi Zen Hei',
    han: 'WenQuanYi Zen Hei',
    latin: 'WenQuanYi Zen Hei',
    files: (dir) => regularCopy('WenQuanYi Zen Hei', dir),
  },
  // A Ming (serif) face.
  {
    name: 'Noto Serif CJK SC',
    han: 'Noto Serif CJK SC',
    latin: 'Noto Serif CJK SC',
    files: () => fontFiles('Noto Serif CJK SC'),
  },
  {
    name: 'a face of 1.8 em lines',
    han: tall,
    latin: tall,
    lineHeight: 1.8,
    files: (dir) => regularCopy(tall, dir, { ascent: 1.4, descent: 0.4 }),
  },
  // A wide Latin face over a CJK one, as phones pair their Latin face with a CJK one.
  {
    name: 'DejaVu Sans over Noto Sans CJK SC',
    han: 'Noto Sans CJK SC',
    latin: 'DejaVu Sans',
    files: () => [...fontFiles('DejaVu Sans'), ...fontFiles('Noto Sans CJK SC')],
  },
];

/**
 * Writes a FONTCONFIG_FILE in `dir` whose only fonts are `font`'s, its Latin
 * face preferred by name, then its CJK face; returns its path.
 */
export function fontconfigWith(font: SystemFont, dir: string): string {
  const fonts = path.join(dir, 'fonts');
  fs.mkdirSync(fonts, { recursive: true });
  for (const file of font.files(fonts)) {
    const link = path.join(fonts, path.basename(file));
    if (!fs.existsSync(link)) fs.symlinkSync(file, link);
  }
  // By name, before fontconfig's choice by language (which takes the first
  // face of a collection, Noto Sans CJK JP, where none is preferred).
  const prefer = [...new Set([font.latin, font.han])].map((family) => `<string>${family}</string>`).join('');
  const file = path.join(dir, 'fonts.conf');
  fs.writeFileSync(
    file,
    `<?xml version="1.0"?>
<!DOCTYPE fontconfig SYSTEM "urn:fontconfig:fonts.dtd">
<fontconfig>
  <dir>${fonts}</dir>
  <cachedir>${path.join(dir, 'cache')}</cachedir>
  <match target="pattern"><edit name="family" mode="prepend" binding="strong">${prefer}</edit></match>
</fontconfig>
`,
  );
  return file;
}
