// The guides' commands for a non-ASCII keystore password, run as the guide
// writes them, and judged by the JDK: what java.util.Properties (Gradle's
// reader of gradle.properties) makes of the line they print, and whether that
// password opens a keystore keytool made.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { root } from '../lib/project';
import { codeBlocks } from './fixtures/guide-sections';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'guide-passwords-'));
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

// A locale that exists everywhere, so that keytool's command line reads as UTF-8.
const utf8 = { ...process.env, LC_ALL: 'C.UTF-8', LANG: 'C.UTF-8' };
const property = 'NOTICE_UPLOAD_STORE_PASSWORD';

// The guide's two `node -e '…' FILE` commands: the password as typed, then as
// keytool's prompt stores it.
const commands = codeBlocks(fs.readFileSync(path.join(root, 'docs/publishing.md'), 'utf8'), 'non-ascii-passwords')
  .filter((block) => block.startsWith('node -e '))
  .map((block) => /^node -e '([^']+)' (\S+)$/.exec(block));
// Run on a test's own file in place of the one the guide names; under LANG=C, as on a bare machine.
const run =
  (index: number) =>
  (file: string): string =>
    execFileSync(process.execPath, ['-e', commands[index]?.[1] ?? '', file], {
      env: { ...process.env, LC_ALL: 'C', LANG: 'C' },
    })
      .toString()
      .replace(/\n$/, '');
const asTyped = run(0);
const asKeytoolStores = run(1);

let files = 0;
const passwordFile = (bytes: Buffer | string) => {
  const file = path.join(dir, `pw${files++}.txt`);
  fs.writeFileSync(file, bytes);
  return file;
};

/** Each line as java.util.Properties.load reads it from a gradle.properties of its own. */
function readByJava(lines: string[]): string[] {
  const props = lines.map((line) => {
    const file = path.join(dir, `gradle${files++}.properties`);
    fs.writeFileSync(file, `${line}\n`, 'latin1');
    return file;
  });
  return execFileSync('java', [path.join(__dirname, '../packages/doctor/test/fixtures/PropertiesDump.java'), ...props])
    .toString()
    .trim()
    .split('\n')
    .map((json) => JSON.parse(json)[property]);
}

const opens = (keystore: string, password: string) => {
  try {
    execFileSync('keytool', ['-list', '-keystore', keystore, '-storepass', password], { env: utf8, stdio: 'pipe' });
    return true;
  } catch {
    return false;
  }
};

describe("the guide's commands for a non-ASCII password", () => {
  it('are two one-line node -e commands that read the password file', () => {
    expect(commands.map((command) => command?.[2])).toEqual([
      '~/notice-keys/upload-storepass.txt',
      '~/notice-keys/upload-storepass.txt',
    ]);
  });

  it('print lines that java.util.Properties reads back as the password in the file', () => {
    const passwords = [
      '苍梧2019!',
      '密码',
      '£uro€',
      '😀 emoji',
      ' a leading space',
      'a trailing space ',
      'tab\there',
      'back\\slash\\u0041',
      'a=b:c#d!e',
      '#!at the start',
      'plain',
    ];
    const files = [
      ...passwords.map((password) => passwordFile(`${password}\n`)),
      // A BOM and a Windows line end, as some editors save it.
      passwordFile(Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), Buffer.from('苍梧2019!\r\nsecond line\r\n')])),
    ];
    const expected = [...passwords, '苍梧2019!'];
    const lines = files.map(asTyped);
    // Every character the printed line carries is ASCII, as ISO-8859-1 reads it alike.
    for (const line of lines) expect(line).toMatch(new RegExp(`^${property}=[\\x21-\\x7e]*$`));
    expect(readByJava(lines)).toEqual(expected);
    expect(lines[0]).toBe(`${property}=\\u82cd\\u68a72019!`);
    // What keytool's prompt stores: the UTF-8 bytes, one character each.
    expect(readByJava(files.map(asKeytoolStores))).toEqual(
      expected.map((password) => Buffer.from(password).toString('latin1')),
    );
  });

  it('each opens the keystore keytool made in the way it names, and not the other', () => {
    const password = '苍梧2019!';
    const key = ['-storetype', 'JKS', '-alias', 'upload', '-keyalg', 'RSA', '-keysize', '2048', '-dname', 'CN=Upload'];
    const withOption = path.join(dir, 'storepass.jks');
    const fromInput = path.join(dir, 'typed.jks');
    execFileSync('keytool', ['-genkeypair', '-keystore', withOption, ...key, '-storepass', password], {
      env: utf8,
      stdio: 'pipe',
    });
    // The store password twice, then RETURN: the key password is the store's.
    execFileSync('keytool', ['-genkeypair', '-keystore', fromInput, ...key], {
      env: utf8,
      input: `${password}\n${password}\n\n`,
      stdio: 'pipe',
    });
    const file = passwordFile(`${password}\n`);
    const [typed, stored] = readByJava([asTyped(file), asKeytoolStores(file)]);
    expect({
      storepass: [opens(withOption, typed), opens(withOption, stored)],
      typed: [opens(fromInput, typed), opens(fromInput, stored)],
    }).toEqual({ storepass: [true, false], typed: [false, true] });
  });
});
