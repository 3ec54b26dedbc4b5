import { BackHandler, Platform, StatusBar } from 'react-native';

export type Brightness = 'light' | 'dark';

// Colours are 32-bit ARGB. An unset setting asks for no change.
export interface SystemUiOverlayStyle {
  systemNavigationBarColor?: number;
  systemNavigationBarDividerColor?: number;
  systemNavigationBarIconBrightness?: Brightness;
  statusBarColor?: number;
  statusBarBrightness?: Brightness;
  statusBarIconBrightness?: Brightness;
}

export function isAndroid(): boolean {
  return Platform.OS === 'android';
}

// Icon brightness names the icons; bar brightness (iOS) names the bar behind them.
const contentForIcons = { light: 'light-content', dark: 'dark-content' } as const;
const contentForBar = { light: 'dark-content', dark: 'light-content' } as const;

// Only the settings that React Native can still apply go to the system: the
// status bar's icons, on the system that names them so. Android draws edge to
// edge (the prebuild's edgeToEdgeEnabled=true), so its bars are transparent
// already and StatusBarModule ignores colour changes, with a warning; React
// Native reaches no navigation-bar setting. Those settings ask for nothing
// here, and the system keeps its own values for them.
export function setStatusBarStyle(style: SystemUiOverlayStyle): void {
  const brightness = isAndroid() ? style.statusBarIconBrightness : style.statusBarBrightness;
  if (brightness === undefined) return;
  StatusBar.setBarStyle(isAndroid() ? contentForIcons[brightness] : contentForBar[brightness]);
}

// Android: acts as Back on the root screen, which closes it and returns the
// user to the system. iOS must not quit itself, and WeChat is in front by now.
export function leaveApp(animated?: boolean): Promise<void> {
  void animated; // no system here animates its close on request
  if (isAndroid()) BackHandler.exitApp();
  return Promise.resolve();
}
