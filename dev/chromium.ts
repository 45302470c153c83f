/**
 * Finds the system's Chromium (Debian's `chromium` package) for the browser tests and the
 * benchmark. A browser is never downloaded: when missing, Debian's package is installed if
 * we may, otherwise we stop and say what to do.
 */
import { chromium, type Browser, type LaunchOptions } from 'playwright-core';

import { ensureDebianProgram, findOnPath, isExecutable } from './debianPackages';

export const CHROMIUM_FLAGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

const NAMES = ['chromium', 'chromium-browser'];

/** The browser named by CHROMIUM_PATH, else the first `chromium` on PATH; null when none. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | null {
  const chosen = env.CHROMIUM_PATH?.trim();
  if (chosen) {
    if (!isExecutable(chosen))
      throw new Error(`CHROMIUM_PATH=${chosen} is not an executable file.`);
    return chosen;
  }
  return findOnPath(NAMES, env);
}

/** The browser's path, installing Debian's package first when it is missing and we are root. */
export function ensureChromium(log: (line: string) => void = console.log): string {
  return ensureDebianProgram(
    {
      name: 'Chromium',
      find: () => findChromium(),
      // The fonts are only recommended, but screenshots need them.
      packages: ['chromium', 'fonts-liberation'],
      howTo:
        'Install it (Debian: `sudo apt-get install chromium`) or set CHROMIUM_PATH to its executable.',
    },
    log,
  );
}

export function launchChromium(options: LaunchOptions = {}): Promise<Browser> {
  return chromium.launch({
    ...options,
    executablePath: ensureChromium(),
    // Our own flag set, so playwright's --headless=new does not stack on ours.
    headless: false,
    args: [...CHROMIUM_FLAGS, ...(options.args ?? [])],
  });
}

if (require.main === module) {
  try {
    console.log(ensureChromium());
  } catch (error) {
    console.error((error as Error).message);
    process.exit(1);
  }
}
