// The web build rendered to HTML as a static render does it, in Node: no
// document, no window. Nothing that runs while rendering may reach for them.
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { setTaskDescription } from '../modules/app-frame';
import { frameTitle } from '../src/frame';
import { MyApp, MyHomePage } from '../src/main';
import noticeText from '../src/noticeTexts';
import { safeAreaMetrics } from '../src/systemMetrics';

// React DOM's server renderer, as Expo's static rendering uses it (the app has no @types/react-dom).
const { renderToString } = jest.requireActual<{ renderToString(element: ReactElement): string }>('react-dom/server');

const texts = [noticeText.heading, ...noticeText.lines, noticeText.closing, noticeText.button];
// As React DOM's server renderer escapes text: an operator's apostrophe or ampersand is in the HTML as an entity.
const escaped = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#x27;' })[c]!);

describe('a static render of the web build', () => {
  it('has no document', () => {
    expect(typeof document).toBe('undefined');
    expect(typeof window).toBe('undefined');
  });

  it('renders the frame, which leaves the insets to the browser and draws the page there', () => {
    expect(safeAreaMetrics()).toBeNull();
    const html = renderToString(<MyApp />);
    expect(html).toMatch(/^<div [^>]*><\/div>$/);
  });

  it('renders the whole notice where the metrics are given', () => {
    const metrics = {
      frame: { x: 0, y: 0, width: 390, height: 844 },
      insets: { top: 0, right: 0, bottom: 0, left: 0 },
    };
    const html = renderToString(
      <SafeAreaProvider initialMetrics={metrics}>
        <MyHomePage />
      </SafeAreaProvider>,
    );
    for (const text of texts) expect(html).toContain(escaped(text));
  });

  it('names no tab: there is none', async () => {
    await expect(setTaskDescription(frameTitle, 0xff2196f3)).resolves.toBe(false);
  });
});
