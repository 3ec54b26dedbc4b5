// @ts-check
// The project the doctor checks, given by its root, as expo-doctor takes one:
// its constants files and its resolved Expo config, read through that path, a
// throwaway copy for tools that write into it, and an offline prebuild of that
// copy with the project's own Expo.
const { execFileSync, spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const vm = require('node:vm');

const ignore = require('ignore');

const { DoctorError } = require('../formats/errors');

/** Whether `dir` is the top of a Git work tree and git is here to read it. @param {string} dir */
function isWorkTree(dir) {
  const result = spawnSync('git', ['rev-parse', '--show-toplevel'], { cwd: dir, encoding: 'utf8' });
  if (result.error || result.status !== 0) return false;
  return fs.realpathSync(result.stdout.trim()) === fs.realpathSync(dir);
}

/**
 * A project's .gitignore files read as Git reads them, for a copy that has no
 * .git (a ZIP from GitHub, or checkout in a container without git): the rules
 * of a deeper file win over a shallower one, and an ignored folder's contents
 * stay ignored whatever a later rule says.
 * @param {string} from
 * @returns {(file: string, isDir?: boolean) => boolean} for a path relative to `from`, with / between parts
 */
function gitignoreRules(from) {
  /** @type {Map<string, import('ignore').Ignore | null>} */
  const rules = new Map();
  /** @param {string} dir */
  const rulesIn = (dir) => {
    if (!rules.has(dir)) {
      const file = path.join(from, dir, '.gitignore');
      rules.set(dir, fs.existsSync(file) ? ignore().add(fs.readFileSync(file, 'utf8')) : null);
    }
    return rules.get(dir);
  };
  /** @type {(file: string, isDir?: boolean) => boolean} */
  const ignored = (file, isDir = false) => {
    const parts = file.split('/');
    if (parts.length > 1 && ignored(parts.slice(0, -1).join('/'), true)) return true;
    // The deepest .gitignore with a rule for the path decides.
    for (let depth = parts.length - 1; depth >= 0; depth--) {
      const own = rulesIn(parts.slice(0, depth).join('/'));
      if (!own) continue;
      const result = own.test(parts.slice(depth).join('/') + (isDir ? '/' : ''));
      if (result.ignored) return true;
      if (result.unignored) return false;
    }
    return false;
  };
  return ignored;
}

/**
 * A project's files as `git ls-files -co --exclude-standard` lists them
 * (tracked, or new and not ignored): by git in a work tree, else by walking
 * the folder with its .gitignore rules. @param {string} from
 */
function projectFiles(from) {
  if (isWorkTree(from)) {
    return execFileSync('git', ['ls-files', '-co', '--exclude-standard', '-z'], { cwd: from, encoding: 'utf8' })
      .split('\0')
      .filter(Boolean);
  }
  const ignored = gitignoreRules(from);
  /** @type {(d: string) => string[]} */
  const walk = (d) =>
    fs
      .readdirSync(path.join(from, d), { withFileTypes: true })
      .filter((e) => e.name !== '.git')
      .flatMap((e) => {
        const file = d ? `${d}/${e.name}` : e.name;
        if (ignored(file, e.isDirectory())) return [];
        return e.isDirectory() ? walk(file) : [file];
      });
  return walk('');
}

/**
 * Copies a project's files (as Git lists them, with or without a .git) into a
 * fresh temporary folder that shares its node_modules, for tools that write
 * into the project, such as `expo prebuild`. A generated android/ or ios/ at
 * the top is left behind; the local modules' own native folders are sources.
 * @param {string} prefix
 * @param {string} from the project, or a copy of it
 */
function copyProject(prefix, from) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  const skip = new Set(['node_modules', 'android', 'ios', 'dist', '.expo', '.git']);
  for (const file of projectFiles(from)) {
    // A linked node_modules is a file to Git, and shared below.
    if (skip.has(file.split('/')[0])) continue;
    if (!fs.existsSync(path.join(from, file))) continue; // deleted in the work tree
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.copyFileSync(path.join(from, file), path.join(dir, file));
  }
  fs.symlinkSync(fs.realpathSync(path.join(from, 'node_modules')), path.join(dir, 'node_modules'));
  return dir;
}

/**
 * Node's arguments for one of the project's Expo commands, without npx's
 * second or so of looking it up.
 * @param {string} project @param {'expo' | 'expo-modules-autolinking'} bin
 */
function expoBin(project, bin) {
  const manifest = require.resolve('expo/package.json', { paths: [project] });
  return path.join(path.dirname(manifest), require(manifest).bin[bin]);
}

// `node …`: generates android/ and ios/ offline, in the folder it runs in.
/** @param {string} project */
const prebuildArgs = (project) => [expoBin(project, 'expo'), 'prebuild', '--no-install', '--clean'];
const prebuildEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1' };

// Prebuild renders every icon and launch image afresh (about 5 s of CPU)
// unless it finds them in the project's .expo cache, which a fresh copy
// lacks. Copies share one instead, keyed as Expo keys it: by the source
// image's content and the rendering's settings.
/** @param {string} project */
const imageCache = (project) => {
  const prebuildConfig = require.resolve('@expo/prebuild-config', { paths: [project] });
  const imageUtils = require.resolve('@expo/image-utils/package.json', { paths: [prebuildConfig] });
  return path.join(os.tmpdir(), `notice-demo-prebuild-images-${require(imageUtils).version}`);
};
/** @param {string} dir */
const projectImages = (dir) => path.join(dir, '.expo/web/cache/production/images');
/** @param {string} dir */
const subfolders = (dir) => (fs.existsSync(dir) ? fs.readdirSync(dir) : []);

