import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { handOffToMiniProgram } from '../src/handOff';
import { MyApp } from '../src/main';
import noticeText from '../src/noticeTexts';
import { useSystemFontScale } from '../src/systemMetrics';
import { launchScreen } from './fixtures/launch-screen';
import { buttonLabel, noticeTexts } from './fixtures/notice-texts';

jest.mock('react-native-safe-area-context', () =>
  jest.requireActual<typeof import('./fixtures/safe-area')>('./fixtures/safe-area').safeAreaMock(),
);
jest.mock('../src/handOff', () => ({ handOffToMiniProgram: jest.fn() }));
jest.mock('../src/systemMetrics', () => ({
  ...jest.requireActual('../src/systemMetrics'),
  useSystemFontScale: jest.fn(),
}));
jest.mock('expo-modules-core', () =>
  jest.requireActual<typeof import('./fixtures/launch-screen')>('./fixtures/launch-screen').withLaunchScreen(),
);
// The store block's extra as the built app carries it; the demo's has no privacy policy.
const extra: { privacyPolicyUrl: string | null } = { privacyPolicyUrl: null };
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra } } }));

beforeEach(() => jest.mocked(useSystemFontScale).mockReturnValue(1));

const texts = [noticeText.heading, ...noticeText.lines, noticeText.closing, noticeText.button];

describe('notice screen', () => {
  it('shows the five texts and the button, character for character, the same on every build', () => {
    const { rerender } = render(<MyApp />);
    for (const text of [...noticeTexts, buttonLabel]) expect(screen.getByText(text, { exact: true })).toBeOnTheScreen();
    const first = screen.toJSON();
    rerender(<MyApp />);
    expect(screen.toJSON()).toEqual(first);
  });

  it('announces the heading and the button', () => {
    render(<MyApp />);
    expect(screen.getByRole('heading', { name: noticeText.heading })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: noticeText.button })).toBeEnabled();
  });

  it('calls the hand-off once per press, also for presses in quick succession', () => {
    render(<MyApp />);
    expect(handOffToMiniProgram).not.toHaveBeenCalled();
    const button = screen.getByRole('button', { name: noticeText.button });
    fireEvent.press(button);
    expect(handOffToMiniProgram).toHaveBeenCalledTimes(1);
    fireEvent.press(button);
    fireEvent.press(button);
    expect(handOffToMiniProgram).toHaveBeenCalledTimes(3);
    expect(jest.mocked(handOffToMiniProgram).mock.calls.every((args) => args.length === 0)).toBe(true);
    fireEvent.press(screen.getByText(noticeText.closing));
    expect(handOffToMiniProgram).toHaveBeenCalledTimes(3);
  });
});

// A phone as the fit sees it: every view reports its layout once it is
// drawn. Here the texts are drawn `tall` px high per unit of scale, which
// the 300 px safe area holds up to a scale of about 1.4.
const hosts = () => screen.UNSAFE_root.findAll((n) => typeof n.type === 'string' && !!n.props.onLayout);
const scaleOf = () => screen.getByText(noticeText.heading).props.maxFontSizeMultiplier as number;
function drawAll(area = { width: 360, height: 300 }, skip = (_: ReactTestInstance) => false, bodyLines = 1) {
  const s = scaleOf();
  const tall = 30 * s;
  let y = 0;
  const layout = (node: ReactTestInstance) => {
    const text = node.props.children;
    if (node === hosts()[0]) return { x: 0, y: 0, ...area };
    if (node.props.role === 'button') return { x: 110, y: area.height - 56, width: 140, height: 36 };
    if (node.props.numberOfLines === 1) return { x: 0, y: 0, width: 100, height: tall };
    if (text === noticeText.closing) return { x: 130, y: 0, width: 100, height: tall };
    if (typeof text !== 'string') return { x: 25, y: y + 8, width: 310, height: tall };
    const lines = y === 0 ? 1 : bodyLines;
    const box = { x: 33, y, width: 294, height: lines * tall };
    y += lines * tall + 8;
    return box;
  };
  act(() => {
    for (const node of hosts().filter((n) => !skip(n))) node.props.onLayout({ nativeEvent: { layout: layout(node) } });
  });
}
const opacity = () => StyleSheet.flatten(hosts()[0].props.style).opacity;

