import { type ConfigPlugin, withAndroidStyles } from 'expo/config-plugins';
import type { ExpoConfig } from 'expo/config';

import { kUniversalLink, kWeChatAppId } from './src/config';
import { theme } from './src/palette';

// The app is light whatever the system's mode: on iOS `userInterfaceStyle`
// says so, on Android the activity's theme does (DayNight would draw light
// status-bar icons over the light page in dark mode).
const withLightAndroidTheme: ConfigPlugin = (config) =>
  withAndroidStyles(config, (mod) => {
    for (const style of mod.modResults.resources.style ?? []) {
      if (style.$.name === 'AppTheme') style.$.parent = 'Theme.AppCompat.Light.NoActionBar';
    }
    return mod;
  });

const config: ExpoConfig = {
  name: 'Notice Demo',
  slug: 'notice-demo',
  version: '1.0.0',
  orientation: 'default',
  primaryColor: theme.primaryColor,
  ios: {
    userInterfaceStyle: 'light',
    bundleIdentifier: 'com.example.noticedemo',
    supportsTablet: true,
  },
  android: {
    package: 'com.example.noticedemo',
    backgroundColor: theme.pageBackground,
  },
  plugins: [['./modules/wechat-bridge/app.plugin.js', { appId: kWeChatAppId, universalLink: kUniversalLink }]],
};

export default withLightAndroidTheme(config);
