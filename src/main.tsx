import { registerRootComponent } from 'expo';
import { useEffect, useMemo } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider, SafeAreaView, useSafeAreaFrame, useSafeAreaInsets } from 'react-native-safe-area-context';

import { setTaskDescription } from '../modules/app-frame';
import { frameTitle } from './frame';
import { handOffToMiniProgram } from './handOff';
import { fitNotice, noticeText, spacing, typeEngines } from './notice';
import { primaryBlue, theme } from './palette';
import { safeAreaMetrics } from './safeAreaMetrics';
import { isAndroid, setStatusBarStyle } from './system';
import { useSystemFontScale } from './systemFontScale';

// Edge to edge, Android's status bar is transparent from the start and React
// Native ignores colour requests; a request can still set its icons, dark over
// the light page, as the light theme (windowLightStatusBar) already draws them.
export function main(): void {
  registerRootComponent(MyApp);
  if (isAndroid()) {
    setStatusBarStyle({ statusBarIconBrightness: 'dark' });
  }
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
  const type = useNoticeType();
  return (
    <SafeAreaView style={styles.page}>
      <View style={styles.safeArea}>
        <View style={styles.content}>
          <Text role="heading" allowFontScaling={false} style={[styles.text, styles.heading, type.heading]}>
            {noticeText.heading}
          </Text>
          {noticeText.lines.map((line) => (
            <Text key={line} allowFontScaling={false} style={[styles.text, styles.body, type.body]}>
              {line}
            </Text>
          ))}
          <View style={styles.closingBlock}>
            <Text allowFontScaling={false} style={[styles.text, type.closing]}>
              {noticeText.closing}
            </Text>
          </View>
        </View>
        <View style={styles.buttonLayer}>
          <Pressable
            role="button"
            onPress={() => handOffToMiniProgram()}
            android_ripple={ripple}
            hitSlop={tapSlop}
            style={buttonStyle}
          >
            {webTapTarget}
            <Text allowFontScaling={false} style={[styles.label, type.label]}>
              {noticeText.button}
            </Text>
          </Pressable>
        </View>
      </View>
    </SafeAreaView>
  );
}

// The type sizes at the system's text size, as far as the safe area holds
// them, from a model of this very layout set in this platform's fonts.
const typeEngine = typeEngines[Platform.OS === 'android' || Platform.OS === 'ios' ? Platform.OS : 'web'];

function useNoticeType() {
  const frame = useSafeAreaFrame();
  const insets = useSafeAreaInsets();
  const fontScale = useSystemFontScale();
  const width = frame.width - insets.left - insets.right;
  const height = frame.height - insets.top - insets.bottom;
  // The fit lays the screen out a dozen times: only a new size or text size asks for it again.
  return useMemo(() => {
    const size = fitNotice({ width, height, fontScale }, typeEngine);
    return {
      heading: { fontSize: size.heading },
      body: { fontSize: size.body },
      closing: { fontSize: size.closing },
      label: { fontSize: size.label },
    };
  }, [width, height, fontScale]);
}

// Material's 48 dp touch target around the 36 high button, which looks the
// same. Phones honour hitSlop; React Native for Web does not, so there a
// transparent child reaches past the button's edges and its taps bubble up.
const tapSlop = { top: 6, bottom: 6 };
const webTapTarget =
  Platform.OS === 'web' ? (
    <View style={{ position: 'absolute', top: -tapSlop.top, bottom: -tapSlop.bottom, left: 0, right: 0 }} />
  ) : null;

const ripple = { color: 'rgba(255, 255, 255, 0.24)' };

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
  text: { fontWeight: '700', color: '#000000', alignSelf: 'center' },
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
  label: {
    marginHorizontal: spacing.labelMarginH,
    marginVertical: spacing.labelMarginV,
    color: '#FFFFFF',
    fontWeight: '700',
  },
});
