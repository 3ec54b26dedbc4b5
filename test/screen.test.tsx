import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { handOffToMiniProgram } from '../src/handOff';
import { MyApp } from '../src/main';
import noticeText from '../src/noticeTexts';
import { useSystemFontScale } from '../src/systemMetrics';
import { buttonLabel, noticeTexts } from './fixtures/notice-texts';

jest.mock('react-native-safe-area-context', () =>
  jest.requireActual<typeof import('./fixtures/safe-area')>('./fixtures/safe-area').safeAreaMock(),
);
// The window's size, which a turn changes.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: jest.fn(() => ({ width: 360, height: 640, scale: 2, fontScale: 1 })),
}));
jest.mock('../src/handOff', () => ({ handOffToMiniProgram: jest.fn() }));
jest.mock('../src/systemMetrics', () => ({
  ...jest.requireActual('../src/systemMetrics'),
  useSystemFontScale: jest.fn(),
}));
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

// A phone as the fit sees it: each view answers getBoundingClientRect with
// where it is drawn, here as the screen stacks its texts, 25 px a line per
// unit of the scale they are drawn at; the 300 px high safe area holds them
// up to a scale of about 1.45.
type Rect = { x: number; y: number; width: number; height: number };
const phone = { area: { width: 360, height: 300 }, bodyLines: 1 };
const reads: number[] = [];
function layoutOf(props: Record<string, unknown>): Rect {
  const { area, bodyLines } = phone;
  const s = Math.min(system(), (props.maxFontSizeMultiplier as number | undefined) ?? 1);
  const tall = 25 * s;
  const text = props.children;
  if (props.role === 'button') return { x: 110, y: area.height - 56, width: 140, height: 36 };
  if (props.numberOfLines === 1) return { x: 0, y: 0, width: 100, height: tall };
  if (text === noticeText.privacyLink) return { x: area.width - 88, y: 0, width: 88, height: 23 * s };
  // Under block 4, where the button covers it from 1.46 on.
  if (text === noticeText.closing) return { x: 130, y: 30 + 4 * (bodyLines * tall + 8), width: 100, height: tall };
  if (typeof text !== 'string') return { x: 0, y: 0, ...area };
  if (text === noticeText.heading) reads.push(s);
  const i = [noticeText.heading, ...noticeText.lines].indexOf(text);
  const lines = i === 0 ? 1 : bodyLines;
  // Each block under the one before, 8 apart.
  return { x: 33, y: 30 + i * (bodyLines * tall + 8), width: 294, height: lines * tall };
}
const system = () => jest.mocked(useSystemFontScale).getMockImplementation()?.() ?? 1;
type Measured = { props: Record<string, unknown>; getBoundingClientRect?: () => Rect };
const hosts = [Text, View] as unknown as { prototype: Measured }[];
beforeEach(() => {
  reads.splice(0);
  Object.assign(phone, { area: { width: 360, height: 300 }, bodyLines: 1 });
  for (const host of hosts)
    host.prototype.getBoundingClientRect = function (this: Measured) {
      return layoutOf(this.props);
    };
});
afterEach(() => {
  for (const host of hosts) delete host.prototype.getBoundingClientRect;
});
const scaleOf = () => screen.getByText(noticeText.heading).props.maxFontSizeMultiplier as number;

