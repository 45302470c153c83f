// Cuts the MaterialIcons font down to the glyphs the app shows, for a small first download.
// The names are the keys of assets/fonts/material-icons.json; add one there, then run
// `npx tsx dev/make-icon-font.ts`, which fills in the code points and writes the font.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

const root = path.resolve(__dirname, '..');
const vendor = path.join(
  root,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons',
);
export const GLYPHS_FILE = path.join(root, 'assets/fonts/material-icons.json');
export const FONT_FILE = path.join(root, 'assets/fonts/MaterialIcons-app.ttf');
export const FULL_FONT_FILE = path.join(vendor, 'Fonts/MaterialIcons.ttf');
export const FULL_GLYPHS_FILE = path.join(vendor, 'glyphmaps/MaterialIcons.json');

async function main(): Promise<void> {
  const full = JSON.parse(readFileSync(FULL_GLYPHS_FILE, 'utf8')) as Record<string, number>;
  const names = Object.keys(JSON.parse(readFileSync(GLYPHS_FILE, 'utf8')) as object).sort();
  const unknown = names.filter((name) => full[name] === undefined);
  if (unknown.length > 0) throw new Error(`Not in MaterialIcons: ${unknown.join(', ')}`);
  const glyphs = Object.fromEntries(names.map((name) => [name, full[name]!]));
  const text = String.fromCodePoint(...Object.values(glyphs));
  const font = await subsetFont(readFileSync(FULL_FONT_FILE), text, { targetFormat: 'truetype' });
  writeFileSync(GLYPHS_FILE, `${JSON.stringify(glyphs, null, 2)}\n`);
  writeFileSync(FONT_FILE, font);
  console.log(`${names.length} glyphs, ${font.length} bytes: ${path.relative(root, FONT_FILE)}`);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  });
}
