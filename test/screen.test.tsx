import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { handOffToMiniProgram } from '../src/handOff';
import { MyApp, MyHomePage } from '../src/main';
import { fitNotice, typeEngines } from '../src/notice';
import { useSystemFontScale } from '../src/systemFontScale';
import { phones, safeArea } from './fixtures/phones';
import { metricsOf } from './fixtures/safe-area';
import { buttonLabel, noticeTexts } from './fixtures/notice-texts';

jest.mock('react-native-safe-area-context', () =>
  jest.requireActual<typeof import('./fixtures/safe-area')>('./fixtures/safe-area').safeAreaMock(),
);
jest.mock('../src/handOff', () => ({ handOffToMiniProgram: jest.fn() }));
jest.mock('../src/systemFontScale', () => ({ useSystemFontScale: jest.fn() }));

beforeEach(() => jest.mocked(useSystemFontScale).mockReturnValue(1));

describe('notice screen', () => {
  it('shows the five texts and the button, character for character, the same on every build', () => {
    const { rerender } = render(<MyApp />);
    for (const text of [...noticeTexts, buttonLabel]) expect(screen.getByText(text, { exact: true })).toBeOnTheScreen();
    const first = screen.toJSON();
    rerender(<MyApp />);
    expect(screen.toJSON()).toEqual(first);
  });

  const phone = phones.find((p) => p.name === 'Galaxy S8 360×740')!;
  // At 2 the body grows, but this phone holds it below 32.
  it.each([
    [1, 16, 16],
    [2, 21, 31.9],
  ])(
    "draws the sizes the fit gives for the safe area (the frame less its insets) at the system's text size %d, and the system scales them no further",
    (fontScale, least, most) => {
      jest.mocked(useSystemFontScale).mockReturnValue(fontScale);
      render(
        <SafeAreaProvider initialMetrics={metricsOf(phone)}>
          <MyHomePage />
        </SafeAreaProvider>,
      );
      const expected = fitNotice({ ...safeArea(phone), fontScale }, typeEngines[Platform.OS as 'ios' | 'android']);
      const drawn = [...noticeTexts, buttonLabel].map((text) => {
        const node = screen.getByText(text, { exact: true });
        expect(node.props.allowFontScaling).toBe(false);
        return StyleSheet.flatten(node.props.style).fontSize;
      });
      const { heading, body, closing, label } = expected;
      expect(drawn).toEqual([heading, body, body, body, closing, label]);
      expect(body).toBeGreaterThanOrEqual(least);
      expect(body).toBeLessThanOrEqual(most);
    },
  );

  it('announces the heading and the button', () => {
    render(<MyApp />);
    expect(screen.getByRole('heading', { name: '澜驰通App停用说明' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '打开小程序' })).toBeEnabled();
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
