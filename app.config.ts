import type { ExpoConfig } from 'expo/config';

import { theme } from './src/palette';

const config: ExpoConfig = {
  name: 'Notice Demo',
  slug: 'notice-demo',
  version: '1.0.0',
  orientation: 'default',
  userInterfaceStyle: 'light',
  primaryColor: theme.primaryColor,
  backgroundColor: theme.pageBackground,
  ios: {
    bundleIdentifier: 'com.example.noticedemo',
    supportsTablet: true,
  },
  android: {
    package: 'com.example.noticedemo',
  },
};

export default config;
