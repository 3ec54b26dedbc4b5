// @ts-check
// The project as the tests, the benchmark and the doctor see it: its root, a
// throwaway copy for tools that write into it, its constants files and its
// resolved Expo config, an offline prebuild of that copy and its web export.
// The doctor reads a project by its root; this gives its readers this one.
const { execFileSync, spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const doctorProject = require('@notice-demo/doctor/inputs/project');

const root = path.resolve(__dirname, '..');

/** @param {string} prefix @param {string} [from] the project, or a copy of it */
const copyProject = (prefix, from = root) => doctorProject.copyProject(prefix, from);

/**
 * Whether Git ignores a path of the project (relative to `from`): Git's own
 * answer in a work tree, else its .gitignore files' rules.
 * @param {string} [from]
 * @returns {(file: string) => boolean}
 */
function ignoredBy(from = root) {
  if (!doctorProject.isWorkTree(from)) {
    const rules = doctorProject.gitignoreRules(from);
    return (file) =>
      rules(file, fs.existsSync(path.join(from, file)) && fs.statSync(path.join(from, file)).isDirectory());
  }
  return (file) => spawnSync('git', ['check-ignore', '--no-index', '-q', file], { cwd: from }).status === 0;
}

/** @param {'expo' | 'expo-modules-autolinking'} bin */
const expoBin = (bin) => doctorProject.expoBin(root, bin);

const prebuildArgs = doctorProject.prebuildArgs(root);
const { prebuildEnv, prebuildImages, projectModule, appConfig, appConfigExports } = doctorProject;
/** @param {string} [from] */
const projectFiles = (from = root) => doctorProject.projectFiles(from);

/** Generates android/ and ios/ in a copy of the project; returns the copy's folder. @param {string} [from] */
const prebuild = (from = root) => doctorProject.prebuild(from);

/**
 * Exports the web bundle into `outDir` with the project's own tools.
 * @param {string} outDir
 * @param {string} [projectDir] the project, or a copy of it
 */
function exportWeb(outDir, projectDir = root) {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: projectDir,
    stdio: 'pipe',
    env: { ...process.env, CI: '1' },
  });
  return outDir;
}

module.exports = {
  root,
  copyProject,
  ignoredBy,
  projectFiles,
  expoBin,
  prebuild,
  prebuildArgs,
  prebuildEnv,
  prebuildImages,
  exportWeb,
  projectModule,
  appConfig,
  appConfigExports,
};
