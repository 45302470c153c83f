import { withAppBuildGradle, type ConfigPlugin } from 'expo/config-plugins';

/**
 * What a release build refuses: any setting that would ship the local stack, the ad vendor's
 * test ids, plain `http:`, an Auth Emulator or a missing release key. Each refusal is one
 * line naming the settings; an empty list means the release may go on.
 */

type Env = Readonly<Record<string, string | undefined>>;

/** The AdMob publisher of the vendor's public test ids. */
export const TEST_ADMOB_PUBLISHER = 'ca-app-pub-3940256099942544';

/** The settings whose defaults in src/config.ts point at this machine's local stack. */
const LOCAL_DEFAULTS = [
  'EXPO_PUBLIC_NEWS_BASE_URL',
  'EXPO_PUBLIC_NEWS_API_KEY',
  'EXPO_PUBLIC_PICTURE_BASE_URL',
  'EXPO_PUBLIC_PRIVACY_POLICY_URL',
  'EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST',
] as const;

/** Loaded by the app over the network: a release allows no cleartext, so https only. */
const ADDRESSES = [
  'EXPO_PUBLIC_NEWS_BASE_URL',
  'EXPO_PUBLIC_PICTURE_BASE_URL',
  'EXPO_PUBLIC_PRIVACY_POLICY_URL',
] as const;

/** Without them the vendor's test ads are shown to readers. */
const AD_IDS = [
  'ADMOB_APP_ID',
  'EXPO_PUBLIC_ADMOB_BANNER_ID',
  'EXPO_PUBLIC_ADMOB_INTERSTITIAL_ID',
  'EXPO_PUBLIC_ADMOB_NATIVE_ID',
] as const;

/** Read by Gradle when it signs the release; never written into the project. */
export const RELEASE_KEY_SETTINGS = [
  'ANDROID_KEYSTORE_PATH',
  'ANDROID_KEYSTORE_PASSWORD',
  'ANDROID_KEY_ALIAS',
  'ANDROID_KEY_PASSWORD',
] as const;

// Expo sets NODE_ENV=production for every bundle made without development mode: release
// variants (Gradle, `expo run:android --variant release`, EAS) and `expo export`. EAS names
// its store profile "production".
export const isRelease = (env: Env): boolean =>
  env.NODE_ENV === 'production' || env.EAS_BUILD_PROFILE === 'production';

