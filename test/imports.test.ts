// Importing the app's modules must only define things: the work starts when
// index.ts calls main().
import { registerRootComponent } from 'expo';
import { StatusBar } from 'react-native';

jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));
jest.mock('../modules/wechat-bridge/src/WeChatBridgeModule', () => ({
  __esModule: true,
  default: { registerApp: jest.fn(), launchMiniProgram: jest.fn() },
}));

it('does no work at top level before main runs', () => {
  jest.useFakeTimers();
  const statusBar = ['setBarStyle', 'setBackgroundColor', 'setTranslucent', 'setHidden'].map((name) =>
    jest.spyOn(StatusBar, name as 'setBarStyle'),
  );
  const native = jest.requireMock('../modules/wechat-bridge/src/WeChatBridgeModule').default;

  const main = jest.requireActual('../src/main');
  jest.requireActual('../src/handOff');
  jest.requireActual('../src/system');
  jest.requireActual('../modules/wechat-bridge');

  expect(typeof main.main).toBe('function');
  expect(jest.getTimerCount()).toBe(0);
  expect(registerRootComponent).not.toHaveBeenCalled();
  for (const spy of statusBar) expect(spy).not.toHaveBeenCalled();
  expect(native.registerApp).not.toHaveBeenCalled();
  expect(native.launchMiniProgram).not.toHaveBeenCalled();
  jest.useRealTimers();
});

// The app reaches its modules and Expo's through their public entries: a
// package's own index, never a file inside it or a native module by name.
it('imports the bridge through its index and Expo through its packages', () => {
  const fs = jest.requireActual<typeof import('node:fs')>('node:fs');
  const path = jest.requireActual<typeof import('node:path')>('node:path');
  const dir = path.join(__dirname, '../src');
  const specifiers = fs
    .readdirSync(dir)
    .filter((file) => /\.tsx?$/.test(file))
    .flatMap((file) =>
      [...fs.readFileSync(path.join(dir, file), 'utf8').matchAll(/from '([^']+)'/g)].map((m) => [file, m[1]]),
    );
  expect(specifiers.filter(([, from]) => from.startsWith('../modules/') && from.split('/').length > 3)).toEqual([]);
  expect(
    specifiers.filter(([, from]) => /^expo-modules-core|^expo-splash-screen\/|^react-native\//.test(from)),
  ).toEqual([]);
  expect(specifiers).toContainEqual(['handOff.ts', '../modules/wechat-bridge']);
});