describe('the fit', () => {
  it('lets the platform scale every text, capped at the system’s own size where it fits, in one pass', () => {
    jest.mocked(useSystemFontScale).mockReturnValue(1.3);
    render(<MyApp />);
    for (const text of texts) {
      const node = screen.getByText(text, { exact: true });
      expect(node.props.allowFontScaling).not.toBe(false);
      // Steps of 1/64: the system's own, less than a step below it.
      expect(node.props.maxFontSizeMultiplier).toBeLessThanOrEqual(1.3);
      expect(node.props.maxFontSizeMultiplier).toBeGreaterThan(1.3 - 1 / 64);
    }
    expect(reads).toHaveLength(1);
  });

  it('fits a large size in passes that are measured, never drawn: no hidden screen', () => {
    jest.mocked(useSystemFontScale).mockReturnValue(3);
    render(<MyApp />);
    const styles = screen.UNSAFE_root.findAll((n) => typeof n.type === 'string').map((n) =>
      StyleSheet.flatten(n.props.style),
    );
    // Only the one-line twins are unseen, never the notice.
    expect(styles.filter((style) => style?.opacity === 0)).toHaveLength(1);
    expect(reads[0]).toBe(3);
    // The system's own size, guided steps or halving, and the result drawn.
    expect(reads.length).toBeLessThanOrEqual(9);
    expect(scaleOf()).toBeGreaterThan(1.2);
    expect(scaleOf()).toBeLessThan(1.5);
  });

  it('reads no layout at a system size of 1, where there is nothing to fit', () => {
    render(<MyApp />);
    expect(reads).toEqual([]);
    expect(scaleOf()).toBe(1);
  });

  it('takes a wrapped line for no fault: only the heading and the closing line keep to one', () => {
    jest.mocked(useSystemFontScale).mockReturnValue(1.25);
    Object.assign(phone, { area: { width: 360, height: 600 }, bodyLines: 3 });
    render(<MyApp />);
    expect(scaleOf()).toBe(1.25);
  });

  it('fits again after a turn in the same views, from the layout on screen', () => {
    jest.mocked(useSystemFontScale).mockReturnValue(1.25);
    phone.area = { width: 360, height: 600 };
    const { rerender } = render(<MyApp />);
    expect(scaleOf()).toBe(1.25);
    const heading = screen.getByText(noticeText.heading);
    reads.splice(0);
    // Turned: too low for 1.25 now.
    phone.area = { width: 600, height: 250 };
    jest.mocked(useWindowDimensions).mockReturnValue({ width: 600, height: 250, scale: 2, fontScale: 1.25 });
    rerender(<MyApp />);
    expect(reads[0]).toBe(1.25);
    expect(scaleOf()).toBeLessThan(1.25);
    expect(scaleOf()).toBeGreaterThan(1);
    // No remount: the views, and any focus or press on them, stay.
    expect(screen.getByText(noticeText.heading)).toBe(heading);
  });

  it.each([[[1.1, 1.3, 1.5, 2, 2.5, 3]], [[3, 2, 1.5, 1.2]]])(
    'never gives a smaller size for a larger system size (%j, in turn)',
    (systems) => {
      const { rerender } = render(<MyApp />);
      const scales = systems.map((size) => {
        jest.mocked(useSystemFontScale).mockReturnValue(size);
        rerender(<MyApp />);
        return scaleOf();
      });
      const bySystem = systems.map((size, i) => [size, scales[i]]).sort((a, b) => a[0] - b[0]);
      bySystem.forEach(([size, scale], i) => {
        expect(scale).toBeLessThanOrEqual(size);
        if (i) expect(scale).toBeGreaterThanOrEqual(bySystem[i - 1][1]);
      });
    },
  );

  it('draws the sizes at 1 where the views cannot be measured', () => {
    for (const host of hosts) delete host.prototype.getBoundingClientRect;
    jest.mocked(useSystemFontScale).mockReturnValue(2);
    render(<MyApp />);
    expect(scaleOf()).toBe(1);
  });
});

describe('the privacy link', () => {
  afterEach(() => (extra.privacyPolicyUrl = null));

  it('is not there without a privacy policy: the screen is the notice alone', () => {
    render(<MyApp />);
    expect(screen.queryByRole('link')).toBeNull();
    expect(screen.queryByText(noticeText.privacyLink)).toBeNull();
  });

  it('shows in the safe area’s top corner where the store block gives one, and a tap opens it', async () => {
    const url = 'https://www.example.cn/privacy.html';
    extra.privacyPolicyUrl = url;
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    render(<MyApp />);
    const link = screen.getByRole('link', { name: noticeText.privacyLink });
    expect(screen.getByText(noticeText.privacyLink).props.maxFontSizeMultiplier).toBe(1);
    fireEvent.press(link);
    expect(open.mock.calls).toEqual([[url]]);
    expect(handOffToMiniProgram).not.toHaveBeenCalled();
    // A browser that cannot open it leaves the notice as it is.
    open.mockRejectedValue(new Error('no browser'));
    fireEvent.press(link);
    await act(() => Promise.resolve());
    expect(screen.getByRole('link')).toBeOnTheScreen();
  });

  it('joins the fit: where it would cover the heading, the size stays smaller than without it', () => {
    jest.mocked(useSystemFontScale).mockReturnValue(2);
    phone.area = { width: 360, height: 600 };
    render(<MyApp />);
    const alone = scaleOf();
    screen.unmount();
    extra.privacyPolicyUrl = 'https://www.example.cn/privacy.html';
    render(<MyApp />);
    expect(screen.getByText(noticeText.privacyLink).props.maxFontSizeMultiplier).toBe(scaleOf());
    // The link's line, 23 a unit, keeps within the heading's 30 above it.
    expect(23 * scaleOf()).toBeLessThanOrEqual(30.5);
    expect(scaleOf()).toBeLessThan(alone);
  });
});
