// The device flows look for the notice's texts through variables that
// lib/notice-texts.js gives them from src/noticeTexts.js, so that new texts
// reach the flows untouched, and a flow that looks for anything else fails
// here, not on a runner.
import { render, screen } from '@testing-library/react-native';
import fs from 'node:fs';
import path from 'node:path';
import type { ReactTestRendererJSON } from 'react-test-renderer';
import { parseAllDocuments } from 'yaml';

import { maestroEnv } from '../lib/notice-texts';
import { MyApp } from '../src/main';
import noticeText from '../src/noticeTexts';

jest.mock('react-native-safe-area-context', () =>
  jest.requireActual<typeof import('./fixtures/safe-area')>('./fixtures/safe-area').safeAreaMock(),
);

const dir = path.join(__dirname, '../.maestro');
const env = { ...maestroEnv(), APP_ID: 'com.example.app' };
const variables = (file: string) =>
  [...fs.readFileSync(path.join(dir, file), 'utf8').matchAll(/\$\{(\w+)\}/g)].map((m) => m[1]);
// A flow's commands with its variables set, as `maestro test -e …` sets them.
const commandsOf = (file: string): Record<string, unknown>[] =>
  parseAllDocuments(
    fs
      .readFileSync(path.join(dir, file), 'utf8')
      .replace(/\$\{(\w+)\}/g, (_, name: string) => JSON.stringify(env[name as keyof typeof env])),
  )[1].toJS();
const texts = (commands: Record<string, unknown>[], verb: string) =>
  commands.flatMap((c) => (typeof c[verb] === 'string' ? [c[verb] as string] : []));
// What Maestro matches: the whole text against the pattern.
const matches = (pattern: string, text: string) => new RegExp(`^(?:${pattern})$`).test(text);

// The texts a screen reader and Maestro see: not the fit's hidden twins.
function screenTexts(node: ReactTestRendererJSON | string | null): string[] {
  if (!node || typeof node === 'string') return node ? [node] : [];
  if (node.props['aria-hidden']) return [];
  return (node.children ?? []).flatMap(screenTexts);
}

describe('device flow texts', () => {
  render(<MyApp />);
  const shown = screenTexts(screen.toJSON() as ReactTestRendererJSON);

  it('the notice flow asserts exactly the texts on screen and the button, in portrait and landscape', () => {
    const asserted = texts(commandsOf('notice.yaml'), 'assertVisible');
    expect(shown).toEqual([noticeText.heading, ...noticeText.lines, noticeText.closing, noticeText.button]);
    expect(asserted).toHaveLength(2 * shown.length);
    asserted.forEach((pattern, i) => expect(matches(pattern, shown[i % shown.length])).toBe(true));
  });

  it('the texts are the five blocks and the label that the flows name: a heading, three lines, a closing line', () => {
    expect(Object.keys(env).filter((name) => name.startsWith('LINE_'))).toEqual(['LINE_1', 'LINE_2', 'LINE_3']);
    for (const text of [noticeText.heading, ...noticeText.lines, noticeText.closing, noticeText.button])
      expect(text).toMatch(/^[^\n]+$/);
  });

  it.each(fs.readdirSync(dir))('%s uses only the variables given, and looks only for texts on screen', (file) => {
    expect(variables(file).filter((name) => !(name in env))).toEqual([]);
    const commands = commandsOf(file);
    const wanted = [
      ...texts(commands, 'assertVisible'),
      ...texts(commands, 'assertNotVisible'),
      ...texts(commands, 'tapOn'),
      ...commands.flatMap((c) => {
        const wait = c.extendedWaitUntil as { notVisible?: string } | undefined;
        return wait?.notVisible ? [wait.notVisible] : [];
      }),
    ];
    expect(wanted.length).toBeGreaterThan(0);
    for (const pattern of wanted) expect(shown.filter((text) => matches(pattern, text))).toHaveLength(1);
  });

  it.each([
    ['a full stop and brackets', '（试行）说明.v2 (beta)?'],
    ['a backslash and a dollar', 'C:\\价格 $5 [特价]'],
  ])('a text with %s still matches only itself', (_, text) => {
    const { maestroEnv: envOf } = jest.requireActual<typeof import('../lib/notice-texts')>('../lib/notice-texts');
    jest.resetModules();
    jest.doMock('../src/noticeTexts', () => ({ ...noticeText, heading: text }));
    const { maestroEnv: withText } = jest.requireActual<typeof import('../lib/notice-texts')>('../lib/notice-texts');
    expect(envOf().HEADING).not.toBe(withText().HEADING);
    expect(matches(withText().HEADING, text)).toBe(true);
    expect(matches(withText().HEADING, `${text}x`)).toBe(false);
  });
});
