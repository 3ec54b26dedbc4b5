// How far two screenshots differ, in a measure that a new Chromium or font
// build's rendering of the same screen stays within and a changed text, size
// or colour does not: 4×4-pixel blocks whose mean difference in a channel is
// over 96 (a stroke there in one and not the other; glyphs placed a fraction
// of a pixel apart differ less), or whose flat colour changed at all.
import type { PNG } from 'pngjs';

export const block = 4;
// Blocks that may differ: a changed character of the body text changes about 20.
export const tolerance = 8;

/** The blocks in which `a` and `b`, of one size, differ. */
export function differingBlocks(a: PNG, b: PNG): number {
  if (a.width !== b.width || a.height !== b.height) return Infinity;
  let count = 0;
  for (let by = 0; by < a.height; by += block)
    for (let bx = 0; bx < a.width; bx += block) {
      const sum = [0, 0, 0];
      const range = [a, b].map(() => [255, 255, 255, 0, 0, 0]);
      let n = 0;
      for (let y = by; y < Math.min(by + block, a.height); y++)
        for (let x = bx; x < Math.min(bx + block, a.width); x++, n++) {
          const i = (y * a.width + x) * 4;
          for (let c = 0; c < 3; c++) {
            sum[c] += Math.abs(a.data[i + c] - b.data[i + c]);
            [a, b].forEach((img, k) => {
              range[k][c] = Math.min(range[k][c], img.data[i + c]);
              range[k][c + 3] = Math.max(range[k][c + 3], img.data[i + c]);
            });
          }
        }
      const mean = Math.max(...sum) / n;
      const flat = range.every((r) => [0, 1, 2].every((c) => r[c + 3] - r[c] <= 2));
      if (mean > 96 || (flat && mean > 2)) count++;
    }
  return count;
}
