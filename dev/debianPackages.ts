/**
 * Programs the tests and the benchmark need from Debian (Chromium, redis-server): found on
 * PATH, or installed with apt-get when missing and we are root; never downloaded otherwise.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

export function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The first of `names` in the directories of PATH, then `extraDirs`; null when none. */
export function findOnPath(
  names: readonly string[],
  env: NodeJS.ProcessEnv = process.env,
  extraDirs: readonly string[] = [],
): string | null {
  for (const dir of [...(env.PATH ?? '').split(delimiter), ...extraDirs]) {
    if (dir === '') continue;
    for (const name of names) {
      const path = join(dir, name);
      if (isExecutable(path)) return path;
    }
  }
  return null;
}

export interface DebianProgram {
  /** As the messages name it, e.g. "Chromium". */
  name: string;
  /** Finds it; null when it is not there. */
  find: () => string | null;
  /** The first is the program's own package; the others come with it. */
  packages: readonly string[];
  /** What to do by hand, for a message when we may not install. */
  howTo: string;
}

function canInstall(): boolean {
  return process.getuid?.() === 0 && spawnSync('apt-get', ['--version']).status === 0;
}

/** The program's path, installing its Debian packages first when it is missing and we are root. */
export function ensureDebianProgram(
  program: DebianProgram,
  log: (line: string) => void = console.log,
): string {
  const found = program.find();
  if (found !== null) return found;
  const [main = program.name] = program.packages;
  if (!canInstall()) throw new Error(`${program.name} was not found. ${program.howTo}`);
  log(`${program.name} is missing; installing Debian’s ${main} package…`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  execFileSync('apt-get', ['update'], { stdio: 'inherit', env });
  execFileSync('apt-get', ['install', '-y', '--no-install-recommends', ...program.packages], {
    stdio: 'inherit',
    env,
  });
  const installed = program.find();
  if (installed === null) {
    throw new Error(`The ${main} package installed, but no ${program.name} is on PATH.`);
  }
  return installed;
}
