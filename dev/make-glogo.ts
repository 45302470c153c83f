// Draws the sign-in button's logo, a four-colour ring opened into a "G", on a transparent
// background. Run: `npx tsx dev/make-glogo.ts`.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { PNG } from 'pngjs';

type Rgb = readonly [number, number, number];

const SIZE = 96;
const CENTRE = SIZE / 2;
const OUTER = 42;
const INNER = 27;
const BAR_HALF = (OUTER - INNER) / 2;
// 4×4 samples per pixel keep the curved edges smooth.
const SAMPLES = 4;

const BLUE: Rgb = [58, 123, 236];
const GREEN: Rgb = [46, 166, 80];
const YELLOW: Rgb = [246, 183, 16];
const RED: Rgb = [228, 68, 50];

/** The colour at a point of the logo, or null where it is transparent. */
function paint(x: number, y: number): Rgb | null {
  const dx = x - CENTRE;
  const dy = y - CENTRE;
  const onBar = dx >= 0 && dx <= OUTER - 1 && Math.abs(dy) <= BAR_HALF;
  if (onBar) return BLUE;
  const r = Math.hypot(dx, dy);
  if (r < INNER || r > OUTER) return null;
  // Clockwise from the right, since y grows downwards.
  const angle = (Math.atan2(dy, dx) * 180) / Math.PI;
  const turn = angle < 0 ? angle + 360 : angle;
  if (turn < 45) return BLUE;
  if (turn < 135) return GREEN;
  if (turn < 205) return YELLOW;
  if (turn < 318) return RED;
  return null;
}

function draw(): PNG {
  const png = new PNG({ width: SIZE, height: SIZE });
  for (let py = 0; py < SIZE; py++) {
    for (let px = 0; px < SIZE; px++) {
      const sum = [0, 0, 0];
      let covered = 0;
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const colour = paint(px + (sx + 0.5) / SAMPLES, py + (sy + 0.5) / SAMPLES);
          if (!colour) continue;
          covered++;
          colour.forEach((c, i) => (sum[i]! += c));
        }
      }
      const at = (py * SIZE + px) * 4;
      if (covered > 0) {
        for (let i = 0; i < 3; i++) png.data[at + i] = Math.round(sum[i]! / covered);
      }
      png.data[at + 3] = Math.round((255 * covered) / (SAMPLES * SAMPLES));
    }
  }
  return png;
}

const out = path.join(__dirname, '..', 'assets', 'images', 'glogo.png');
mkdirSync(path.dirname(out), { recursive: true });
writeFileSync(out, PNG.sync.write(draw()));
console.log(`wrote ${path.relative(process.cwd(), out)}`);
