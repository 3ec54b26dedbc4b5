import { registerRootComponent } from 'expo';

import { main, MyApp } from '../src/main';
import { isAndroid, setStatusBarStyle } from '../src/system';

jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));
jest.mock('../src/system', () => ({ isAndroid: jest.fn(), setStatusBarStyle: jest.fn() }));

describe('main', () => {
  it.each([
    ['Android', true, [['setStatusBarStyle', { statusBarColor: 0x00000000 }]]],
    ['iOS', false, []],
  ])('on %s: mount, then ask for Android, then at most one status-bar request', (_os, android, tail) => {
    const log: unknown[][] = [];
    jest.mocked(registerRootComponent).mockImplementation((root) => void log.push(['mount', root]));
    jest.mocked(isAndroid).mockImplementation(() => (log.push(['isAndroid']), android));
    jest.mocked(setStatusBarStyle).mockImplementation((style) => void log.push(['setStatusBarStyle', style]));

    expect(main()).toBeUndefined();

    expect(log).toEqual([['mount', MyApp], ['isAndroid'], ...tail]);
    if (android) {
      // The other five settings are absent, not merely undefined.
      expect(Object.keys(log[2][1] as object)).toEqual(['statusBarColor']);
    }
  });
});
