import { readFileSync } from 'node:fs';

import { create, type Font } from 'fontkit';

import { FONT_FILE, FULL_GLYPHS_FILE, GLYPHS_FILE } from '../../dev/make-icon-font';

const glyphs = JSON.parse(readFileSync(GLYPHS_FILE, 'utf8')) as Record<string, number>;
const full = JSON.parse(readFileSync(FULL_GLYPHS_FILE, 'utf8')) as Record<string, number>;
const font = create(readFileSync(FONT_FILE)) as Font;

// A name added to the list without running dev/make-icon-font.ts shows as an empty box.
it.each(Object.entries(glyphs))('the app’s icon font draws %s', (name, codePoint) => {
  expect(codePoint).toBe(full[name]);
  expect(font.hasGlyphForCodePoint(codePoint)).toBe(true);
  expect(font.glyphForCodePoint(codePoint).path.commands.length).toBeGreaterThan(0);
});
