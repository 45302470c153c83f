/** A release build refuses to go on while a setting is unfit for readers. */
import { execFile } from 'node:child_process';
import { copyFileSync, cpSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { buildsForAndroid, releaseRefusals, signReleaseWithOwnKey } from '../../appConfig/release';

const root = resolve(__dirname, '../..');
/**
 * The copy installed in this project is run by path, so a global Expo CLI plays no part.
 */
const expo = join(root, 'node_modules', '.bin', 'expo');

/**
 * These two alone do not make a release: the bundle case below is refused for the other three
 * settings of EVERYTHING.
 */
const NEWS = { EXPO_PUBLIC_NEWS_BASE_URL: 'https://news.example', EXPO_PUBLIC_NEWS_API_KEY: 'k1' };
/**
 * Enough for a release that is not an Android build. With an Android build the ad, sign-in and
 * signing settings are demanded as well.
 */
const EVERYTHING = {
  ...NEWS,
  EXPO_PUBLIC_PICTURE_BASE_URL: 'https://pictures.example',
  EXPO_PUBLIC_PRIVACY_POLICY_URL: 'https://news.example/privacy',
  EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST: 'off',
};
/** What an Android release for the store needs on top. */
const ANDROID = {
  ...EVERYTHING,
  ADMOB_APP_ID: 'ca-app-pub-1111111111111111~2222222222',
  EXPO_PUBLIC_ADMOB_BANNER_ID: 'ca-app-pub-1111111111111111/3333333333',
  EXPO_PUBLIC_ADMOB_INTERSTITIAL_ID: 'ca-app-pub-1111111111111111/4444444444',
  EXPO_PUBLIC_ADMOB_NATIVE_ID: 'ca-app-pub-1111111111111111/5555555555',
  EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: '1-abc.apps.googleusercontent.com',
  ANDROID_KEYSTORE_PATH: '/keys/upload.jks',
  ANDROID_KEYSTORE_PASSWORD: 'store secret',
  ANDROID_KEY_ALIAS: 'upload',
  ANDROID_KEY_PASSWORD: 'key secret',
};
// What Gradle's release variants run to bundle the app.
const RELEASE_BUNDLE = ['export:embed', '--platform', 'android', '--dev', 'false'];
/**
 * Evaluates the app config without building anything. The arguments name no platform, so it counts
 * as an Android build only when EAS_BUILD_PLATFORM says so.
 */
const CONFIG = ['config', '--type', 'public'];
const PREBUILD = ['prebuild', '--platform', 'android', '--no-install'];

describe('the settings an Android release refuses', () => {
  it('accepts every setting fit for readers, and an empty headline key', () => {
    expect(releaseRefusals(ANDROID, true)).toEqual([]);
    // An empty key is a choice and passes, while a key that is not set at all is refused, as the
    // EAS case further down shows. An empty address gets no such leave: the bundle case sets the
    // picture address to an empty string and still has it listed.
    expect(releaseRefusals({ ...ANDROID, EXPO_PUBLIC_NEWS_API_KEY: '' }, true)).toEqual([]);
  });

  // Each row spoils an otherwise complete Android release. Settings with the same fault share one
  // line, so two plain http: addresses give one message with both names. An undefined value in a
  // row overwrites the good one, which stands for a setting that was never given.
  it.each([
    [
      'plain http: addresses',
      {
        EXPO_PUBLIC_NEWS_BASE_URL: 'http://news.example',
        EXPO_PUBLIC_PICTURE_BASE_URL: 'HTTP://pictures.example',
      },
      'A release build needs EXPO_PUBLIC_NEWS_BASE_URL, EXPO_PUBLIC_PICTURE_BASE_URL to be https: addresses.',
    ],
    [
      'an address that is no URL',
      { EXPO_PUBLIC_PRIVACY_POLICY_URL: 'news.example/privacy' },
      'A release build needs EXPO_PUBLIC_PRIVACY_POLICY_URL to be https: addresses.',
    ],
    [
      'an Auth Emulator',
      { EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST: '10.0.2.2:9099' },
      'A release build needs EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST=off: it names an Auth Emulator.',
    ],
    [
      "the vendor's test app id and a test unit id",
      {
        ADMOB_APP_ID: 'ca-app-pub-3940256099942544~3347511713',
        EXPO_PUBLIC_ADMOB_NATIVE_ID: 'ca-app-pub-3940256099942544/2247696110',
      },
      "A release build needs ADMOB_APP_ID, EXPO_PUBLIC_ADMOB_NATIVE_ID set to the app's own AdMob ids: unset or the vendor's test ids.",
    ],
    [
      'an ad unit left to its default',
      { EXPO_PUBLIC_ADMOB_BANNER_ID: undefined },
      "A release build needs EXPO_PUBLIC_ADMOB_BANNER_ID set to the app's own AdMob ids: unset or the vendor's test ids.",
    ],
    [
      'an empty Google web client id',
      { EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: '' },
      'A release build needs EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID set: Google Sign-In needs the web client id.',
    ],
    [
      'a release key without its passwords',
      { ANDROID_KEYSTORE_PASSWORD: '', ANDROID_KEY_PASSWORD: undefined },
      'A release build needs ANDROID_KEYSTORE_PASSWORD, ANDROID_KEY_PASSWORD set: the release is signed with that key.',
    ],
  ])('refuses %s in one line naming them', (_name, change, line) => {
    // Comparing with a list of one line also proves that the change sets off no other refusal.
    expect(releaseRefusals({ ...ANDROID, ...change }, true)).toEqual([line]);
  });

  it('holds the web build, which may run on loopback, only to setting the local defaults', () => {
    const local = { ...EVERYTHING, EXPO_PUBLIC_NEWS_BASE_URL: 'http://127.0.0.1:8787' };
    expect(
      releaseRefusals(
        { ...local, EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9099' },
        false,
      ),
    ).toEqual([]);
    // The same settings as an Android build give four lines: one for the http: headline address,
    // one for the four missing ad ids, one for the Google client id and one for the four signing
    // settings. The emulator setting is "off" here and adds none.
    expect(releaseRefusals(local, true)).toHaveLength(4);
  });

  // A prebuild without a platform, or for all of them, includes Android and counts. A plain export
  // does not count even with the platform android, while export:embed does. When the arguments
  // name no platform, EAS_BUILD_PLATFORM decides.
  it.each([
    [['export:embed', '--platform', 'android'], {}, true],
    [['run:android', '--variant', 'release'], {}, true],
    [['prebuild', '-p', 'android'], {}, true],
    [['prebuild', '--platform=all'], {}, true],
    [['prebuild'], {}, true],
    [['prebuild', '--platform', 'ios'], {}, false],
    [['config', '--type', 'public'], { EAS_BUILD_PLATFORM: 'android' }, true],
    [['export', '--platform', 'web'], {}, false],
    [['export', '--platform', 'android'], {}, false],
    [['config', '--type', 'public'], {}, false],
  ])('takes %j (%j) for an Android build: %s', (args, env, android) => {
    // The two leading words fill the places that the runtime and the script take in process.argv.
    expect(buildsForAndroid(env, ['node', 'expo', ...args])).toBe(android);
  });
});

describe("the release's signing config", () => {
  // Both build types point at the debug key, with the very same line of text. Replacing the first
  // match would change the debug build, so the edit has to find the line inside the release block.
  const template = [
    '    signingConfigs {',
    '        debug {',
    "            storeFile file('debug.keystore')",
    '        }',
    '    }',
    '    buildTypes {',
    '        debug {',
    '            signingConfig signingConfigs.debug',
    '        }',
    '        release {',
    '            // Caution! In production, you need to generate your own keystore file.',
    '            signingConfig signingConfigs.debug',
    '            minifyEnabled false',
    '        }',
    '    }',
    '',
  ].join('\n');

  it('signs the release, and only it, with a key read from the environment', () => {
    const gradle = signReleaseWithOwnKey(template);
    // Matches come in file order, so the first entry is the debug build type and the second the
    // release. The debug one must stay as it was.
    expect(gradle.match(/signingConfig signingConfigs\.\w+/g)).toEqual([
      'signingConfig signingConfigs.debug',
      'signingConfig signingConfigs.release',
    ]);
    // The file holds the lookup, not the password: Gradle reads the value from its environment
    // when it builds.
    expect(gradle).toContain("storePassword System.getenv('ANDROID_KEYSTORE_PASSWORD')");
    // Applying the edit to its own output changes nothing, so a repeated run adds no second
    // signing block.
    expect(signReleaseWithOwnKey(gradle)).toBe(gradle);
  });

  it('stops on a template of another shape rather than keep the debug key', () => {
    // With its opening line gone, the release block cannot be found. Returning the text unchanged
    // would leave the release signed with the debug key and nobody told, so an error is required.
    expect(() => signReleaseWithOwnKey(template.replace('        release {\n', ''))).toThrow(
      'signing configs are not the template',
    );
  });
});

describe('the Expo CLI', () => {
  // Each case starts the Expo CLI, which takes seconds on a busy machine: a safety net only.
  jest.setTimeout(120_000);

  let dir: string;

  beforeAll(() => {
    // A copy of its own, so a developer's .env cannot change the outcome.
    dir = mkdtempSync(join(tmpdir(), 'quorvel-release-'));
    for (const file of ['app.config.ts', 'package.json', 'index.ts']) {
      copyFileSync(join(root, file), join(dir, file));
    }
    cpSync(join(root, 'appConfig'), join(dir, 'appConfig'), { recursive: true });
    // Linked rather than copied, to spare copying the whole dependency tree. The recursive removal
    // in afterAll deletes the link itself and does not follow it into the project.
    symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
    // An empty object will do, as the only case that points at this file is expected to be
    // refused.
    writeFileSync(join(dir, 'google-services.json'), '{}');
  });

  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  function run(args: string[], settings: Record<string, string>) {
    // Nothing of the calling environment but what the tool needs; without NODE_ENV the
    // command sets it, as in a real build.
    const env: Record<string, string | undefined> = {
      PATH: process.env.PATH,
      HOME: process.env.HOME,
      CI: '1',
      EXPO_OFFLINE: '1',
      ...settings,
    };
    // The promise never rejects: a failing command resolves with its exit code and stderr, so one
    // matcher can check both. If the CLI could not be started, the code would be a word such as
    // ENOENT, which becomes NaN and matches neither 0 nor 1.
    return new Promise<{ code: number; stderr: string }>((done) => {
      // export:embed needs to be told where to write its bundle, so that argument is added for it
      // alone. Running in the copied directory makes the CLI read the copied config.
      execFile(
        expo,
        [...args, ...(args[0] === 'export:embed' ? ['--bundle-output', join(dir, 'out.js')] : [])],
        { cwd: dir, env: env as NodeJS.ProcessEnv },
        (error, _stdout, stderr) => done({ code: error ? Number(error.code) : 0, stderr }),
      );
    });
  }

  it.each([
    [
      'an Android release bundle with only the headline address and key',
      RELEASE_BUNDLE,
      { ...NEWS, EXPO_PUBLIC_PICTURE_BASE_URL: '' },
      'EXPO_PUBLIC_PICTURE_BASE_URL, EXPO_PUBLIC_PRIVACY_POLICY_URL, EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST',
    ],
    [
      'an EAS production build with nothing set',
      CONFIG,
      { EAS_BUILD_PROFILE: 'production' },
      'EXPO_PUBLIC_NEWS_BASE_URL, EXPO_PUBLIC_NEWS_API_KEY, EXPO_PUBLIC_PICTURE_BASE_URL, EXPO_PUBLIC_PRIVACY_POLICY_URL, EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST',
    ],
  ])('refuses %s in one line naming what to set', async (_name, args, settings, unset) => {
    // The pattern is tied to the start of stderr but not to its end, so the line must come first
    // and others may follow it. They do matter for the bundle case, which is an Android build
    // without any ad or signing settings.
    await expect(run(args, settings)).resolves.toMatchObject({
      code: 1,
      stderr: expect.stringMatching(
        new RegExp(
          `^A release build needs ${unset} set: their defaults point at the local stack.\n`,
        ),
      ),
    });
  });

  it('stops a release prebuild on test ad ids and a missing key, one line each', async () => {
    // Takes two settings out of an otherwise complete Android release. The underscored names exist
    // only to leave those keys out of rest.
    const { ADMOB_APP_ID: _app, ANDROID_KEY_ALIAS: _alias, ...rest } = ANDROID;
    // The whole of stderr is compared here, so these two lines must be all that the command prints
    // there.
    await expect(
      run(PREBUILD, {
        ...rest,
        GOOGLE_SERVICES_JSON: './google-services.json',
        NODE_ENV: 'production',
      }),
    ).resolves.toEqual({
      code: 1,
      stderr:
        "A release build needs ADMOB_APP_ID set to the app's own AdMob ids: unset or the vendor's test ids.\n" +
        'A release build needs ANDROID_KEY_ALIAS set: the release is signed with that key.\n',
    });
  });

  // None of these is an Android build, so the ad and signing settings may be missing. The last row
  // sets nothing at all and passes because it is no release: NODE_ENV is not production and no EAS
  // profile is given.
  it.each([
    ['a release with every such setting given', { ...EVERYTHING, NODE_ENV: 'production' }],
    [
      'a release pointed at a headline relay, with no key',
      { ...EVERYTHING, EXPO_PUBLIC_NEWS_API_KEY: '', NODE_ENV: 'production' },
    ],
    ['a development build on the local defaults', {}],
  ])('accepts %s', async (_name, settings) => {
    await expect(run(CONFIG, settings)).resolves.toMatchObject({ code: 0 });
  });
});
