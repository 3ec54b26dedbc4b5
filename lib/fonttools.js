// @ts-check
// Debian's fontTools (python3-fonttools), which the browser tests use to make
// a face of their own: a phone maker's font whose lines are taller than any
// that Debian ships.
const { execFileSync } = require('node:child_process');

const { realSystem } = require('./machine');

/** @typedef {import('./machine').System} System */

/**
 * The Python that Debian's python3-fonttools installs into: the system's own,
 * not one of a version manager's earlier on PATH. @param {System} sys
 */
const python = (sys = realSystem) => (sys.exists('/usr/bin/python3') ? '/usr/bin/python3' : 'python3');

// Where python3-fonttools installs the module, for the system's Python.
const FONTTOOLS = '/usr/lib/python3/dist-packages/fontTools/__init__.py';

// A face's line metrics (in every table a renderer may read them from) and
// its weight class rewritten, and its name; the glyphs copied as they are.
const retune = `
import json, sys
from fontTools.ttLib import TTFont
src, out, opts = sys.argv[1], sys.argv[2], json.loads(sys.argv[3])
font = TTFont(src, fontNumber=0, lazy=True, recalcBBoxes=False)
os2 = font['OS/2']
if 'ascent' in opts:
    upm = font['head'].unitsPerEm
    up, down = round(upm * opts['ascent']), round(upm * opts['descent'])
    hhea = font['hhea']
    hhea.ascent, hhea.descent, hhea.lineGap = up, -down, 0
    os2.sTypoAscender, os2.sTypoDescender, os2.sTypoLineGap = up, -down, 0
    os2.usWinAscent, os2.usWinDescent = up, down
if 'weight' in opts:
    os2.usWeightClass = opts['weight']
family = opts['family']
for record in font['name'].names:
    if record.nameID in (1, 4, 16):
        record.string = family
    elif record.nameID == 6:
        record.string = family.replace(' ', '')
font.save(out)
`;

/**
 * Writes to `out` the first face of `src` under the name `family`, with lines
 * `ascent` + `descent` em high and the weight class `weight` where given.
 * @param {string} src @param {string} out
 * @param {{ family: string, ascent?: number, descent?: number, weight?: number }} options
 */
function retuned(src, out, options) {
  execFileSync(python(), ['-c', retune, src, out, JSON.stringify(options)], { stdio: 'pipe' });
  return out;
}

module.exports = { FONTTOOLS, python, retuned };
