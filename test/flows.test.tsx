// The device flows look for the texts that the rendered screen shows, so that
// a changed text fails here, not on a runner.
import { render, screen } from '@testing-library/react-native';
import fs from 'node:fs';
import path from 'node:path';
import type { ReactTestRendererJSON } from 'react-test-renderer';
import { parseAllDocuments } from 'yaml';

import { MyApp } from '../src/main';

jest.mock('react-native-safe-area-context', () =>
  jest.requireActual<typeof import('./fixtures/safe-area')>('./fixtures/safe-area').safeAreaMock(),
);

const dir = path.join(__dirname, '../.maestro');
const commandsOf = (file: string): Record<string, unknown>[] =>
  parseAllDocuments(fs.readFileSync(path.join(dir, file), 'utf8'))[1].toJS();
const texts = (commands: Record<string, unknown>[], verb: string) =>
  commands.flatMap((c) => (typeof c[verb] === 'string' ? [c[verb] as string] : []));

function screenTexts(node: ReactTestRendererJSON | string | null): string[] {
  if (!node || typeof node === 'string') return node ? [node] : [];
  return (node.children ?? []).flatMap(screenTexts);
}

describe('device flow texts', () => {
  render(<MyApp />);
  const shown = screenTexts(screen.toJSON() as ReactTestRendererJSON);

  it('the notice flow asserts exactly the five texts and the button, in portrait and landscape', () => {
    const asserted = texts(commandsOf('notice.yaml'), 'assertVisible');
    expect(asserted).toEqual([...shown, ...shown]);
    expect(shown).toHaveLength(6);
  });

  it.each(fs.readdirSync(dir))('every text that %s looks for is on screen, and matches itself as a pattern', (file) => {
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
    for (const text of wanted) {
      expect(shown).toContain(text);
      // Maestro matches these as regular expressions.
      expect(new RegExp(`^(?:${text})$`).test(text)).toBe(true);
    }
  });
});
