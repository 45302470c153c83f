// Draws every picture the project ships: the local headline service's category and headline
// pictures, and the app's splash and placeholder pictures. Run: `npx tsx dev/make-pictures.ts`.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { encode } from 'jpeg-js';

import { CATEGORY_VALUES, type CategoryValue } from '../packages/categories';
import { PICTURES_DIR } from './headline-service/pictures';

/**
 * Channels run from 0 to 255 and may be fractional: mix does not round, render does once the
 * samples are averaged.
 */
type Rgb = [number, number, number];
/** Colour at a point, x and y from 0 to 1. */
type Paint = (x: number, y: number) => Rgb;

const ROOT = path.join(__dirname, '..');

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  // Clamping lets callers pass distances and sums as they come; without it a t above 1 would
  // overshoot b and could leave the 0–255 range.
  const k = Math.min(1, Math.max(0, t));
  return [a[0] + (b[0] - a[0]) * k, a[1] + (b[1] - a[1]) * k, a[2] + (b[2] - a[2]) * k];
}

/**
 * Needs all six digits: '#0D47A1' gives [13, 71, 161], but a short '#FFF' would parse as 0x000FFF
 * and give [0, 15, 255].
 */
function hex(value: string): Rgb {
  const n = parseInt(value.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

// 2×2 samples per pixel keep the edges of shapes smooth.
function render(width: number, height: number, paint: Paint): Buffer {
  const data = Buffer.alloc(width * height * 4);
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      let r = 0;
      let g = 0;
      let b = 0;
      for (const [dx, dy] of [
        [0.25, 0.25],
        [0.75, 0.25],
        [0.25, 0.75],
        [0.75, 0.75],
      ] as const) {
        const c = paint((px + dx) / width, (py + dy) / height);
        r += c[0];
        g += c[1];
        b += c[2];
      }
      // Four bytes per pixel, row by row, the RGBA layout the encoder takes. A pixel with two
      // white and two black samples sums to 510 per channel and is stored as 128.
      const at = (py * width + px) * 4;
      data[at] = Math.round(r / 4);
      data[at + 1] = Math.round(g / 4);
      data[at + 2] = Math.round(b / 4);
      data[at + 3] = 255;
    }
  }
  return data;
}

function writeJpeg(file: string, width: number, height: number, paint: Paint, quality = 72) {
  const { data } = encode({ data: render(width, height, paint), width, height }, quality);
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, data);
  console.log(
    `${path.relative(ROOT, file)}  ${width}×${height}  ${(data.length / 1024).toFixed(1)} KB`,
  );
}

/**
 * The darker colour comes first in each pair, and both painters unpack it in that order. The
 * Record type makes a category without colours a compile error.
 */
const PALETTE: Record<CategoryValue, [Rgb, Rgb]> = {
  business: [hex('#0D47A1'), hex('#26A69A')],
  entertainment: [hex('#6A1B9A'), hex('#EC407A')],
  general: [hex('#37474F'), hex('#90A4AE')],
  health: [hex('#1B5E20'), hex('#9CCC65')],
  science: [hex('#1A237E'), hex('#7E57C2')],
  sports: [hex('#BF360C'), hex('#FFB300')],
  technology: [hex('#006064'), hex('#4FC3F7')],
};

const WHITE: Rgb = [255, 255, 255];

/**
 * Scaling x by width/height puts both axes in units of the picture's height, so the disc stays
 * round in a wide picture; r is a fraction of the height.
 */
function disc(x: number, y: number, cx: number, cy: number, r: number, aspect: number): number {
  const d = Math.hypot((x - cx) * aspect, y - cy);
  return d < r ? 1 : 0;
}

/** Three text-free patterns on the category's gradient. */
function headlinePaint(category: CategoryValue, variant: number, aspect: number): Paint {
  const [dark, light] = PALETTE[category];
  return (x, y) => {
    const base = mix(dark, light, (x + y) / 2);
    let glow = 0;
    if (variant === 0) {
      glow = 0.35 * disc(x, y, 0.7, 0.45, 0.32, aspect) + 0.2 * disc(x, y, 0.25, 0.8, 0.18, aspect);
    } else if (variant === 1) {
      // Diagonal stripes, each a sixth of the height across when measured along an axis: 45 pixels
      // in a 270-pixel-high picture.
      glow = Math.floor((x * aspect + y) * 6) % 2 === 0 ? 0.18 : 0;
    } else {
      // The remainders give a position within a square cell an eighth of the height wide, with a
      // dot of radius 0.18 cells at its centre.
      const gx = (x * aspect * 8) % 1;
      const gy = (y * 8) % 1;
      glow = Math.hypot(gx - 0.5, gy - 0.5) < 0.18 ? 0.3 : 0;
    }
    return mix(base, WHITE, glow);
  };
}

