/*
 * Generates the Android project once with Expo prebuild in a temporary folder, then checks the
 * manifest, Gradle file and strings that came out. A second suite runs nothing: it reads the web
 * view manager's Kotlin source from node_modules and checks the text of its download listener.
 */
import { execFile } from 'node:child_process';
import {
  copyFileSync,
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
 * Rejects when the command exits with an error, so a failed prebuild fails the opening hook.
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

describe('Android prebuild', () => {
  let dir: string;
  let manifest: string;

  beforeAll(async () => {
    // Prebuild writes its android folder into the working directory, so it gets a fresh one
    // outside the repository.
    dir = mkdtempSync(join(tmpdir(), 'quorvel-prebuild-'));
    for (const file of CONFIG_FILES) copyFileSync(join(root, file), join(dir, file));
    // Linked rather than installed: the copied config and its plugins resolve their packages
    // through it.
    symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
    writeFileSync(join(dir, 'google-services.json'), JSON.stringify(dummyGoogleServices));
    // The settings listed after process.env win over the same names in the caller's environment.
    // The buffer is raised because execFile kills a child whose output outgrows it.
    await run('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
      cwd: dir,
      env: {
        ...process.env,
        CI: '1',
        EXPO_OFFLINE: '1',
        ADMOB_APP_ID: APP_ID,
        GOOGLE_SERVICES_JSON: './google-services.json',
      },
      maxBuffer: 16 * 1024 * 1024,
    });
    manifest = readFileSync(join(dir, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  }, 240_000);

  afterAll(() => {
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  it('asks for the network', () => {
    expect(manifest).toMatch(/<uses-permission android:name="android.permission.INTERNET"\s*\/>/);
  });

  it('carries the AdMob app id from the build setting', () => {
    const entry = manifest.match(
      /<meta-data android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID" android:value="([^"]*)"/,
    );
    expect(entry?.[1]).toBe(APP_ID);
  });

  it('names the app and its package', () => {
    const gradle = readFileSync(join(dir, 'android/app/build.gradle'), 'utf8');
    expect(gradle).toMatch(/applicationId ['"]app\.quorvel\.news['"]/);
    const strings = readFileSync(join(dir, 'android/app/src/main/res/values/strings.xml'), 'utf8');
    expect(strings).toContain('<string name="app_name">Quorvel App</string>');
  });
});

// The web view's manager, as the Android build compiles it from node_modules (patched on
// install): a page's download, asked for without a tap by a meta refresh, saves nothing.
describe("the Android web view's downloads", () => {
  // Read while the tests are being collected, so a missing source file fails this whole test file,
  // the prebuild suite included.
  const manager = readFileSync(
    join(
      root,
      'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewManagerImpl.kt',
    ),
    'utf8',
  );
  // The lazy match stops at the first closing line indented by exactly eight spaces, so deeper
  // blocks stay inside. With no match the value is undefined, and toContain fails on that even
  // when negated.
  const listener = /setDownloadListener\(DownloadListener \{[^]*?\n {8}\}\)/.exec(manager)?.[0];

  it('are refused by the one listener every view gets', () => {
    // A second listener would escape the checks below, which look only at the first.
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