describe('the fit', () => {
  it('lets the platform scale every text, capped at the system’s own size where it fits', () => {
    jest.mocked(useSystemFontScale).mockReturnValue(1.3);
    render(<MyApp />);
    for (const text of texts) {
      const node = screen.getByText(text, { exact: true });
      expect(node.props.allowFontScaling).not.toBe(false);
      expect(node.props.maxFontSizeMultiplier).toBe(1.3);
    }
    // Under the launch screen until the fit settles.
    expect(opacity()).toBe(0);
    expect(launchScreen.hideAsync).not.toHaveBeenCalled();
    drawAll();
    expect(scaleOf()).toBe(1.3);
    expect(opacity()).toBeUndefined();
    expect(launchScreen.hideAsync).toHaveBeenCalledTimes(1);
  });

  it('draws again smaller where the layout breaks its rules, and settles on a size that keeps them', () => {
    jest.mocked(useSystemFontScale).mockReturnValue(3);
    render(<MyApp />);
    const drawn = [];
    for (let pass = 0; pass < 10 && !jest.mocked(launchScreen.hideAsync).mock.calls.length; pass++) {
      drawn.push(scaleOf());
      drawAll();
    }
    expect(drawn[0]).toBe(3);
    expect(drawn.length).toBeLessThanOrEqual(8);
    expect(scaleOf()).toBeGreaterThan(1.2);
    expect(scaleOf()).toBeLessThan(1.5);
    expect(opacity()).toBeUndefined();
  });

  it('takes a wrapped line for no fault: only the heading and the closing line keep to one', () => {
    jest.mocked(useSystemFontScale).mockReturnValue(1.3);
    render(<MyApp />);
    drawAll({ width: 360, height: 600 }, undefined, 3);
    expect(scaleOf()).toBe(1.3);
    expect(opacity()).toBeUndefined();
  });

  it('fits again when the screen turns, with the notice on screen', () => {
    jest.mocked(useSystemFontScale).mockReturnValue(1.3);
    render(<MyApp />);
    drawAll();
    drawAll({ width: 300, height: 200 });
    expect(scaleOf()).toBe(1.3);
    drawAll({ width: 300, height: 200 });
    expect(scaleOf()).toBeLessThan(1.3);
    expect(opacity()).toBeUndefined();
  });

  it('shows the notice at the largest size it knows to fit if the platform never reports a layout', () => {
    jest.useFakeTimers();
    jest.mocked(useSystemFontScale).mockReturnValue(2);
    render(<MyApp />);
    act(() => jest.advanceTimersByTime(2000));
    expect(scaleOf()).toBe(1);
    expect(opacity()).toBeUndefined();
    expect(launchScreen.hideAsync).toHaveBeenCalledTimes(1);
    jest.useRealTimers();
  });
});

describe('the privacy link', () => {
  afterEach(() => (extra.privacyPolicyUrl = null));

  it('is not there without a privacy policy: the screen is the notice alone', () => {
    render(<MyApp />);
    expect(screen.queryByRole('link')).toBeNull();
    expect(screen.queryByText(noticeText.privacyLink)).toBeNull();
  });

  it('shows under the button where the store block gives one, and a tap opens it', async () => {
    const url = 'https://www.example.cn/privacy.html';
    extra.privacyPolicyUrl = url;
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    render(<MyApp />);
    const link = screen.getByRole('link', { name: noticeText.privacyLink });
    expect(link.props.maxFontSizeMultiplier).toBe(1);
    fireEvent.press(link);
    expect(open.mock.calls).toEqual([[url]]);
    expect(handOffToMiniProgram).not.toHaveBeenCalled();
    // A browser that cannot open it leaves the notice as it is.
    open.mockRejectedValue(new Error('no browser'));
    fireEvent.press(link);
    await act(() => Promise.resolve());
    expect(screen.getByRole('link')).toBeOnTheScreen();
  });

  it('joins the fit: the notice shows once the link has reported its layout too', () => {
    extra.privacyPolicyUrl = 'https://www.example.cn/privacy.html';
    jest.mocked(useSystemFontScale).mockReturnValue(1.3);
    render(<MyApp />);
    const isLink = (node: ReactTestInstance) => node.props.role === 'link';
    drawAll(undefined, isLink);
    expect(opacity()).toBe(0);
    act(() =>
      screen.getByRole('link').props.onLayout({ nativeEvent: { layout: { x: 150, y: 280, width: 60, height: 20 } } }),
    );
    expect(scaleOf()).toBe(1.3);
    expect(opacity()).toBeUndefined();
  });
});
