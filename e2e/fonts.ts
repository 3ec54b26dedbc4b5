// A fontconfig of its own for the test's browser: Liberation Sans for Latin
// and one Chinese font, so that each stands in turn for a phone's system font.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

/** The files fontconfig knows for `family`; none where the font is not installed. */
export function fontFiles(family: string): string[] {
  const out = execFileSync('fc-list', [`:family=${family}`, 'file'], { encoding: 'utf8' });
  return [...new Set(out.split('\n').map((line) => line.replace(/:\s*$/, '').trim()))].filter(Boolean);
}

/** Writes a FONTCONFIG_FILE in `dir` whose only fonts are Liberation Sans and `cjk`; returns its path. */
export function fontconfigWith(cjk: string, dir: string): string {
  const fonts = path.join(dir, 'fonts');
  fs.mkdirSync(fonts, { recursive: true });
  for (const file of [...fontFiles('Liberation Sans'), ...fontFiles(cjk)]) {
    const link = path.join(fonts, path.basename(file));
    if (!fs.existsSync(link)) fs.symlinkSync(file, link);
  }
  const file = path.join(dir, 'fonts.conf');
  fs.writeFileSync(
    file,
    `<?xml version="1.0"?>
<!DOCTYPE fontconfig SYSTEM "urn:fontconfig:fonts.dtd">
<fontconfig>
  <dir>${fonts}</dir>
  <cachedir>${path.join(dir, 'cache')}</cachedir>
  <alias><family>sans-serif</family><prefer><family>Liberation Sans</family><family>${cjk}</family></prefer></alias>
</fontconfig>
`,
  );
  return file;
}
