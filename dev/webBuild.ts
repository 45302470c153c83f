/**
 * Builds the app with `expo export`. The EXPO_PUBLIC_* settings are inlined at build time,
 * so a build belongs to the ports and addresses it was made with.
 */
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, rmSync, statSync, utimesSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { spawnGroup } from './processGroup';
import { prepareForHosting } from './staticHosting';

export const projectRoot = resolve(__dirname, '..');
const expoBin = resolve(projectRoot, 'node_modules', '.bin', 'expo');
const tsxBin = resolve(projectRoot, 'node_modules', '.bin', 'tsx');

/** What the app reads at build time, pointed at one local stack. */
export interface AppSettings {
  newsBaseUrl: string;
  newsApiKey: string;
  pictureBaseUrl: string;
  privacyPolicyUrl: string;
  /** host:port of the Auth Emulator. */
  authEmulatorHost: string;
}

/** Settings for an app that talks to a headline service and an emulator on loopback. */
export function localSettings(
  headlinePort: number,
  emulatorPort: number,
  apiKey: string,
): AppSettings {
  const service = `http://127.0.0.1:${headlinePort}`;
  return {
    newsBaseUrl: service,
    newsApiKey: apiKey,
    pictureBaseUrl: service,
    privacyPolicyUrl: `${service}/privacy-policy`,
    authEmulatorHost: `127.0.0.1:${emulatorPort}`,
  };
}

export function appEnvironment(settings: AppSettings): Record<string, string> {
  return {
    EXPO_PUBLIC_NEWS_BASE_URL: settings.newsBaseUrl,
    EXPO_PUBLIC_NEWS_API_KEY: settings.newsApiKey,
    EXPO_PUBLIC_PICTURE_BASE_URL: settings.pictureBaseUrl,
    EXPO_PUBLIC_PRIVACY_POLICY_URL: settings.privacyPolicyUrl,
    EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST: settings.authEmulatorHost,
  };
}

const cacheRoot = join(projectRoot, 'node_modules', '.cache', 'quorvel-metro');
// About 10 MB each. The tests use three sets (the browser road, two start runs side by side),
// npm start and the benchmark their own.
const CACHES_KEPT = 8;

/**
 * Metro's transform cache does not key on the inlined EXPO_PUBLIC_* values, so a build with
 * other settings would reuse stale ones. Each set of settings gets a cache (a TMPDIR) of its own.
 */
function cacheDirFor(env: Record<string, string>, project: string): string {
  const digest = createHash('sha256')
    .update(
      JSON.stringify([
        ...(project === projectRoot ? [] : [project]),
        ...Object.entries(env).sort(),
      ]),
    )
    .digest('hex')
    .slice(0, 16);
  const dir = join(cacheRoot, digest);
  mkdirSync(dir, { recursive: true });
  const now = new Date();
  utimesSync(dir, now, now);
  const others = readdirSync(cacheRoot)
    .filter((name) => name !== digest)
    .map((name) => ({ name, mtime: statSync(join(cacheRoot, name)).mtimeMs }))
    .sort((a, b) => b.mtime - a.mtime);
  for (const old of others.slice(CACHES_KEPT - 1)) {
    rmSync(join(cacheRoot, old.name), { recursive: true, force: true });
  }
  return dir;
}

export interface ExportOptions {
  platform: 'web' | 'android';
  /** The Expo project to build; this repository's app unless given (the benchmark builds others). */
  projectDir?: string;
  outputDir: string;
  settings: AppSettings;
  /** More `expo export` flags, e.g. `--source-maps`. */
  extraArgs?: readonly string[];
  /** Receives the bundler's output, line by line. */
  log?: (line: string) => void;
}

export interface RunningExport {
  readonly done: Promise<void>;
  stop(): Promise<void>;
}

export function startExport(options: ExportOptions): RunningExport {
  const settings = appEnvironment(options.settings);
  const project = options.projectDir ?? projectRoot;
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    ...settings,
    TMPDIR: cacheDirFor(settings, project),
    CI: '1',
    EXPO_NO_TELEMETRY: '1',
    FORCE_COLOR: '0',
    NODE_ENV: 'production',
  };
  const build = spawnGroup(
    // A project without node_modules of its own builds with this repository's.
    [join(project, 'node_modules', '.bin', 'expo'), expoBin].find((bin) => existsSync(bin))!,
    [
      'export',
      '--platform',
      options.platform,
      '--output-dir',
      options.outputDir,
      ...(options.extraArgs ?? []),
    ],
    { cwd: project, env, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  const tail: string[] = [];
  const onData = (chunk: Buffer) => {
    for (const line of chunk.toString('utf8').split(/\r?\n/)) {
      if (line.trim() === '') continue;
      tail.push(line);
      if (tail.length > 30) tail.shift();
      options.log?.(line);
    }
  };
  build.child.stdout?.on('data', onData);
  build.child.stderr?.on('data', onData);

  const done = build.exited.then(async (code) => {
    if (code !== 0) {
      throw new Error(
        `expo export --platform ${options.platform} failed (exit ${code}):\n${tail.join('\n')}`,
      );
    }
    // Every web build is served the way production hosting serves it: another copy of this
    // repository (the benchmark's app before a change) by its own hosting step.
    if (options.platform !== 'web') return;
    const ownHosting = join(project, 'dev', 'staticHosting.ts');
    if (project === projectRoot || !existsSync(ownHosting)) {
      await prepareForHosting(options.outputDir, options.settings);
      return;
    }
    const hosting = spawnGroup(tsxBin, [ownHosting, options.outputDir], {
      cwd: project,
      env: { ...process.env, ...settings, NODE_ENV: 'production' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    hosting.child.stdout?.on('data', onData);
    hosting.child.stderr?.on('data', onData);
    const hosted = await hosting.exited;
    if (hosted !== 0) throw new Error(`${ownHosting} failed (exit ${hosted}):\n${tail.join('\n')}`);
  });
  return { done, stop: () => build.stop() };
}

export function exportApp(options: ExportOptions): Promise<void> {
  return startExport(options).done;
}
