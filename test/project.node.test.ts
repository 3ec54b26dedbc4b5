// The project's files as Git lists them, in a clone and in a copy without
// .git (GitHub's "Download ZIP", or checkout in a container with no git),
// and the throwaway copies the prebuild and the doctor's tests work in.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { copyProject, ignoredBy, projectFiles } from '../lib/project';

const made: string[] = [];
afterAll(() => made.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

// A project with generated native folders at the top, sources in a module's
// own android/ and ios/, and rules that a walk by names alone gets wrong.
const tree: Record<string, string> = {
  '.gitignore': 'node_modules/\n/android\n/ios\n*.jks\n!keep.jks\nbuild/\n/*.apk\n',
  'app.config.ts': '',
  'android/app/build.gradle': '',
  'ios/Podfile': '',
  'node_modules/x/index.js': '',
  'upload.jks': '',
  'keep.jks': '',
  'app.apk': '',
  'modules/bridge/android/src/Bridge.kt': '',
  'modules/bridge/android/build/out.jar': '',
  'modules/bridge/ios/Bridge.swift': '',
  'modules/bridge/app.apk': '',
  'modules/bridge/.gitignore': '*.log\n!keep.log\nupload.jks\n',
  'modules/bridge/debug.log': '',
  'modules/bridge/keep.log': '',
  'docs/debug.log': '',
};
const listed = [
  '.gitignore',
  'app.config.ts',
  'docs/debug.log',
  'keep.jks',
  'modules/bridge/.gitignore',
  'modules/bridge/android/src/Bridge.kt',
  'modules/bridge/app.apk',
  'modules/bridge/ios/Bridge.swift',
  'modules/bridge/keep.log',
];

function project() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'project-files-'));
  made.push(dir);
  for (const [file, text] of Object.entries(tree)) {
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.writeFileSync(path.join(dir, file), text);
  }
  return dir;
}

const git = (dir: string, ...args: string[]) => spawnSync('git', args, { cwd: dir, encoding: 'utf8' });
const hasGit = git(os.tmpdir(), '--version').status === 0;

describe('without .git', () => {
  it('lists the files the .gitignore files leave, nested ones winning, at every depth', () => {
    expect(projectFiles(project()).sort()).toEqual(listed);
  });

  it('answers which paths are ignored as git check-ignore does', () => {
    const ignored = ignoredBy(project());
    const paths = ['upload.jks', 'keep.jks', 'app.apk', 'modules/bridge/app.apk', 'android', 'modules/bridge/android'];
    expect(paths.filter(ignored)).toEqual(['upload.jks', 'app.apk', 'android']);
  });

  it('copies the sources of the modules’ native folders, and not the generated ones at the top', () => {
    const from = project();
    const copy = copyProject('project-copy-', from);
    made.push(copy);
    for (const file of ['modules/bridge/android/src/Bridge.kt', 'modules/bridge/ios/Bridge.swift'])
      expect({ file, copied: fs.existsSync(path.join(copy, file)) }).toEqual({ file, copied: true });
    expect(fs.readdirSync(copy).sort()).toEqual([
      '.gitignore',
      'app.config.ts',
      'docs',
      'keep.jks',
      'modules',
      'node_modules',
    ]);
  });
});

(hasGit ? describe : describe.skip)('in a Git work tree', () => {
  it('lists what git ls-files lists, and the same as the walk', () => {
    const dir = project();
    expect(git(dir, 'init', '-q').status).toBe(0);
    // Git's own answer, read here without the machine's global excludes.
    const own = git(dir, '-c', 'core.excludesFile=/dev/null', 'ls-files', '-co', '--exclude-standard').stdout;
    expect(own.trim().split('\n').sort()).toEqual(listed);
    expect(projectFiles(dir).sort()).toEqual(listed);
  });
});
