// @ts-check
// How the JVM that runs Gradle and keytool decodes the environment and its
// command line: OpenJDK's java_props_md.c calls setlocale(LC_ALL, "") and
// takes sun.jnu.encoding from nl_langinfo(CODESET); where any category's
// locale is not generated, the whole call fails and the JVM stays in the C
// locale, ASCII, where each byte beyond ASCII reads as U+FFFD. On macOS
// sun.jnu.encoding is always UTF-8 (the same file, #ifdef MACOSX); Windows
// hands the JVM its environment in UTF-16. Measured here with OpenJDK 17:
// `苍梧2019!` reads as six U+FFFD and `2019!` under LANG=C, under an
// en_US.UTF-8 that `locale -a` does not list, and under LC_CTYPE=C.UTF-8 with
// such a LANG; right under C.UTF-8.
const { spawnSync } = require('node:child_process');
const { perByte } = require('../formats/password-forms');

// glibc's categories, each of which setlocale(LC_ALL, "") sets from LC_ALL,
// then its own variable, then LANG.
const CATEGORIES = [
  'LC_CTYPE',
  'LC_NUMERIC',
  'LC_TIME',
  'LC_COLLATE',
  'LC_MONETARY',
  'LC_MESSAGES',
  'LC_PAPER',
  'LC_NAME',
  'LC_ADDRESS',
  'LC_TELEPHONE',
  'LC_MEASUREMENT',
  'LC_IDENTIFICATION',
];

/** Only these variables, for a child that must not see the rest. @param {Record<string, string>} vars */
const only = (vars) =>
  /** @type {NodeJS.ProcessEnv} */ (/** @type {unknown} */ ({ PATH: process.env.PATH ?? '', ...vars }));

/**
 * The locales this machine has generated, as `locale -a` lists them; null
 * where there is no `locale` command to ask.
 * @returns {Set<string> | null}
 */
function generatedLocales() {
  const run = spawnSync('locale', ['-a'], { encoding: 'utf8', env: only({ LC_ALL: 'C' }) });
  return run.status === 0 ? new Set(run.stdout.split('\n').filter(Boolean)) : null;
}

/** glibc's spelling of a codeset in locale names: letters and digits, lowercase ("UTF-8" → "utf8"). @param {string} codeset */
const normalCodeset = (codeset) => {
  const plain = codeset.replace(/[^0-9A-Za-z]/g, '').toLowerCase();
  return /^\d+$/.test(plain) ? `iso${plain}` : plain;
};

/** Is this locale name one that setlocale takes here? @param {string} name @param {Set<string>} generated */
function isGenerated(name, generated) {
  if (name === 'C' || name === 'POSIX') return true;
  const m = name.match(/^([^.@]*)(?:\.([^@]*))?(@.*)?$/);
  const normal = m && m[2] !== undefined ? `${m[1]}.${normalCodeset(m[2])}${m[3] ?? ''}` : name;
  return generated.has(name) || generated.has(normal);
}

/**
 * The locale variables as the JVM will see them, and what it makes of them:
 * whether it decodes UTF-8, its codeset otherwise, and the names that are
 * not generated here.
 * @param {NodeJS.ProcessEnv} env
 * @param {{ platform?: NodeJS.Platform, generated?: Set<string> | null }} [machine] this machine, unless a test says otherwise
 * @returns {{ utf8: boolean, charset: string, setting: string, missing: string[] }}
 */
function jvmEnvironmentEncoding(env, { platform = process.platform, generated = generatedLocales() } = {}) {
  // The variable that names LC_CTYPE's locale, as the report names it.
  const ctype = ['LC_ALL', 'LC_CTYPE', 'LANG'].find((name) => env[name]);
  const setting = ctype ? `${ctype}=${env[ctype]}` : 'LANG';
  if (platform === 'darwin' || platform === 'win32' || generated === null)
    return { utf8: true, charset: 'UTF-8', setting, missing: [] };
  const localeOf = (/** @type {string} */ category) => env.LC_ALL || env[category] || env.LANG || 'C';
  const missing = [...new Set(CATEGORIES.map(localeOf))].filter((name) => !isGenerated(name, generated));
  if (missing.length > 0) return { utf8: false, charset: 'ANSI_X3.4-1968', setting, missing };
  const name = localeOf('LC_CTYPE');
  if (name === 'C' || name === 'POSIX') return { utf8: false, charset: 'ANSI_X3.4-1968', setting, missing };
  // A generated locale: its codeset as the C library gives it.
  const run = spawnSync('locale', ['charmap'], {
    encoding: 'utf8',
    env: only(
      Object.fromEntries(['LC_ALL', ...CATEGORIES, 'LANG'].flatMap((v) => (env[v] ? [[v, String(env[v])]] : []))),
    ),
  });
  const charset = run.status === 0 ? run.stdout.trim() : 'ANSI_X3.4-1968';
  return { utf8: normalCodeset(charset) === 'utf8', charset, setting, missing };
}

/**
 * A value of the environment as the JVM reads it: its UTF-8 bytes decoded in
 * the JVM's charset; null where Node does not know that charset.
 * @param {string} value @param {{ utf8: boolean, charset: string }} encoding
 * @returns {string | null}
 */
function jvmReading(value, { utf8, charset }) {
  if (utf8 || !/[^\x00-\x7f]/.test(value)) return value;
  if (normalCodeset(charset) === 'ansix341968') return perByte(value, () => '\ufffd');
  try {
    return new TextDecoder(charset).decode(Buffer.from(value, 'utf8'));
  } catch {
    return null;
  }
}

module.exports = { jvmEnvironmentEncoding, jvmReading };
