/*
 * Runs Expo's Android prebuild on a temporary copy of the project and reads the generated
 * manifest, Gradle and resource files, so the checks rest on real output and not on the config.
 * The first suite prebuilds once before its tests, which then only read that folder through the
 * shared dir and manifest. The second suite runs a prebuild that must fail and looks at its exit
 * code and error output. The last suite needs no prebuild: it searches the Kotlin source of the
 * installed web view package as text.
 */
import { execFile, spawnSync } from 'node:child_process';
import {
  copyFileSync,
  cpSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';

/**
 * Resolves when the command exits with 0; any other exit rejects with an error that carries code
 * and stderr, which the failing prebuild's test reads.
 */
const run = promisify(execFile);
const root = resolve(__dirname, '../..');
const CONFIG_FILES = [
  'app.config.ts',
  'package.json',
  'babel.config.js',
  'index.ts',
  'tsconfig.json',
];
const APP_ID = 'ca-app-pub-1111111111111111~2222222222';
const UNIT = 'ca-app-pub-1111111111111111/';
// A release for the store: every setting fit for readers, as a release engineer gives them.
const RELEASE = {
  NODE_ENV: 'production',
  ADMOB_APP_ID: APP_ID,
  EXPO_PUBLIC_ADMOB_BANNER_ID: `${UNIT}3333333333`,
  EXPO_PUBLIC_ADMOB_INTERSTITIAL_ID: `${UNIT}4444444444`,
  EXPO_PUBLIC_ADMOB_NATIVE_ID: `${UNIT}5555555555`,
  EXPO_PUBLIC_NEWS_BASE_URL: 'https://news.example',
  EXPO_PUBLIC_NEWS_API_KEY: '',
  EXPO_PUBLIC_PICTURE_BASE_URL: 'https://pictures.example',
  EXPO_PUBLIC_PRIVACY_POLICY_URL: 'https://news.example/privacy',
  EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST: 'off',
  EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: '1-abc.apps.googleusercontent.com',
  ANDROID_KEYSTORE_PATH: '/keys/upload.jks',
  ANDROID_KEYSTORE_PASSWORD: 'store-secret-1',
  ANDROID_KEY_ALIAS: 'upload',
  ANDROID_KEY_PASSWORD: 'key-secret-2',
};

// Only the file's presence matters to prebuild: it is copied, never read for secrets.
const dummyGoogleServices = {
  project_info: { project_number: '1', project_id: 'demo-quorvel', storage_bucket: '' },
  client: [
    {
      client_info: {
        mobilesdk_app_id: '1:1:android:1',
        android_client_info: { package_name: 'app.quorvel.news' },
      },
      api_key: [{ current_key: 'dummy' }],
    },
  ],
  configuration_version: '1',
};

function projectCopy(): string {
  const dir = mkdtempSync(join(tmpdir(), 'quorvel-prebuild-'));
  // Only these files and appConfig are copied, so whatever the config comes to import from another
  // place must be added here, or the prebuild cannot find it.
  for (const file of CONFIG_FILES) copyFileSync(join(root, file), join(dir, file));
  cpSync(join(root, 'appConfig'), join(dir, 'appConfig'), { recursive: true });
  // A link spares copying the whole dependency tree. The recursive removal later deletes the link
  // itself, not the folder it points to.
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}

function prebuild(dir: string, settings: Record<string, string>) {
  // The settings are spread last and so win over variables inherited from the shell; an inherited
  // one that no setting names still reaches the CLI. execFile kills its child when output passes
  // maxBuffer, hence the generous 16 MiB.
  return run('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: dir,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', ...settings },
    maxBuffer: 16 * 1024 * 1024,
  });
}

