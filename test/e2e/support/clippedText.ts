import type { Locator } from 'playwright-core';

/**
 * The texts of a list's headline tiles that are cut off: drawn outside their tile, holding
 * more than their box shows, or with glyphs reaching past a box that clips them (the marks
 * of tall scripts stand above and below the font's own line: their ink is measured).
 * Each says why, with its box; ['no tiles'] when the list shows none.
 */
export function clippedTileTexts(list: Locator): Promise<string[]> {
  return list.evaluate((element) => {
    const pen = document.createElement('canvas').getContext('2d')!;
    const found: string[] = [];
    const tiles = Array.from(element.querySelectorAll('[role="button"]:not([aria-label])'));
    for (const tile of tiles) {
      const frame = tile.getBoundingClientRect();
      for (const text of Array.from(tile.querySelectorAll<HTMLElement>('[dir]'))) {
        const box = text.getBoundingClientRect();
        const style = getComputedStyle(text);
        pen.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
        const ink = pen.measureText(text.textContent ?? '');
        const above = Math.max(0, ink.actualBoundingBoxAscent - ink.fontBoundingBoxAscent);
        const below = Math.max(0, ink.actualBoundingBoxDescent - ink.fontBoundingBoxDescent);
        const outside =
          box.left < frame.left - 0.5 ||
          box.right > frame.right + 0.5 ||
          box.top < frame.top - 0.5 ||
          box.bottom > frame.bottom + 0.5;
        const cut =
          text.scrollWidth > text.clientWidth + 1 || text.scrollHeight > text.clientHeight + 1;
        let inkCut = false;
        for (
          let clip = text as HTMLElement | null;
          clip && clip !== element;
          clip = clip.parentElement
        ) {
          const { overflowX, overflowY } = getComputedStyle(clip);
          if (overflowX === 'visible' && overflowY === 'visible') continue;
          const edge = clip.getBoundingClientRect();
          if (box.top - above < edge.top - 0.5 || box.bottom + below > edge.bottom + 0.5) {
            inkCut = true;
          }
        }
        const why = [outside && 'outside its tile', cut && 'cut', inkCut && 'ink clipped']
          .filter(Boolean)
          .join(', ');
        if (why !== '')
          found.push(
            `${why} (${Math.round(box.width)}×${Math.round(box.height)}, scroll ${text.scrollWidth}×${text.scrollHeight}): ${text.textContent ?? '?'}`,
          );
      }
    }
    return tiles.length === 0 ? ['no tiles'] : found;
  });
}
