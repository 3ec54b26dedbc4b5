// @ts-check
// The upload-keystore settings as the generated build.gradle finds them:
// `findProperty(name) ?: System.getenv(name)`, a Gradle project property,
// else an environment variable of the same name.
//
// Gradle's project properties, first source first (docs.gradle.org,
// userguide/build_environment.html, "Project properties"; and the API of
// ProviderFactory.gradleProperty, which lists the same order):
//   1. -P on the command line
//   2. system properties org.gradle.project.NAME (-D, in GRADLE_OPTS or JAVA_OPTS)
//   3. environment variables ORG_GRADLE_PROJECT_NAME
//   4. gradle.properties in the Gradle user home (GRADLE_USER_HOME, else ~/.gradle)
//   5. gradle.properties in the build's root directory (android/ here)
//   6. gradle.properties in the Gradle installation (GRADLE_HOME)
// Each gradle.properties is read as java.util.Properties.load(InputStream)
// reads it (formats/properties.js).
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { FormatError } = require('../formats/errors');
const { loadProperties } = require('../formats/properties');

/**
 * The names of the upload settings, as the project's signing plugin writes them into build.gradle.
 * @typedef {Readonly<Record<'storeFile' | 'storePassword' | 'keyAlias' | 'keyPassword', string>>} SettingNames
 */

/** @param {NodeJS.ProcessEnv} env */
const gradlePropertiesFile = (env) =>
  path.join(env.GRADLE_USER_HOME || path.join(os.homedir(), '.gradle'), 'gradle.properties');

/** -Dorg.gradle.project.NAME=VALUE in JVM options, as a shell would split them. @param {string | undefined} options */
function systemProjectProperties(options) {
  /** @type {Map<string, string>} */
  const found = new Map();
  for (const m of (options ?? '').matchAll(/(?:^|\s)-Dorg\.gradle\.project\.([^=\s]+)=("[^"]*"|'[^']*'|\S*)/g))
    found.set(m[1], m[2].replace(/^(["'])(.*)\1$/, '$2'));
  return found;
}

/**
 * Is this value, read as ISO-8859-1, really UTF-8 text with characters
 * beyond ASCII, as an editor writes a Chinese password? Gradle then uses
 * the misread form.
 * @param {string} value
 */
function isUtf8Text(value) {
  if (!/[\u0080-\u00ff]/.test(value) || /[^\u0000-\u00ff]/.test(value)) return false;
  const decoded = Buffer.from(value, 'latin1').toString('utf8');
  return !decoded.includes('\ufffd') && decoded !== value;
}

/**
 * Where a value came from, as a message for the report.
 * @typedef {{ key: string, params: Record<string, string> }} Source
 * @typedef {{ value: string, source: Source, utf8?: boolean, environment?: boolean }} Found
 */

/**
 * Every source of Gradle project properties, first first.
 * @param {NodeJS.ProcessEnv} env
 * @param {{ root?: string, args?: string[] }} [options] the build's root directory; Gradle's arguments
 * @returns {{ source: Source, get: (name: string) => string | undefined }[]}
 */
function projectPropertySources(env, { root, args = [] } = {}) {
  /** @type {Map<string, string>} */
  const cli = new Map();
  args.forEach((arg, i) => {
    const m = (arg === '-P' ? `-P${args[i + 1] ?? ''}` : arg).match(/^-P([^=]+)=?(.*)$/s);
    if (m) cli.set(m[1], m[2]);
  });
  const system = new Map([
    ...systemProjectProperties(env.JAVA_OPTS),
    ...systemProjectProperties(env.GRADLE_OPTS),
    ...[...args.entries()].flatMap(([, arg]) => [...systemProjectProperties(arg)]),
  ]);
  const file = (/** @type {string} */ name) => {
    try {
      const props = loadProperties(fs.readFileSync(name), name);
      return (/** @type {string} */ key) => props.get(key);
    } catch (error) {
      if (error instanceof FormatError) throw error;
      return () => undefined; // no such file
    }
  };
  const files = [
    gradlePropertiesFile(env),
    root && path.join(root, 'gradle.properties'),
    env.GRADLE_HOME && path.join(env.GRADLE_HOME, 'gradle.properties'),
  ]
    .filter((f) => typeof f === 'string')
    .map((f) => ({ source: { key: 'gradle.source.file', params: { file: String(f) } }, get: file(String(f)) }));
  return [
    { source: { key: 'gradle.source.cli', params: {} }, get: (name) => cli.get(name) },
    { source: { key: 'gradle.source.system', params: {} }, get: (name) => system.get(name) },
    {
      source: { key: 'gradle.source.projectEnv', params: {} },
      get: (name) => env[`ORG_GRADLE_PROJECT_${name}`],
    },
    ...files,
  ];
}

/**
 * Each upload setting with the source it comes from, as build.gradle finds
 * it: a project property, first source first, else the plain environment
 * variable. Unset or empty settings are left out, as Groovy's ?: skips them.
 * @param {NodeJS.ProcessEnv} env @param {{ names: SettingNames, root?: string, args?: string[] }} options
 * @returns {Partial<Record<keyof SettingNames, Found>>}
 */
function uploadSettingSources(env, { names, ...options }) {
  const sources = projectPropertySources(env, options);
  /** @type {Partial<Record<keyof SettingNames, Found>>} */
  const found = {};
  for (const [key, name] of /** @type {[keyof SettingNames, string][]} */ (Object.entries(names))) {
    for (const { source, get } of sources) {
      const value = get(name);
      if (value !== undefined) {
        if (value)
          found[key] = {
            value,
            source: { ...source, params: { ...source.params, name } },
            ...(source.key === 'gradle.source.file' && isUtf8Text(value) ? { utf8: true } : {}),
            // Through the environment or the command line, which the JVM decodes by the locale.
            ...(source.key === 'gradle.source.file' ? {} : { environment: true }),
          };
        break;
      }
    }
    if (!found[key] && env[name])
      found[key] = {
        value: String(env[name]),
        source: { key: 'gradle.source.env', params: { name } },
        environment: true,
      };
  }
  return found;
}

/** The upload settings' values. @param {NodeJS.ProcessEnv} env @param {{ names: SettingNames, root?: string, args?: string[] }} options @returns {Partial<Record<keyof SettingNames, string>>} */
function uploadSettings(env, options) {
  return Object.fromEntries(Object.entries(uploadSettingSources(env, options)).map(([k, f]) => [k, f.value]));
}

module.exports = {
  gradlePropertiesFile,
  uploadSettingSources,
  uploadSettings,
};
