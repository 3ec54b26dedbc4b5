// The committed icons are what `npm run icons` makes of assets/icon.svg now,
// and each has the shape its platform asks for.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { PNG } from 'pngjs';

import { variants } from '../scripts/icons';

const assets = path.resolve(__dirname, '..', 'assets');

let fresh: string;
beforeAll(() => {
  fresh = fs.mkdtempSync(path.join(os.tmpdir(), 'icons-'));
  execFileSync('node', [path.join(__dirname, '..', 'scripts', 'icons.js'), fresh], { stdio: 'pipe' });
}, 60_000);
afterAll(() => fs.rmSync(fresh, { recursive: true, force: true }));

const read = (file: string) => PNG.sync.read(fs.readFileSync(file));

it.each(variants.map((v) => [v.file, v] as const))('%s is up to date with icon.svg', (file, { opaque }) => {
  const committed = read(path.join(assets, file));
  const rendered = read(path.join(fresh, file));
  expect([committed.width, committed.height]).toEqual([1024, 1024]);
  expect([rendered.width, rendered.height]).toEqual([1024, 1024]);
  // Anti-aliasing may move by a step between Chromium builds; a changed drawing moves far more.
  let diff = 0;
  for (let i = 0; i < committed.data.length; i++) diff += Math.abs(committed.data[i] - rendered.data[i]);
  expect(diff / committed.data.length).toBeLessThan(0.5);
  // Colour type 2 is RGB with no alpha channel: what App Store Connect wants of an icon.
  expect(fs.readFileSync(path.join(assets, file))[25]).toBe(opaque ? 2 : 6);
});

it("keeps the adaptive foreground inside the launcher's safe circle", () => {
  const { width, height, data } = read(path.join(assets, 'adaptive-foreground.png'));
  const safeRadius = (width * 33) / 108; // 66 of 108 dp
  let drawn = 0;
  let outside = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (data[(y * width + x) * 4 + 3] === 0) continue;
      drawn++;
      if (Math.hypot(x + 0.5 - width / 2, y + 0.5 - height / 2) > safeRadius) outside++;
    }
  }
  expect(drawn).toBeGreaterThan(10_000);
  expect(outside).toBe(0);
});
