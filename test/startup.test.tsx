import { render } from '@testing-library/react-native';
import { registerRootComponent } from 'expo';
import { Platform } from 'react-native';

import { setTaskDescription } from '../modules/app-frame';
import AppFrame from '../modules/app-frame/src/AppFrameModule';
import { frameTitle } from '../src/frame';
import { main, MyApp } from '../src/main';
import { theme } from '../src/palette';
import { statusBarCalls } from './fixtures/status-bar';

jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));
jest.mock('../modules/app-frame', () => ({ setTaskDescription: jest.fn() }));
jest.mock('../modules/app-frame/src/AppFrameModule', () => ({
  __esModule: true,
  default: { setTaskDescription: jest.fn(async () => true) },
}));
jest.mock('react-native-safe-area-context', () =>
  jest.requireActual<typeof import('./fixtures/safe-area')>('./fixtures/safe-area').safeAreaMock(),
);

describe('main', () => {
  beforeEach(() => statusBarCalls.splice(0));

  it.each([
    // One request, which the edge-to-edge status bar takes: dark icons over the light page.
    ['android', [{ method: 'setStyle', args: ['dark-content'], outcome: 'applied', icons: 'dark' }]],
    // iOS keeps the system's status bar.
    ['ios', []],
  ] as const)('on %s mounts MyApp first, then makes the status-bar requests %j', (os, requests) => {
    jest.replaceProperty(Platform, 'OS', os);
    let requestsBeforeMount = -1;
    jest.mocked(registerRootComponent).mockImplementation(() => void (requestsBeforeMount = statusBarCalls.length));

    expect(main()).toBeUndefined();

    expect(registerRootComponent).toHaveBeenCalledTimes(1);
    expect(registerRootComponent).toHaveBeenCalledWith(MyApp);
    expect(requestsBeforeMount).toBe(0);
    expect(statusBarCalls).toEqual(requests);
    // The title is the frame's business, once it is mounted: not a step of main.
    expect(setTaskDescription).not.toHaveBeenCalled();
  });
});

describe('the frame', () => {
  it("gives the task switcher the frame's title in Primary blue, once per mount", () => {
    const { rerender } = render(<MyApp />);
    rerender(<MyApp />);
    // The palette's '#RRGGBB', opaque, as 32-bit ARGB.
    const [r, g, b] = [1, 3, 5].map((i) => parseInt(theme.primaryColor.slice(i, i + 2), 16));
    expect(jest.mocked(setTaskDescription).mock.calls).toEqual([[frameTitle, 0xff000000 + (r << 16) + (g << 8) + b]]);
  });
});

describe('setTaskDescription', () => {
  const { setTaskDescription: actual } =
    jest.requireActual<typeof import('../modules/app-frame')>('../modules/app-frame');

  it.each([true, false])(
    'hands the colour to Android as a signed 32-bit ARGB integer, and answers once Android has (%s)',
    async (answer) => {
      let settle = (_: boolean) => {};
      jest.mocked(AppFrame!.setTaskDescription).mockReturnValueOnce(new Promise((resolve) => (settle = resolve)));
      let result: boolean | undefined;
      const pending = actual(frameTitle, 0xff2196f3).then((value) => (result = value));
      await Promise.resolve();
      expect(result).toBeUndefined();
      settle(answer);
      await pending;
      expect(result).toBe(answer);
      expect(jest.mocked(AppFrame!.setTaskDescription).mock.calls).toEqual([[frameTitle, 0xff2196f3 | 0]]);
    },
  );

  it.each([
    ['translucent', 0x802196f3],
    ['transparent', 0x002196f3],
    ['without alpha', 0x2196f3],
  ])('refuses a %s colour before it reaches Android, which would throw for it', async (_, argb) => {
    await expect(actual(frameTitle, argb)).resolves.toBe(false);
    expect(AppFrame!.setTaskDescription).not.toHaveBeenCalled();
  });
});
