import type { ConfigContext, ExpoConfig } from 'expo/config';

// The AdMob app id goes into the Android manifest at build time; the default is the
// vendor's public test app id, which an Android release refuses.
const admobAppId = process.env.ADMOB_APP_ID || 'ca-app-pub-3940256099942544~3347511713';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Quorvel App',
  slug: 'quorvel-app',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  android: {
    package: 'app.quorvel.news',
    permissions: ['android.permission.INTERNET'],
    // The template asks for these; nothing in the app uses them.
    blockedPermissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
    ],
    allowBackup: false,
    googleServicesFile: process.env.GOOGLE_SERVICES_JSON,
  },
  web: { bundler: 'metro', output: 'single' },
  // The app's own plugins are files under appConfig/, each standing alone: Expo loads each
  // TypeScript file by itself, without its imports of other local files.
  plugins: [
    // First: a release unfit for readers stops before anything is written.
    './appConfig/release',
    '@react-native-firebase/app',
    '@react-native-firebase/auth',
    '@react-native-google-signin/google-signin',
    [
      'react-native-google-mobile-ads',
      // Nothing is measured before the reader's consent has been asked and the SDK started.
      { androidAppId: admobAppId, iosAppId: admobAppId, delayAppMeasurementInit: true },
    ],
    'expo-system-ui',
    './appConfig/lightTheme',
    './appConfig/noBackup',
    // Last, so that its check runs before Firebase's plugin needs the file.
    './appConfig/googleServices',
  ],
});