const prebuildImages = {
  /** Gives a copy the images earlier prebuilds rendered. @param {string} dir */
  restore(dir) {
    const cache = imageCache(dir);
    if (fs.existsSync(cache)) fs.cpSync(cache, projectImages(dir), { recursive: true });
  },
  /** Keeps the images a prebuild rendered in a copy, each key's folder whole. @param {string} dir */
  keep(dir) {
    const cache = imageCache(dir);
    for (const type of subfolders(projectImages(dir))) {
      for (const key of subfolders(path.join(projectImages(dir), type))) {
        const to = path.join(cache, type, key);
        if (fs.existsSync(to)) continue;
        const part = `${to}.${process.pid}.part`;
        fs.cpSync(path.join(projectImages(dir), type, key), part, { recursive: true });
        try {
          fs.renameSync(part, to);
        } catch {
          fs.rmSync(part, { recursive: true, force: true }); // another prebuild kept it first
        }
      }
    }
  },
};

/** Generates android/ and ios/ in a copy of the project; returns the copy's folder. @param {string} from */
function prebuild(from) {
  const dir = copyProject('prebuild-', from);
  prebuildImages.restore(dir);
  execFileSync(process.execPath, prebuildArgs(dir), { cwd: dir, stdio: 'pipe', env: prebuildEnv });
  prebuildImages.keep(dir);
  return dir;
}

/**
 * One of a project's constants files (CommonJS with no imports), read anew:
 * a project checked in the same process may have changed it, and a loader's
 * cache would not see that. Beside the language's own globals it has URL,
 * as everywhere Node runs it (the bridge's rule parses the universal link).
 * @param {string} dir @param {string} file
 */
function projectModule(dir, file) {
  const filename = path.join(dir, file);
  const module = { exports: {} };
  new vm.Script(fs.readFileSync(filename, 'utf8'), { filename }).runInNewContext({
    module,
    exports: module.exports,
    URL,
  });
  return /** @type {any} */ (module.exports);
}

/** The app's own config as Expo resolves it (store ids, permissions). @param {string} dir */
function appConfig(dir) {
  const { getConfig } = require('@expo/config');
  // Untyped, as the checks read fields that the types mark optional.
  return /** @type {any} */ (getConfig(dir, { skipSDKVersionRequirement: true, isPublicConfig: true }).exp);
}

/**
 * The named exports of a project's app.config.ts (the store block and the
 * permission lists), loaded anew as Expo loads the file.
 * @param {string} dir
 */
function appConfigExports(dir) {
  const file = path.join(dir, 'app.config.ts');
  const { loadModuleSync } = require('@expo/require-utils');
  delete require.cache[file];
  return loadModuleSync(file);
}

// The bridge's facts (WeChat's package, query schemes, the SDK classes a build
// keeps, the forms of the AppID and the original ID, the universal link's
// rule), from the one constants module that its config plugin reads too.
/**
 * @typedef {{ code: 'notUrl' | 'notHttps' | 'capitals' | 'path' | 'query' } & Record<string, string>} UniversalLinkProblem
 * @param {string} dir
 * @returns {{
 *   WECHAT_PACKAGE: string, WECHAT_QUERY_SCHEMES: readonly string[], WECHAT_SDK_CLASSES: readonly string[],
 *   WECHAT_APP_ID: RegExp, MINI_PROGRAM_ID: RegExp, universalLinkProblems: (link: unknown) => UniversalLinkProblem[],
 * }}
 */
const wechatFacts = (dir) => projectModule(dir, 'modules/wechat-bridge/constants.js');

/**
 * The names of the upload-key settings that the project's signing plugin
 * writes into build.gradle, from the plugin itself.
 * @param {string} dir @returns {Readonly<Record<'storeFile' | 'storePassword' | 'keyAlias' | 'keyPassword', string>>}
 */
const uploadSettingNames = (dir) => signingPlugin(dir).settings;

/**
 * The project's signing plugin: the default key's settings, and each
 * channel's candidates, first first (a plugin of before the channels had
 * keys names the default only).
 * @param {string} dir
 * @returns {{ settings: Readonly<Record<'storeFile' | 'storePassword' | 'keyAlias' | 'keyPassword', string>>, channelSettings?: (channel: string) => Readonly<Record<'storeFile' | 'storePassword' | 'keyAlias' | 'keyPassword', string>>[], channelSetting?: string }}
 */
const signingPlugin = (dir) => require(path.join(dir, 'plugins/upload-signing.js'));

/**
 * The project's eas.json, where it has one (null where not): EAS Build's and
 * EAS Submit's profiles. A file that does not parse is a keyed error.
 * @param {string} dir @returns {{ file: string, json: Record<string, any> } | null}
 */
function easConfig(dir) {
  const file = path.join(dir, 'eas.json');
  if (!fs.existsSync(file)) return null;
  try {
    return { file, json: JSON.parse(fs.readFileSync(file, 'utf8')) };
  } catch (error) {
    throw new DoctorError('eas.unreadable', { file, error: error instanceof Error ? error.message : String(error) });
  }
}

module.exports = {
  appConfig,
  gitignoreRules,
  isWorkTree,
  projectFiles,
  easConfig,
  appConfigExports,
  copyProject,
  expoBin,
  prebuild,
  signingPlugin,
  prebuildArgs,
  prebuildEnv,
  prebuildImages,
  projectModule,
  uploadSettingNames,
  wechatFacts,
};
