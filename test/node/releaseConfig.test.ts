/** A release build refuses to start while a setting would fall back to the local stack. */
import { execFile } from 'node:child_process';
import { copyFileSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(__dirname, '../..');
const expo = join(root, 'node_modules', '.bin', 'expo');

const NEWS = { EXPO_PUBLIC_NEWS_BASE_URL: 'https://news.example', EXPO_PUBLIC_NEWS_API_KEY: 'k1' };
const EVERYTHING = {
  ...NEWS,
  EXPO_PUBLIC_PICTURE_BASE_URL: 'https://pictures.example',
  EXPO_PUBLIC_PRIVACY_POLICY_URL: 'https://news.example/privacy',
  EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST: 'off',
};
// What Gradle's release variants run to bundle the app.
const RELEASE_BUNDLE = ['export:embed', '--platform', 'android', '--dev', 'false'];
const CONFIG = ['config', '--type', 'public'];

let dir: string;

beforeAll(() => {
  // A copy of its own, so a developer's .env cannot change the outcome.
  dir = mkdtempSync(join(tmpdir(), 'quorvel-release-'));
  for (const file of ['app.config.ts', 'package.json', 'index.ts']) {
    copyFileSync(join(root, file), join(dir, file));
  }
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
});

afterAll(() => rmSync(dir, { recursive: true, force: true }));

function run(args: string[], settings: Record<string, string>) {
  // Nothing of the calling environment but what the tool needs; without NODE_ENV the command
  // sets it, as in a real build.
  const env: Record<string, string | undefined> = {
    PATH: process.env.PATH,
    HOME: process.env.HOME,
    CI: '1',
    ...settings,
  };
  return new Promise<{ code: number; stderr: string }>((done) => {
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
  await expect(run(args, settings)).resolves.toEqual({
    code: 1,
    stderr: `A release build needs ${unset} set: their defaults point at the local stack.\n`,
  });
});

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
