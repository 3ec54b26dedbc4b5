import { registerRootComponent } from 'expo';
import { useEffect } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { setTaskDescription } from '../modules/app-frame';
import { frameTitle } from './frame';
import { handOffToMiniProgram } from './handOff';
import { primaryBlue, theme } from './palette';
import { safeAreaMetrics } from './safeAreaMetrics';
import { isAndroid, setStatusBarStyle } from './system';

export function main(): void {
  registerRootComponent(MyApp);
  if (isAndroid()) {
    setStatusBarStyle({ statusBarColor: 0x00000000 });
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
  return (
    <SafeAreaView style={styles.page}>
      <View style={styles.safeArea}>
        <View style={styles.content}>
          <Text role="heading" style={[styles.text, styles.heading]}>
            澜驰通App停用说明
          </Text>
          <Text style={[styles.text, styles.body]}>
            感谢您的使用，在与您相伴的这段时间，承蒙不弃。
          </Text>
          <Text style={[styles.text, styles.body]}>
            由于功能不全并且存在一些错误，App将暂停使用，等待完善后将会继续为您服务。
          </Text>
          <Text style={[styles.text, styles.body]}>
            在此期间，澜驰通的所有服务都可在小程序中使用。
          </Text>
          <View style={styles.closingBlock}>
            <Text style={[styles.text, styles.closing]}>THANK YOU !</Text>
          </View>
        </View>
        <View style={styles.buttonLayer}>
          <Pressable
            role="button"
            onPress={() => handOffToMiniProgram()}
            android_ripple={ripple}
            style={buttonStyle}
          >
            <Text style={styles.label}>打开小程序</Text>
          </Pressable>
        </View>
      </View>
    </SafeAreaView>
  );
}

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
    paddingHorizontal: 25,
  },
  text: { fontWeight: '700', color: '#000000', alignSelf: 'center' },
  heading: { fontSize: 26, marginVertical: 30 },
  body: { fontSize: 16, margin: 8 },
  closingBlock: { flex: 1, margin: 8, alignItems: 'center', justifyContent: 'center' },
  closing: { fontSize: 35 },
  // Taps outside the button reach the layer below.
  buttonLayer: {
    ...StyleSheet.absoluteFill,
    pointerEvents: 'box-none',
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  // Material's contained-button metrics, flat: no elevation, no outline.
  button: {
    margin: 20,
    minWidth: 64,
    minHeight: 36,
    paddingHorizontal: 16,
    justifyContent: 'center',
    alignItems: 'center',
    borderRadius: 20,
    backgroundColor: primaryBlue[500],
  },
  buttonPressed: { opacity: 0.8 },
  label: {
    marginHorizontal: 30,
    marginVertical: 5,
    color: '#FFFFFF',
    fontWeight: '700',
    fontSize: 16,
  },
});
