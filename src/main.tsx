import { registerRootComponent } from 'expo';
import Constants from 'expo-constants';
import { useEffect } from 'react';
import { Linking, Platform, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaProvider, SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { setTaskDescription } from '../modules/app-frame';
import { frameTitle } from './frame';
import { handOffToMiniProgram } from './handOff';
import { useNoticeFit } from './notice';
import noticeText from './noticeTexts';
import { primaryBlue, theme } from './palette';
import { isAndroid, setStatusBarStyle } from './system';
import { safeAreaMetrics, useSystemFontScale } from './systemMetrics';

// Edge to edge, Android's status bar is transparent from the start and React
// Native ignores colour requests; a request can still set its icons, dark over
// the light page, as the light theme (windowLightStatusBar) already draws them.
// The launch screen is expo-splash-screen's, which "will automatically hide when
// your app is ready" (docs.expo.dev, SDK 57, SplashScreen); nothing holds it, as
// the notice's first frame is its fitted one.
export function main(): void {
  registerRootComponent(MyApp);
  if (isAndroid()) {
    setStatusBarStyle({ statusBarIconBrightness: 'dark' });
  }
}

const ignore = () => {};

/**
 * The privacy policy's address, from the store block in app.config.ts (its
 * `extra`, which expo-constants carries, already there for expo-asset); null
 * where the operator gives none, and then the notice shows no link. A tap
 * opens it in the system's browser, on the web in a new tab; a failure leaves
 * the notice as it is.
 */
function privacyPolicyUrl(): string | null {
  const url: unknown = Constants.expoConfig?.extra?.privacyPolicyUrl;
  return typeof url === 'string' && url !== '' ? url : null;
}

// The task switcher lists the app under the frame's title, in Primary blue.
const frameColor = parseInt(`ff${theme.primaryColor.slice(1)}`, 16);

// The frame. Light style, orientation and the colour the system starts with
// are native settings and live in app.config.ts; the title reaches the task
// switcher once the frame is mounted (Android; the tab's title on the web).
export function MyApp() {
  useEffect(() => {
    setTaskDescription(frameTitle, frameColor);
  }, []);
  return (
    <SafeAreaProvider style={styles.frame} initialMetrics={safeAreaMetrics()}>
      <MyHomePage />
    </SafeAreaProvider>
  );
}

export function MyHomePage() {
  const privacyUrl = privacyPolicyUrl();
  const system = useSystemFontScale();
  // A turn or new insets: the fit reads the new layout.
  const { width, height } = useWindowDimensions();
  const { top, right, bottom, left } = useSafeAreaInsets();
  const own = privacyUrl ? withLink : shape;
  const { scale, ref } = useNoticeFit(system, own, [width, height, top, right, bottom, left]);
  // The views after the texts: the safe area, the button, the twins.
  const area = own.texts;
  // Phones scale each text by the system's size themselves, up to its
  // maxFontSizeMultiplier; React Native for Web scales none, so there the size
  // is the system's, held to the same cap.
  const type = (size: number) => ({ fontSize: Platform.OS === 'web' ? size * Math.min(system, scale) : size });
  return (
    <SafeAreaView style={styles.page}>
      <View ref={ref(area)} style={styles.safeArea}>
        <View style={styles.content}>
          <Text
            role="heading"
            ref={ref(0)}
            maxFontSizeMultiplier={scale}
            style={[styles.text, styles.heading, type(typeSize.heading)]}
          >
            {noticeText.heading}
          </Text>
          {noticeText.lines.map((line, i) => (
            <Text
              key={line}
              ref={ref(i + 1)}
              maxFontSizeMultiplier={scale}
              style={[styles.text, styles.body, type(typeSize.body)]}
            >
              {line}
            </Text>
          ))}
          <View style={styles.closingBlock}>
            <Text ref={ref(closing)} maxFontSizeMultiplier={scale} style={[styles.text, type(typeSize.closing)]}>
              {noticeText.closing}
            </Text>
          </View>
          {/* One line of each text that must keep to one: their height is a line's. */}
          <View aria-hidden pointerEvents="none" style={styles.twins}>
            <Text
              ref={ref(area + 2)}
              maxFontSizeMultiplier={scale}
              numberOfLines={1}
              style={[styles.text, type(typeSize.heading)]}
            >
              {noticeText.heading}
            </Text>
            <Text
              ref={ref(area + 3)}
              maxFontSizeMultiplier={scale}
              numberOfLines={1}
              style={[styles.text, type(typeSize.closing)]}
            >
              {noticeText.closing}
            </Text>
          </View>
        </View>
        <View style={styles.buttonLayer}>
          {privacyUrl && (
            <Pressable
              role="link"
              onPress={() => Linking.openURL(privacyUrl).catch(ignore)}
              hitSlop={linkSlop}
              style={styles.link}
            >
              <Text
                ref={ref(closing + 1)}
                maxFontSizeMultiplier={scale}
                style={[styles.text, styles.linkText, type(typeSize.body)]}
              >
                {noticeText.privacyLink}
              </Text>
            </Pressable>
          )}
          <Pressable
            role="button"
            ref={ref(area + 1)}
            onPress={() => handOffToMiniProgram()}
            android_ripple={ripple}
            hitSlop={tapSlop}
            style={buttonStyle}
          >
            {webTapTarget}
            <Text maxFontSizeMultiplier={scale} style={[styles.label, type(typeSize.label)]}>
              {noticeText.button}
            </Text>
          </Pressable>
        </View>
      </View>
    </SafeAreaView>
  );
}

// The screen's own sizes, here rather than exported: an exported constant
// costs a getter in the bundle.
// Sizes at a system text size of 1, and the spacing they sit in.
const typeSize = { heading: 26, body: 16, closing: 35, label: 16 } as const;
const spacing = {
  side: 25,
  headingMargin: 30,
  blockMargin: 8,
  buttonMargin: 20,
  // Material's contained button: 36 high at least, 16 inside at each side.
  buttonHeight: 36,
  buttonPadding: 16,
  buttonMinWidth: 64,
  labelMarginH: 30,
  labelMarginV: 5,
  // Beside the privacy link, which takes the safe area's top corner.
  linkSide: 12,
} as const;

// Heading, three lines, the closing line; the heading and the closing line keep to one line each.
const closing = noticeText.lines.length + 1;
const shape = { texts: closing + 1, oneLine: [0, closing] } as const;
// The privacy link under the button is one text more.
const withLink = { ...shape, texts: closing + 2 } as const;

// Material's 48 dp touch target around the 36 high button, which looks the
// same. Phones honour hitSlop; React Native for Web does not, so there a
// transparent child reaches past the button's edges and its taps bubble up.
const tapSlop = { top: 6, bottom: 6 };
// The link's line and its slop make the same 48 where a phone honours it.
const linkSlop = { top: 12, bottom: 12 };
const webTapTarget =
  Platform.OS === 'web' ? (
    <View style={{ position: 'absolute', top: -tapSlop.top, bottom: -tapSlop.bottom, left: 0, right: 0 }} />
  ) : null;

const ripple = { color: theme.ripple };

// Android shows the ripple; elsewhere a pressed button dims.
const buttonStyle = ({ pressed }: { pressed: boolean }) => [
  styles.button,
  pressed && Platform.OS !== 'android' && styles.buttonPressed,
];

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: theme.pageBackground },
  page: { flex: 1 },
  // The layers fill this inner view: filled children of the SafeAreaView
  // itself would cover its insets too.
  safeArea: { flex: 1 },
  content: {
    ...StyleSheet.absoluteFill,
    backgroundColor: theme.contentBackground,
    paddingHorizontal: spacing.side,
  },
  text: { fontWeight: '700', color: theme.text, alignSelf: 'center' },
  heading: { marginVertical: spacing.headingMargin },
  body: { margin: spacing.blockMargin },
  closingBlock: { flex: 1, margin: spacing.blockMargin, alignItems: 'center', justifyContent: 'center' },
  // Taps outside the button reach the layer below.
  buttonLayer: {
    ...StyleSheet.absoluteFill,
    pointerEvents: 'box-none',
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  // Material's contained-button metrics, flat: no elevation, no outline.
  button: {
    margin: spacing.buttonMargin,
    minWidth: spacing.buttonMinWidth,
    minHeight: spacing.buttonHeight,
    paddingHorizontal: spacing.buttonPadding,
    justifyContent: 'center',
    alignItems: 'center',
    borderRadius: 20,
    backgroundColor: primaryBlue[500],
  },
  buttonPressed: { opacity: 0.8 },
  // In the notice's own type, at the top end of the safe area, in the heading's
  // 30 of space above it: nothing of the notice moves for it, and the button
  // keeps its place, so no text comes nearer the button than without it.
  link: { position: 'absolute', top: 0, right: 0 },
  linkText: { paddingHorizontal: spacing.linkSide, textDecorationLine: 'underline' },
  twins: { position: 'absolute', top: 0, left: 0, opacity: 0 },
  label: {
    marginHorizontal: spacing.labelMarginH,
    marginVertical: spacing.labelMarginV,
    color: theme.onPrimary,
    fontWeight: '700',
  },
});
