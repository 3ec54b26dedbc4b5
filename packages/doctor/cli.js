#!/usr/bin/env node
// @ts-check
// npm run doctor: what would make the button silently do nothing, found before
// shipping. A line per check, ✓ or ✗ with the fix; exit 0 only if all pass.
// Each command is its own module in commands/; this reads the arguments, picks
// the language and turns refusals into their exit codes.
//
//   npm run doctor                                         offline checks
//   npm run doctor -- universal-link --team TEAMID [--url URL] [--print | --out FILE]
//   npm run doctor -- signature FILE [--alias A] [--ks-pass env:NAME | file:FILE | stdin]
//   npm run doctor -- artifact FILE [--for CHANNEL|test]
//   any of them with --lang zh|en
const { parseArgs } = require('node:util');

const { artifact } = require('./commands/artifact');
const { resolverFor } = require('./commands/io');
const { offline } = require('./commands/offline');
const { signature } = require('./commands/signature');
const { universalLink } = require('./commands/universal-link');
const { DoctorError, isDoctorError } = require('./formats/errors');
const { languageOf, translator } = require('./i18n');
const { errorMessage, msg } = require('./messages/message');
const { terminalPrompt } = require('./inputs/prompt');

/** @typedef {import('./commands/io').IO} IO */

const options = /** @type {const} */ ({
  lang: { type: 'string' },
  help: { type: 'boolean', short: 'h' },
  team: { type: 'string' },
  url: { type: 'string' },
  print: { type: 'boolean' },
  out: { type: 'string' },
  alias: { type: 'string' },
  'ks-pass': { type: 'string' },
  for: { type: 'string' },
});

// Which options each command takes; another is a usage error, as before.
const accepted = {
  '': ['lang', 'help'],
  'universal-link': ['lang', 'help', 'team', 'url', 'print', 'out'],
  signature: ['lang', 'help', 'alias', 'ks-pass'],
  artifact: ['lang', 'help', 'for'],
};

/** The language before anything else is read, so that usage errors are in it too. @param {string[]} argv */
function langFlag(argv) {
  const at = argv.findIndex((a) => a === '--lang' || a.startsWith('--lang='));
  if (at < 0) return undefined;
  return argv[at].includes('=') ? argv[at].slice('--lang='.length) : argv[at + 1];
}

/**
 * A refusal of Node's parseArgs in the catalogue's words (its own are English);
 * the error names the option only inside its message.
 * @param {Error & { code: string }} error @returns {import('./messages/message').Message}
 */
function parseArgsMessage(error) {
  const option = error.message.match(/'(-[^' ]+)/)?.[1] ?? '';
  if (error.code === 'ERR_PARSE_ARGS_INVALID_OPTION_VALUE') {
    const name = /** @type {keyof typeof options} */ (option.replace(/^--?/, ''));
    return msg(options[name]?.type === 'boolean' ? 'usage.parse.noValue' : 'usage.parse.value', { option });
  }
  if (error.code === 'ERR_PARSE_ARGS_UNEXPECTED_POSITIONAL')
    return msg('usage.unknown', { command: error.message.match(/'([^']*)'/)?.[1] ?? '' });
  return msg('usage.parse.unknown', { option });
}

/** @param {string[]} argv @param {IO} io @returns {Promise<number>} */
async function run(argv, io) {
  const env = io.env ?? process.env;
  const flag = langFlag(argv);
  const t = translator(languageOf(env, flag === 'zh' || flag === 'en' ? flag : undefined));
  const usage = () => t(msg('usage.text'));
  const refuse = (/** @type {import('./messages/message').Param} */ message) => {
    io.err(`${t(msg('usage.error', { message }))}\n${usage()}`);
    return 2;
  };
  try {
    if (flag !== undefined && flag !== 'zh' && flag !== 'en')
      throw new DoctorError('usage.lang', { lang: String(flag) });
    const { values, positionals } = parseArgs({ args: argv, options, allowPositionals: true, strict: true });
    const [command = '', ...rest] = positionals;
    if (command === 'help' || (values.help && command in accepted)) {
      io.out(usage());
      return 0;
    }
    if (!(command in accepted)) throw new DoctorError('usage.unknown', { command });
    const allowed = accepted[/** @type {keyof typeof accepted} */ (command)];
    const extra = Object.keys(values).find((name) => !(/** @type {string[]} */ (allowed).includes(name)));
    if (extra) throw new DoctorError('usage.option', { option: `--${extra}`, command: command || 'doctor' });
    /** @type {import('./commands/io').CommandIO} */
    const commandIO = {
      ...io,
      env,
      // The project is the folder the doctor runs in, as expo-doctor takes one: npm runs it at the root.
      project: io.project ?? process.cwd(),
      t,
      // Paths on the command line are the operator's, from the folder npm was run in.
      resolve: resolverFor(env, io.cwd),
    };
    if (command === '') {
      if (rest.length) throw new DoctorError('usage.unknown', { command: rest[0] });
      return await offline({ project: commandIO.project, env, out: io.out, t });
    }
    if (command === 'universal-link') {
      if (rest.length) throw new DoctorError('usage.unknown', { command: rest[0] });
      return await universalLink(values, commandIO);
    }
    if (command === 'signature') {
      if (rest.length !== 1) throw new DoctorError('usage.signature.file');
      return await signature({ file: rest[0], alias: values.alias, ksPass: values['ks-pass'] }, commandIO);
    }
    if (rest.length !== 1) throw new DoctorError('usage.artifact.file');
    return artifact({ file: rest[0], purpose: values.for }, commandIO);
  } catch (error) {
    if (isDoctorError(error) && error.key.startsWith('usage.')) return refuse(errorMessage(error));
    // By its code: parseArgs' TypeError may come from another realm than this module's (as under Jest).
    const code = /** @type {{ code?: unknown }} */ (error)?.code;
    if (typeof code === 'string' && code.startsWith('ERR_PARSE_ARGS'))
      return refuse(parseArgsMessage(/** @type {Error & { code: string }} */ (error)));
    if (isDoctorError(error)) {
      io.err(`✗ ${t(errorMessage(error))}`);
      return 1;
    }
    throw error;
  }
}

module.exports = { run };

if (require.main === module) {
  const io = {
    out: (/** @type {string} */ l) => console.log(l),
    err: (/** @type {string} */ l) => console.error(l),
    prompt: terminalPrompt(),
  };
  run(process.argv.slice(2), io).then(
    (code) => process.exit(code),
    (error) => {
      // Not one of ours: still no stack trace for the operator, but the cause.
      const t = translator(languageOf(process.env, langFlag(process.argv.slice(2))));
      console.error(t(msg('usage.failed', { message: error instanceof Error ? error.message : String(error) })));
      process.exit(1);
    },
  );
}
