// The app's code is type-checked as Hermes runs it: without Node's or Jest's
// globals, which would crash on a phone. Checked on a probe project with the
// project's own two configurations and one source file.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { root } from '../lib/project';

describe("the app's type configuration", () => {
  it('refuses Node and Jest globals in app code, which the tools may use', () => {
    const probe = fs.mkdtempSync(path.join(os.tmpdir(), 'typecheck-'));
    try {
      for (const config of ['tsconfig.json', 'tsconfig.app.json'])
        fs.copyFileSync(path.join(root, config), path.join(probe, config));
      fs.symlinkSync(fs.realpathSync(path.join(root, 'node_modules')), path.join(probe, 'node_modules'));
      fs.mkdirSync(path.join(probe, 'src'));
      // React Native's types declare process.env (its bundler inlines NODE_ENV); Buffer and describe are Node's and Jest's.
      fs.writeFileSync(
        path.join(probe, 'src/probe.ts'),
        "export const home = Buffer.from(process.env.HOME ?? '');\ndescribe('x', () => {});\n",
      );
      const tsc = path.join(root, 'node_modules/.bin/tsc');
      const app = spawnSync(tsc, ['--noEmit', '-p', 'tsconfig.app.json'], { cwd: probe, encoding: 'utf8' });
      expect(app.status).not.toBe(0);
      expect(app.stdout).toMatch(/src\/probe\.ts.*Cannot find name 'Buffer'/);
      expect(app.stdout).toMatch(/src\/probe\.ts.*Cannot find name 'describe'/);
      // The same file passes the tools' configuration, which has both.
      const tools = spawnSync(tsc, ['--noEmit', '-p', 'tsconfig.json'], { cwd: probe, encoding: 'utf8' });
      expect(tools.stdout).toBe('');
      expect(tools.status).toBe(0);
    } finally {
      fs.rmSync(probe, { recursive: true, force: true });
    }
  }, 60_000);
});
