/**
 * Clockwise angles, in degrees from the top, of the short strokes that together draw an arc
 * covering `value` of a full turn. Without a vector library the arc is built from strokes.
 */
export function arcStrokeAngles(value: number, strokes: number): number[] {
  const shown = Math.round(Math.min(1, Math.max(0, value)) * strokes);
  const step = 360 / strokes;
  return Array.from({ length: shown }, (_, i) => (i + 0.5) * step);
}