function categoryPaint(category: CategoryValue, aspect: number): Paint {
  const [dark, light] = PALETTE[category];
  return (x, y) => {
    const base = mix(light, dark, Math.hypot(x - 0.2, y - 0.2));
    // A ring around radius 0.3, from 0.26 to 0.34 of the height. Where it crosses the bottom band
    // the two strengths add up to 0.57.
    const ring = Math.abs(Math.hypot((x - 0.78) * aspect, y - 0.5) - 0.3) < 0.04 ? 0.45 : 0;
    const band = y > 0.78 ? 0.12 : 0;
    return mix(base, WHITE, ring + band);
  };
}

// A round emblem of newsprint: blue columns of "lines" on white, inside a blue ring.
function splashPaint(): Paint {
  const blue = hex('#1565C0');
  const paper = hex('#F5F7FA');
  return (x, y) => {
    const d = Math.hypot(x - 0.5, y - 0.5);
    // The corners lie about 0.71 from the centre, so t exceeds 2 there; mix holds the darker blue
    // from distance 0.57 outwards.
    if (d > 0.47) return mix(blue, hex('#0D47A1'), (d - 0.47) / 0.1);
    if (d > 0.42) return blue;
    const column = Math.floor((x - 0.14) / 0.245);
    // Columns are 0.21 wide with gaps of 0.035. The column >= 0 test is needed because % keeps the
    // sign: x = 0.1 leaves -0.04, which passes the width test.
    const inColumn = (x - 0.14) % 0.245 < 0.21 && column >= 0 && column < 3;
    const line = (y * 40) % 1 < 0.42;
    if (y > 0.2 && y < 0.3 && x > 0.2 && x < 0.8) return blue;
    if (inColumn && line && y > 0.34 && y < 0.86) return mix(paper, blue, 0.55);
    return paper;
  };
}

// Grey card with a framed mountain-and-sun glyph in the middle.
function placeholderPaint(aspect: number): Paint {
  const grey = hex('#E0E0E0');
  const glyph = hex('#9E9E9E');
  return (x, y) => {
    const gx = (x - 0.5) * aspect;
    const gy = y - 0.5;
    const inFrame = Math.abs(gx) < 0.24 && Math.abs(gy) < 0.19;
    const onBorder = inFrame && (Math.abs(gx) > 0.215 || Math.abs(gy) > 0.165);
    if (onBorder) return glyph;
    // Past this point only the inside of the frame is left, so the slopes below, which have no
    // lower end of their own, are cut off at the border.
    if (!inFrame) return grey;
    if (Math.hypot(gx - 0.1, gy + 0.07) < 0.045) return glyph;
    // Two peaks: y grows downwards, so a peak is where the edge is smallest.
    const mountain = gy > -0.06 + 0.9 * Math.abs(gx + 0.07);
    const hill = gy > 0.03 + 0.7 * Math.abs(gx - 0.12);
    return mountain || hill ? glyph : grey;
  };
}

for (const category of CATEGORY_VALUES) {
  writeJpeg(
    path.join(PICTURES_DIR, `category-${category}.jpg`),
    480,
    300,
    categoryPaint(category, 1.6),
  );
  ['a', 'b', 'c'].forEach((variant, index) => {
    writeJpeg(
      path.join(PICTURES_DIR, `${category}-${variant}.jpg`),
      480,
      270,
      headlinePaint(category, index, 480 / 270),
    );
  });
}
// Drawn 200 px across: twice that covers screens of up to two pixels a point, and each byte
// of it is on the link before the first script on a cold start.
writeJpeg(path.join(ROOT, 'assets', 'splash.jpg'), 400, 400, splashPaint(), 80);
writeJpeg(path.join(ROOT, 'assets', 'image.jpg'), 600, 340, placeholderPaint(600 / 340), 80);
