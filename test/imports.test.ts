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