function isHttps(value: string): boolean {
  try {
    return new URL(value).protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * Whether this run of the Expo CLI builds an Android app: Gradle's bundling (`export:embed`),
 * `run:android`, a prebuild that writes the Android project, an EAS Android build. A web
 * build may stay on plain loopback addresses, as the tests and npm start run it, and
 * `expo export` makes no app (the benchmark measures its Android bundle on loopback).
 */
export function buildsForAndroid(env: Env, argv: readonly string[]): boolean {
  if (env.EAS_BUILD_PLATFORM === 'android') return true;
  if (argv.includes('export:embed') || argv.includes('run:android')) return true;
  if (!argv.includes('prebuild')) return false;
  const platforms = argv.flatMap((arg, at) =>
    arg === '--platform' || arg === '-p'
      ? [argv[at + 1]]
      : arg.startsWith('--platform=')
        ? [arg.slice('--platform='.length)]
        : [],
  );
  // A prebuild without a platform writes every one.
  return platforms.length === 0 || platforms.some((p) => p === 'android' || p === 'all');
}

const list = (names: readonly string[]) => names.join(', ');

/**
 * The lines a release build stops with; none when every setting is fit for readers. Only
 * an Android build is held to the store's rules.
 */
export function releaseRefusals(env: Env, android: boolean): string[] {
  const refusals: string[] = [];
  // An empty headline key is a choice (a relay needs none); any other empty value is not.
  const unset = LOCAL_DEFAULTS.filter((name) =>
    name === 'EXPO_PUBLIC_NEWS_API_KEY' ? env[name] === undefined : !env[name],
  );
  if (unset.length > 0) {
    refusals.push(
      `A release build needs ${list(unset)} set: their defaults point at the local stack.`,
    );
  }
  if (!android) return refusals;
  const plain = ADDRESSES.filter((name) => env[name] && !isHttps(env[name]));
  if (plain.length > 0) {
    refusals.push(`A release build needs ${list(plain)} to be https: addresses.`);
  }
  const emulator = env.EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST;
  if (emulator && emulator !== 'off') {
    refusals.push(
      'A release build needs EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST=off: it names an Auth Emulator.',
    );
  }
  const testAds = AD_IDS.filter((name) => !env[name] || env[name].startsWith(TEST_ADMOB_PUBLISHER));
  if (testAds.length > 0) {
    refusals.push(
      `A release build needs ${list(testAds)} set to the app's own AdMob ids: unset or the vendor's test ids.`,
    );
  }
  if (!env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID) {
    refusals.push(
      'A release build needs EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID set: Google Sign-In needs the web client id.',
    );
  }
  const key = RELEASE_KEY_SETTINGS.filter((name) => !env[name]);
  if (key.length > 0) {
    refusals.push(`A release build needs ${list(key)} set: the release is signed with that key.`);
  }
  return refusals;
}

const getenv = (name: string) => `System.getenv('${name}')`;

// The key's path and passwords stay in the environment: Gradle reads them when it signs.
const RELEASE_SIGNING = `        release {
            // The release key lives outside the project; nothing of it is written here.
            def keystore = ${getenv('ANDROID_KEYSTORE_PATH')}
            if (keystore) {
                storeFile file(keystore)
                storePassword ${getenv('ANDROID_KEYSTORE_PASSWORD')}
                keyAlias ${getenv('ANDROID_KEY_ALIAS')}
                keyPassword ${getenv('ANDROID_KEY_PASSWORD')}
            }
        }
`;

const MISSING_KEY_GUARD = `

// A release is never signed with the debug key: without the release key the build stops.
gradle.taskGraph.whenReady { graph ->
    def release = graph.allTasks.any { it.project == project && it.name.toLowerCase().contains('release') }
    def missing = [${RELEASE_KEY_SETTINGS.map((name) => `'${name}'`).join(', ')}].findAll { !System.getenv(it) }
    if (release && missing) {
        throw new GradleException("A release build needs \${missing.join(', ')} set: the release is signed with that key.")
    }
}
`;

/**
 * The template signs release builds with the public debug key. This gives the release build
 * type a signing config of its own, read from the environment, and fails a release task
 * that lacks it. A template of another shape stops the prebuild rather than keep the debug key.
 */
export function signReleaseWithOwnKey(gradle: string): string {
  if (gradle.includes('signingConfigs.release')) return gradle;
  const debugSigning = /( {4}signingConfigs \{\n {8}debug \{\n[^}]*\}\n)/;
  const releaseType =
    /( {8}release \{\n)(?: {12}\/\/.*\n)*( {12})signingConfig signingConfigs\.debug\n/;
  if (!debugSigning.test(gradle) || !releaseType.test(gradle)) {
    throw new Error("android/app/build.gradle's signing configs are not the template's");
  }
  return (
    gradle
      .replace(debugSigning, `$1${RELEASE_SIGNING}`)
      .replace(releaseType, '$1$2signingConfig signingConfigs.release\n') + MISSING_KEY_GUARD
  );
}

/**
 * Stops a release build unfit for readers, one line per refusal (a thrown error would be
 * printed with a header, twice), and signs releases with the app's own key.
 */
const withRelease: ConfigPlugin = (config) => {
  if (isRelease(process.env)) {
    const refusals = releaseRefusals(process.env, buildsForAndroid(process.env, process.argv));
    if (refusals.length > 0) {
      process.stderr.write(refusals.map((line) => `${line}\n`).join(''));
      process.exit(1);
    }
  }
  return withAppBuildGradle(config, (mod) => {
    mod.modResults.contents = signReleaseWithOwnKey(mod.modResults.contents);
    return mod;
  });
};

export default withRelease;
