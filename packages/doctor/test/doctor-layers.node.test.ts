// The doctor's layers call one way down, as its README says: a command reads
// its inputs and runs the checks; a check judges what built/ and formats/
// read; messages are built below all of them and rendered only at the top.
// Every require() of every file of the package is held to that.
import fs from 'node:fs';
import path from 'node:path';

const doctorDir = path.join(__dirname, '..');

// Each layer, top first, with what it may require besides the packages it depends on.
const layers: [name: string, files: RegExp, may: string[]][] = [
  ['cli', /^cli\.js$/, ['command', 'input', 'check', 'built', 'format', 'message', 'fact']],
  // The runner, the rendering and its catalogues are the commands' own.
  [
    'command',
    /^(commands\/.*|report\.js|i18n\.js|messages\/(en|zh)\.js)$/,
    ['input', 'check', 'built', 'format', 'message', 'fact'],
  ],
  ['input', /^inputs\//, ['built', 'format', 'message', 'fact']],
  ['check', /^checks\//, ['built', 'format', 'message', 'fact']],
  ['built', /^built\//, ['format', 'message']],
  ['format', /^formats\//, ['message']],
  // Messages as keys and values, and the lines said of a certificate: no catalogue.
  ['message', /^messages\/(message|certificate-lines)\.js$/, ['fact']],
  // What each store does, with its sources: data that requires nothing.
  ['fact', /^facts\//, []],
];

const layerOf = (file: string) => layers.find(([, files]) => files.test(file))?.[0] ?? `none (${file})`;

const sources = (dir: string): string[] =>
  fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const file = path.join(dir, e.name);
    if (e.isDirectory()) return ['test', 'node_modules'].includes(e.name) ? [] : sources(file);
    return e.name.endsWith('.js') ? [path.relative(doctorDir, file)] : [];
  });

// Every require of a file by a literal path: [from, to], each relative to the package.
const edges = sources(doctorDir).flatMap((from) =>
  [
    ...fs.readFileSync(path.join(doctorDir, from), 'utf8').matchAll(/\brequire\(\s*(['"])(\.{1,2}\/[^'"]*)\1\s*\)/g),
  ].map((m) => {
    const target = path.relative(doctorDir, path.resolve(doctorDir, path.dirname(from), m[2]));
    return [from, target.endsWith('.js') ? target : `${target}.js`];
  }),
);

describe("the doctor's layers", () => {
  it('put every file of the package in a layer', () => {
    expect(sources(doctorDir).filter((file) => layerOf(file).startsWith('none'))).toEqual([]);
  });

  it('require nothing of a layer above, and nothing outside the package by a path', () => {
    // The reading is of real requires: the offline command's of its checks is among them.
    expect(edges).toContainEqual(['commands/offline.js', 'checks/constants.js']);
    const upward = edges
      .filter(([from, to]) => {
        if (to.startsWith('..')) return true;
        const [own, , may] = layers.find(([name]) => name === layerOf(from)) ?? ['', /$^/, []];
        return layerOf(to) !== own && !may.includes(layerOf(to));
      })
      .map(([from, to]) => `${from} (${layerOf(from)}) requires ${to} (${layerOf(to)})`);
    expect(upward).toEqual([]);
  });
});
