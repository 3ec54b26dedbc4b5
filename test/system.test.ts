import { BackHandler, Platform } from 'react-native';

import { leaveApp, setStatusBarStyle, type SystemUiOverlayStyle } from '../src/system';
import { edgeToEdge, statusBarCalls } from './fixtures/status-bar';

function on(os: 'android' | 'ios') {
  jest.replaceProperty(Platform, 'OS', os);
}

beforeEach(() => {
  statusBarCalls.splice(0);
  jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
});

describe('setStatusBarStyle', () => {
  it('meets an Android that draws edge to edge, as the prebuild makes it', () => {
    expect(edgeToEdge).toBe(true);
  });

  it.each<[string, 'android' | 'ios', SystemUiOverlayStyle, unknown[]]>([
    ['dark icons on Android', 'android', { statusBarIconBrightness: 'dark' }, [['dark-content'], 'dark']],
    ['light icons on Android', 'android', { statusBarIconBrightness: 'light' }, [['light-content'], 'light']],
    ['a light bar (dark icons) on iOS', 'ios', { statusBarBrightness: 'light' }, [['dark-content', false], undefined]],
    ['a dark bar (light icons) on iOS', 'ios', { statusBarBrightness: 'dark' }, [['light-content', false], undefined]],
  ])('applies %s, and the module takes it', (_name, os, style, [args, icons]) => {
    on(os);
    setStatusBarStyle(style);
    expect(statusBarCalls).toEqual([{ method: 'setStyle', args, outcome: 'applied', ...(icons ? { icons } : {}) }]);
  });

  it.each<['android' | 'ios', SystemUiOverlayStyle]>([
    ['android', {}],
    // Transparent already, and the module would ignore it with a warning.
    ['android', { statusBarColor: 0x00000000 }],
    ['android', { statusBarColor: 0xff2196f3 }],
    [
      'android',
      { systemNavigationBarColor: 0, systemNavigationBarDividerColor: 0, systemNavigationBarIconBrightness: 'dark' },
    ],
    // Each brightness on the other system's bar.
    ['android', { statusBarBrightness: 'dark' }],
    ['ios', { statusBarIconBrightness: 'dark' }],
    ['ios', { statusBarColor: 0 }],
  ])('on %s sends nothing for %j, which would reach nothing', (os, style) => {
    on(os);
    setStatusBarStyle(style);
    expect(statusBarCalls).toEqual([]);
  });

  it('sends the part of a style that applies, and nothing the module would ignore', () => {
    on('android');
    setStatusBarStyle({ statusBarColor: 0, statusBarIconBrightness: 'dark', systemNavigationBarColor: 0 });
    expect(statusBarCalls.map(({ method, outcome }) => [method, outcome])).toEqual([['setStyle', 'applied']]);
  });
});

describe('leaveApp', () => {
  it.each([
    ['android', 1],
    ['ios', 0],
  ] as const)('on %s exits %i times and resolves', async (os, exits) => {
    on(os);
    await expect(leaveApp()).resolves.toBeUndefined();
    expect(BackHandler.exitApp).toHaveBeenCalledTimes(exits);
  });
});
