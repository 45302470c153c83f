/**
 * Debian's Noto fonts for every script the headlines are written in, so that a browser test's
 * screenshots and measurements see real glyphs, not boxes: installed with apt when missing
 * and we are root, never downloaded otherwise.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { LANGUAGES } from '../packages/languages';
import { ensureDebianProgram } from './debianPackages';

const FONT_DIR = '/usr/share/fonts/truetype/noto';

/** One file per script besides Latin, which the browser's own fonts draw. */
export const SCRIPT_FONT_FILES: readonly string[] = [
  ...new Set(LANGUAGES.filter((l) => l.script !== 'Latin').map((l) => l.script)),
].map((script) => `NotoSans${script}-Regular.ttf`);

/** The fonts' folder, installing Debian's package first when a script's font is missing. */
export function ensureScriptFonts(log: (line: string) => void = console.log): string {
  return ensureDebianProgram(
    {
      name: 'The Noto fonts of the headlines’ scripts',
      find: () =>
        SCRIPT_FONT_FILES.every((file) => existsSync(join(FONT_DIR, file))) ? FONT_DIR : null,
      packages: ['fonts-noto-core'],
      howTo: 'Install them (Debian: `sudo apt-get install fonts-noto-core`).',
    },
    log,
  );
}
