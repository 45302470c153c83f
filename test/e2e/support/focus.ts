/** Where the keyboard's focus is, as a reader of the page would name it. */
import type { Page } from 'playwright-core';

/**
 * The element that has the keyboard's focus, by its role and name, marked "in the drawer"
 * when it lies in the drawer's panel.
 */
export function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (element === null || element === document.body) return 'body';
    const role = element.getAttribute('role') ?? element.tagName.toLowerCase();
    // Without the icon font's glyphs, which sit in the private use area.
    const name =
      element.getAttribute('aria-label') ??
      (element.textContent ?? '').replace(/[\uE000-\uF8FF]/g, '').trim();
    const where = element.closest('[role="navigation"], nav') ? ' (in the drawer)' : '';
    return `${role}: ${name}${where}`;
  });
}

/** Waits until focus comes to `expected` ("button: Back"), and fails naming where it is. */
export async function focusComesTo(page: Page, expected: string): Promise<void> {
  const deadline = Date.now() + 5_000;
  let last = await focused(page);
  while (last !== expected && Date.now() < deadline) {
    await page.waitForTimeout(100);
    last = await focused(page);
  }
  expect(last).toBe(expected);
}
