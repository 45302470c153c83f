/**
 * What a finger would touch: a press lands on whatever is drawn on top at its point (a note,
 * the banner, a page still over another), so presses and checks go through a hit-test here.
 */
import type { Locator } from 'playwright-core';

export interface Point {
  x: number;
  y: number;
}

/**
 * Waits until some point of the element, in sight, is what the page hit-tests there (the
 * element itself or something inside it), and returns that point, the middle first.
 */
export async function pointOnTop(target: Locator, timeout = 10_000): Promise<Point> {
  const element = await target.elementHandle({ timeout });
  if (element === null) throw new Error('Nothing to press');
  try {
    const found = await target.page().waitForFunction(
      (node) => {
        const box = node.getBoundingClientRect();
        const left = Math.max(box.left, 0);
        const right = Math.min(box.right, window.innerWidth);
        const top = Math.max(box.top, 0);
        const bottom = Math.min(box.bottom, window.innerHeight);
        if (right - left < 1 || bottom - top < 1) return null;
        // A grid over the part in sight, nearest the middle first.
        const spots: { x: number; y: number; off: number }[] = [];
        for (let row = 1; row < 6; row++) {
          for (let column = 1; column < 6; column++) {
            spots.push({
              x: left + ((right - left) * column) / 6,
              y: top + ((bottom - top) * row) / 6,
              off: Math.abs(column - 3) + Math.abs(row - 3),
            });
          }
        }
        spots.sort((a, b) => a.off - b.off);
        for (const { x, y } of spots) {
          const hit = document.elementFromPoint(x, y);
          if (hit !== null && node.contains(hit)) return { x, y };
        }
        return null;
      },
      element,
      { timeout },
    );
    return (await found.jsonValue()) as Point;
  } finally {
    await element.dispose();
  }
}

/** Brings the element to the middle of its scrolling list, as a reader scrolls to it. */
export async function scrollToMiddle(target: Locator): Promise<void> {
  await target.evaluate((node) => node.scrollIntoView({ block: 'center', inline: 'nearest' }));
}

/** Presses (or, held for `holdMs`, long-presses) the element where it is on top. */
export async function pressOnTop(target: Locator, holdMs = 0): Promise<void> {
  await scrollToMiddle(target);
  const { x, y } = await pointOnTop(target);
  const mouse = target.page().mouse;
  await mouse.move(x, y);
  await mouse.down();
  if (holdMs > 0) await target.page().waitForTimeout(holdMs);
  await mouse.up();
}

/**
 * The parts of the element's bottom edge, in sight, that something else lies over: empty
 * when the whole width of its last line can be read and pressed.
 */
export function coveredAlongBottom(target: Locator): Promise<string[]> {
  return target.evaluate((node) => {
    const box = node.getBoundingClientRect();
    const y = Math.min(box.bottom, window.innerHeight) - 2;
    const covered: string[] = [];
    for (let step = 1; step < 8; step++) {
      const x = box.left + (box.width * step) / 8;
      const hit = document.elementFromPoint(x, y);
      if (hit === null || !node.contains(hit)) {
        const by = hit?.closest('[aria-label]')?.getAttribute('aria-label');
        covered.push(`${Math.round(x)},${Math.round(y)}: ${by ?? hit?.tagName ?? 'nothing'}`);
      }
    }
    return covered;
  });
}
