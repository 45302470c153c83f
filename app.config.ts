import type { ConfigContext, ExpoConfig } from 'expo/config';

// The AdMob app id goes into the Android manifest at build time; the default is the
// vendor's public test app id.
const admobAppId = process.env.ADMOB_APP_ID || 'ca-app-pub-3940256099942544~3347511713';

// The settings whose defaults in src/config.ts point at this machine's local stack.
const LOCAL_DEFAULTS = [
  'EXPO_PUBLIC_NEWS_BASE_URL',
  'EXPO_PUBLIC_NEWS_API_KEY',
  'EXPO_PUBLIC_PICTURE_BASE_URL',
  'EXPO_PUBLIC_PRIVACY_POLICY_URL',
  'EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST',
];

// Expo sets NODE_ENV=production for every bundle made without development mode: release
// variants (Gradle, `expo run:android --variant release`, EAS) and `expo export`. EAS names
// its store profile "production".
const isRelease = (env: NodeJS.ProcessEnv) =>
  env.NODE_ENV === 'production' || env.EAS_BUILD_PROFILE === 'production';

/** Ends the build, with one line naming what to set, when a release would ship a local default. */
function refuseLocalDefaults(env: NodeJS.ProcessEnv): void {
  if (!isRelease(env)) return;
  // An empty headline key is a choice (a relay needs none); any other empty value is not.
  const unset = LOCAL_DEFAULTS.filter((name) =>
    name === 'EXPO_PUBLIC_NEWS_API_KEY' ? env[name] === undefined : !env[name],
  );
  if (unset.length === 0) return;
  // Thrown errors are printed with a header, twice; one plain line says it better.
  process.stderr.write(
    `A release build needs ${unset.join(', ')} set: their defaults point at the local stack.\n`,
  );
  process.exit(1);
}

export default ({ config }: ConfigContext): ExpoConfig => {
  refuseLocalDefaults(process.env);
  return appConfig(config);
};

const appConfig = (config: ConfigContext['config']): ExpoConfig => ({
  ...config,
  name: 'Quorvel App',
  slug: 'quorvel-app',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  android: {
    package: 'app.quorvel.news',
    permissions: ['android.permission.INTERNET'],
    googleServicesFile: process.env.GOOGLE_SERVICES_JSON,
  },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    '@react-native-firebase/app',
    '@react-native-firebase/auth',
    '@react-native-google-signin/google-signin',
    ['react-native-google-mobile-ads', { androidAppId: admobAppId, iosAppId: admobAppId }],
  ],
});