describe('Android release prebuild', () => {
  let dir: string;
  let manifest: string;
  // Joins dir at call time, so it works only once beforeAll has assigned it.
  const read = (path: string) => readFileSync(join(dir, 'android', path), 'utf8');

  beforeAll(async () => {
    dir = projectCopy();
    // Must be in place before the prebuild starts, which is given this file as a path relative to
    // its working folder.
    writeFileSync(join(dir, 'google-services.json'), JSON.stringify(dummyGoogleServices));
    await prebuild(dir, { ...RELEASE, GOOGLE_SERVICES_JSON: './google-services.json' });
    manifest = read('app/src/main/AndroidManifest.xml');
  }, 240_000);

  afterAll(() => {
    // dir is still unset if making the copy failed; the guard keeps that first error from being
    // followed by a second one here.
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  it('asks for the network', () => {
    expect(manifest).toMatch(/<uses-permission android:name="android.permission.INTERNET"\s*\/>/);
  });

  it('carries the AdMob app id from the build setting', () => {
    const entry = manifest.match(
      /<meta-data android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID" android:value="([^"]*)"/,
    );
    // A missing entry gives undefined, which fails as a plain mismatch with the id instead of a
    // TypeError.
    expect(entry?.[1]).toBe(APP_ID);
  });

  it('measures no ad before the SDK is started, after consent', () => {
    expect(manifest).toMatch(
      /<meta-data android:name="com\.google\.android\.gms\.ads\.DELAY_APP_MEASUREMENT_INIT" android:value="true"/,
    );
  });

  it('names the app and its package', () => {
    expect(read('app/build.gradle')).toMatch(/applicationId ['"]app\.quorvel\.news['"]/);
    const strings = read('app/src/main/res/values/strings.xml');
    expect(strings).toContain('<string name="app_name">Quorvel App</string>');
  });

  it('signs the release with the key Gradle reads from the environment, never the debug key', () => {
    const gradle = read('app/build.gradle');
    // Starts from buildTypes so that a release block under signingConfigs is not taken by mistake.
    // The capture ends at the first closing brace, so it holds the whole block only while that
    // block nests no braces.
    const releaseType = /buildTypes \{[^]*?release \{([^}]*)\}/.exec(gradle)?.[1];
    expect(releaseType).toContain('signingConfig signingConfigs.release');
    expect(releaseType).not.toContain('signingConfigs.debug');
    // Looks for the Gradle expression itself: the value given at prebuild, upload, must not have
    // been written in its place.
    expect(gradle).toContain("keyAlias System.getenv('ANDROID_KEY_ALIAS')");
    // The key's secrets stay in the environment.
    const found = spawnSync('grep', ['-rlF', '-e', 'store-secret-1', '-e', 'key-secret-2', '.'], {
      cwd: join(dir, 'android'),
      encoding: 'utf8',
    });
    // grep exits with 1 when it ran and matched nothing, 0 on a match and 2 on an error. Asking
    // for exactly 1 therefore also fails a search that could not run.
    expect(found).toMatchObject({ status: 1, stdout: '' });
  });

  it('keeps everything the app stores out of cloud backup and device transfer', () => {
    expect(manifest).toContain('android:allowBackup="false"');
    // The file name comes from the manifest, so the rules read next are the ones the app really
    // points to, not a leftover file.
    const rules = manifest.match(/android:dataExtractionRules="@xml\/(\w+)"/)?.[1];
    const xml = read(`app/src/main/res/xml/${rules}.xml`);
    for (const section of ['cloud-backup', 'device-transfer']) {
      const body = new RegExp(`<${section}>([^]*)</${section}>`).exec(xml)?.[1] ?? '';
      // Compares the full list in order, so a domain that is missing, repeated or moved fails. A
      // missing section leaves an empty body, whose match is null and fails too.
      expect(body.match(/domain="(\w+)" path="\."/g)).toEqual(
        [
          'root',
          'device_root',
          'file',
          'device_file',
          'database',
          'device_database',
          'sharedpref',
          'device_sharedpref',
          'external',
        ].map((domain) => `domain="${domain}" path="."`),
      );
      // The pairs matched above look the same in an include as in an exclude, so includes have to
      // be ruled out separately.
      expect(body).not.toContain('<include');
    }
  });

  it.each(['READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE', 'SYSTEM_ALERT_WINDOW', 'VIBRATE'])(
    "takes the template's %s out of the merged manifest",
    (permission) => {
      // This manifest is an input of Gradle's merge. The remove marker must stay in it, because it
      // is what drops the permission even when a library's manifest declares it.
      expect(manifest).toMatch(
        new RegExp(
          `<uses-permission android:name="android\\.permission\\.${permission}" tools:node="remove"/>`,
        ),
      );
    },
  );

  it('allows cleartext in the debug build alone', () => {
    expect(manifest).not.toContain('usesCleartextTraffic');
    // Gradle merges the manifest under src/debug into debug builds only, so the setting does not
    // reach a release.
    expect(read('app/src/debug/AndroidManifest.xml')).toContain('usesCleartextTraffic="true"');
  });

  it('is light whatever the system theme', () => {
    const styles = read('app/src/main/res/values/styles.xml');
    expect(styles).toContain('<style name="AppTheme" parent="Theme.AppCompat.Light.NoActionBar">');
    // Without this item Android may darken a light theme by itself when the system is dark.
    expect(styles).toMatch(/<item name="android:forceDarkAllowed"[^>]*>false<\/item>/);
    expect(styles).not.toContain('DayNight');
    expect(read('app/src/main/res/values/strings.xml')).toMatch(
      /<string name="expo_system_ui_user_interface_style"[^>]*>light<\/string>/,
    );
  });
});

describe('Android prebuild without a Firebase project file', () => {
  let dir: string;
  afterAll(() => dir && rmSync(dir, { recursive: true, force: true }));

  it('stops with one line naming GOOGLE_SERVICES_JSON', async () => {
    dir = projectCopy();
    // Turns the expected rejection into a value. A prebuild that wrongly succeeds gives null, and
    // the exit code check then fails.
    const failure = await prebuild(dir, { GOOGLE_SERVICES_JSON: '' }).then(
      () => null,
      (error: { code: number; stderr: string }) => error,
    );
    const line =
      "The Android project needs GOOGLE_SERVICES_JSON, the path of the Firebase project's google-services.json: GOOGLE_SERVICES_JSON is not set.";
    // The CLI's own notes about versions may come first; no stack follows.
    expect(failure?.code).toBe(1);
    // The trailing newline is trimmed first; otherwise the last piece of the split would be blank.
    expect(failure?.stderr.trimEnd().split('\n').at(-1)).toBe(line);
    // Lines that begin with blanks and "at" are the frames of a JavaScript stack trace.
    expect(failure?.stderr).not.toMatch(/^\s+at /m);
  }, 120_000);
});

// The web view's manager, as the Android build compiles it from node_modules (patched on
// install): a page's download, asked for without a tap by a meta refresh, saves nothing.
describe("the Android web view's downloads", () => {
  const manager = readFileSync(
    join(
      root,
      'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewManagerImpl.kt',
    ),
    'utf8',
  );
  // Takes the text from the call to the first closing line indented by exactly eight blanks, so it
  // depends on the Kotlin file's layout. If nothing matches, listener is undefined and the tests
  // below fail.
  const listener = /setDownloadListener\(DownloadListener \{[^]*?\n {8}\}\)/.exec(manager)?.[0];

  it('are refused by the one listener every view gets', () => {
    // With a single call in the whole file, the block cut out above is the only listener there is
    // to check.
    expect(manager.match(/setDownloadListener/g)).toHaveLength(1);
    expect(listener).toContain('Download refused');
  });

  it.each(['DownloadManager', 'downloadFile', 'setDestinationInExternalPublicDir'])(
    'never reach %s',
    (call) => {
      expect(listener).not.toContain(call);
    },
  );
});
