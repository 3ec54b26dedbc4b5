import Constants from 'expo-constants';
import { Linking } from 'react-native';

/**
 * The privacy policy's address, from the store block in app.config.ts (its
 * `extra`, which expo-constants already carries for expo-asset); null where
 * the operator gives none, and then the notice shows no link.
 */
export function privacyPolicyUrl(): string | null {
  const url: unknown = Constants.expoConfig?.extra?.privacyPolicyUrl;
  return typeof url === 'string' && url !== '' ? url : null;
}

/** Opens it in the system's browser (on the web, a new tab); a failure leaves the notice as it is. */
export function openPrivacyPolicy(url: string): void {
  Linking.openURL(url).catch(() => {});
}
