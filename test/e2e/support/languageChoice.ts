/** The reader's languages as the Settings page and the lists show them, found by what the reader sees. */
import type { Locator, Page } from 'playwright-core';

import { languageRecord, type LanguageCode } from '../../../packages/languages';
import { visible } from './reader';

export const languageBox = (page: Page, name: string) =>
  visible(page.getByRole('checkbox', { name, exact: true })).first();

/**
 * Ticks and clears boxes on the open Settings page until exactly these languages are chosen,
 * as a reader would: never more than three ticked, never the last one cleared.
 */
export async function chooseLanguages(page: Page, languages: LanguageCode[]): Promise<void> {
  const names: string[] = languages.map((code) => languageRecord(code).englishName);
  const ticked = visible(page.getByRole('checkbox', { checked: true }));
  const tickedNames = () =>
    ticked.evaluateAll((boxes) => boxes.map((box) => box.getAttribute('aria-label') ?? ''));
  const press = async (name: string, to: 'true' | 'false') => {
    await languageBox(page, name).click();
    await expect(languageBox(page, name).getAttribute('aria-checked')).resolves.toBe(to);
  };
  const clearUnwanted = async (keepOne: boolean) => {
    const unwanted = (await tickedNames()).filter((name) => !names.includes(name));
    for (const name of keepOne ? unwanted.slice(1) : unwanted) await press(name, 'false');
  };
  await clearUnwanted(!(await tickedNames()).some((name) => names.includes(name)));
  for (const name of names) {
    if (!(await tickedNames()).includes(name)) await press(name, 'true');
    await clearUnwanted(false);
  }
  expect(await tickedNames()).toEqual(names);
}

export interface TileTitle {
  text: string;
  lang: string;
  dir: string;
  /** The way the browser runs it: "ltr" or "rtl". */
  direction: string;
}

/** What each headline tile's title in a list says of itself (the category tiles, named, aside). */
export function tileTitles(list: Locator): Promise<TileTitle[]> {
  return list.evaluate((element) =>
    Array.from(element.querySelectorAll('[role="button"]:not([aria-label])'))
      .map((tile) => tile.querySelector<HTMLElement>('[dir]'))
      .filter(
        (title): title is HTMLElement => (title?.textContent ?? '').replace(/\u200B/g, '') !== '',
      )
      .map((title) => ({
        text: title.textContent ?? '',
        lang: title.getAttribute('lang') ?? '',
        dir: title.getAttribute('dir') ?? '',
        direction: getComputedStyle(title).direction,
      })),
  );
}
