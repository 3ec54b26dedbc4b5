import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { handOffToMiniProgram } from '../src/handOff';
import { MyApp } from '../src/main';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
jest.mock('../src/handOff', () => ({ handOffToMiniProgram: jest.fn() }));

// Host nodes from the root down to the one holding `text`.
function pathTo(node: ReactTestRendererJSON, text: string): ReactTestRendererJSON[] | undefined {
  if (node.children?.includes(text)) return [node];
  for (const child of node.children ?? []) {
    if (typeof child === 'string') continue;
    const below = pathTo(child, text);
    if (below) return [node, ...below];
  }
  return undefined;
}

// Style of the host node `up` levels above the text.
function styleAbove(text: string, up: number) {
  const path = pathTo(screen.toJSON() as ReactTestRendererJSON, text)!;
  return StyleSheet.flatten(path[path.length - 1 - up].props.style);
}

const bold = { fontWeight: '700', color: '#000000' };

describe('notice screen', () => {
  it.each([
    ['澜驰通App停用说明', { ...bold, fontSize: 26, marginVertical: 30 }],
    ['感谢您的使用，在与您相伴的这段时间，承蒙不弃。', { ...bold, fontSize: 16, margin: 8 }],
    ['由于功能不全并且存在一些错误，App将暂停使用，等待完善后将会继续为您服务。', { ...bold, fontSize: 16, margin: 8 }],
    ['在此期间，澜驰通的所有服务都可在小程序中使用。', { ...bold, fontSize: 16, margin: 8 }],
    ['THANK YOU !', { ...bold, fontSize: 35 }],
    ['打开小程序', { color: '#FFFFFF', fontWeight: '700', fontSize: 16, marginHorizontal: 30, marginVertical: 5 }],
  ])('shows %j with its style', (text, style) => {
    render(<MyApp />);
    const node = screen.getByText(text, { exact: true });
    expect(StyleSheet.flatten(node.props.style)).toMatchObject(style);
    // No text carries an alignment of its own: a wrapped one starts at the left edge.
    expect(StyleSheet.flatten(node.props.style).textAlign).toBeUndefined();
  });

  it('lays out white ground, side insets, closing block and button', () => {
    render(<MyApp />);
    // Outside the safe area the theme's page background shows.
    expect(StyleSheet.flatten(screen.UNSAFE_getByType(SafeAreaProvider).props.style)).toMatchObject({ flex: 1, backgroundColor: '#FAFAFA' });
    expect(styleAbove('THANK YOU !', 1)).toEqual({ flex: 1, margin: 8, alignItems: 'center', justifyContent: 'center' });
    expect(styleAbove('THANK YOU !', 2)).toEqual({
      position: 'absolute', top: 0, right: 0, bottom: 0, left: 0,
      backgroundColor: '#FFFFFF',
      paddingHorizontal: 25,
    });

    expect(styleAbove('打开小程序', 1)).toEqual({
      backgroundColor: '#2196F3',
      borderRadius: 20,
      margin: 20,
      minWidth: 64,
      minHeight: 36,
      paddingHorizontal: 16,
      alignItems: 'center',
      justifyContent: 'center',
    });
    expect(styleAbove('打开小程序', 2)).toEqual({
      position: 'absolute', top: 0, right: 0, bottom: 0, left: 0,
      pointerEvents: 'box-none',
      alignItems: 'center',
      justifyContent: 'flex-end',
    });
  });

  it('announces the heading and the button', () => {
    render(<MyApp />);
    expect(screen.getByRole('heading', { name: '澜驰通App停用说明' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '打开小程序' })).toBeEnabled();
  });

  it('describes the same screen on every render', () => {
    // Press handlers are new functions on each render; JSON leaves them out.
    const first = JSON.stringify(render(<MyApp />).toJSON());
    expect(first).toContain('THANK YOU !');
    expect(JSON.stringify(render(<MyApp />).toJSON())).toBe(first);
  });

  it('calls the hand-off once per press, also for presses in quick succession', () => {
    render(<MyApp />);
    expect(handOffToMiniProgram).not.toHaveBeenCalled();
    const button = screen.getByRole('button', { name: '打开小程序' });
    fireEvent.press(button);
    expect(handOffToMiniProgram).toHaveBeenCalledTimes(1);
    fireEvent.press(button);
    fireEvent.press(button);
    expect(handOffToMiniProgram).toHaveBeenCalledTimes(3);
    expect(jest.mocked(handOffToMiniProgram).mock.calls.every((args) => args.length === 0)).toBe(true);
    fireEvent.press(screen.getByText('THANK YOU !'));
    expect(handOffToMiniProgram).toHaveBeenCalledTimes(3);
  });
});
