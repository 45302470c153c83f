/**
 * Every setting of the app, read once at build time from EXPO_PUBLIC_* variables.
 * Expo inlines `process.env.EXPO_PUBLIC_…` only when written out literally, so each
 * variable is named in full below. Nothing else in the app reads the environment.
 */

function setting(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

function numberSetting(value: string | undefined, fallback: number): number {
  const parsed = value === undefined || value === '' ? NaN : Number(value);
  return Number.isFinite(parsed) && parsed > 0 ? parsed : fallback;
}

/** Key of the local headline service (dev/); a real deployment sets its own. */
export const LOCAL_NEWS_API_KEY = '0123456789abcdef0123456789abcdef';
export const LOCAL_SERVICE_URL = 'http://localhost:8787';

export interface AppConfig {
  newsBaseUrl: string;
  newsApiKey: string;
  newsTimeoutMs: number;
  /** Longest headline answer, in bytes once decompressed. */
  newsMaxAnswerBytes: number;
  pictureBaseUrl: string;
  privacyPolicyUrl: string;
  admobBannerId: string;
  admobInterstitialId: string;
  admobNativeId: string;
  admobTestDeviceId: string;
  firebaseApiKey: string;
  firebaseProjectId: string;
  firebaseAuthDomain: string;
  firebaseAppId: string;
  /** OAuth web client id of the Firebase project, for Google Sign-In on Android. */
  googleWebClientId: string;
  /** host:port of the Firebase Auth Emulator; empty means a real Firebase project. */
  firebaseAuthEmulatorHost: string;
}

export const config: AppConfig = Object.freeze({
  newsBaseUrl: setting(process.env.EXPO_PUBLIC_NEWS_BASE_URL, LOCAL_SERVICE_URL),
  // Set but empty means no key at all: a headline relay needs none.
  newsApiKey: process.env.EXPO_PUBLIC_NEWS_API_KEY ?? LOCAL_NEWS_API_KEY,
  newsTimeoutMs: numberSetting(process.env.EXPO_PUBLIC_NEWS_TIMEOUT_MS, 30_000),
  newsMaxAnswerBytes: numberSetting(process.env.EXPO_PUBLIC_NEWS_MAX_ANSWER_BYTES, 5_000_000),
  pictureBaseUrl: setting(process.env.EXPO_PUBLIC_PICTURE_BASE_URL, LOCAL_SERVICE_URL),
  privacyPolicyUrl: setting(
    process.env.EXPO_PUBLIC_PRIVACY_POLICY_URL,
    `${LOCAL_SERVICE_URL}/privacy-policy`,
  ),
  // The ad vendor's public test ids.
  admobBannerId: setting(
    process.env.EXPO_PUBLIC_ADMOB_BANNER_ID,
    'ca-app-pub-3940256099942544/6300978111',
  ),
  admobInterstitialId: setting(
    process.env.EXPO_PUBLIC_ADMOB_INTERSTITIAL_ID,
    'ca-app-pub-3940256099942544/1033173712',
  ),
  admobNativeId: setting(
    process.env.EXPO_PUBLIC_ADMOB_NATIVE_ID,
    'ca-app-pub-3940256099942544/2247696110',
  ),
  admobTestDeviceId: setting(process.env.EXPO_PUBLIC_ADMOB_TEST_DEVICE_ID, '0123456789ABCDEF'),
  firebaseApiKey: setting(process.env.EXPO_PUBLIC_FIREBASE_API_KEY, 'demo-api-key'),
  firebaseProjectId: setting(process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID, 'demo-quorvel'),
  firebaseAuthDomain: setting(
    process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN,
    'demo-quorvel.firebaseapp.com',
  ),
  firebaseAppId: setting(process.env.EXPO_PUBLIC_FIREBASE_APP_ID, ''),
  googleWebClientId: setting(process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID, ''),
  // Unset means the embedded emulator; set it to "off" to use the real project.
  firebaseAuthEmulatorHost:
    process.env.EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST === 'off'
      ? ''
      : setting(process.env.EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST, '127.0.0.1:9099'),
});
