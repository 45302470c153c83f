/**
 * What the sample data lacks for each category, in words that say what to add: rows enough
 * for every English and Hindi sample publisher to have a feed of it, enough rows a reader is
 * shown for a page of headlines, and its pictures. Empty when nothing is missing.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';

import { CATEGORY_VALUES } from '../packages/categories';
import { SAMPLE_PUBLISHERS } from './feed-host/sampleFeeds';
import { categoryHeadlines } from './headline-service/sampleHeadlines';

/** The least a category's page of sample headlines shows in English and Hindi. */
export const SHOWN_PER_CATEGORY = 8;

const ROWS_AT = 'ROWS in dev/headline-service/sampleHeadlines.ts';
const PICTURES = path.join(__dirname, 'headline-service', 'pictures');
const LANGUAGE_NAMES = { en: 'English', hi: 'Hindi' } as const;

export function sampleShortfalls(): string[] {
  const shortfalls: string[] = [];
  for (const category of CATEGORY_VALUES) {
    // The rows written for it, not the story reports its feeds carry too.
    const rows = categoryHeadlines(category, ['en', 'hi']);
    for (const language of ['en', 'hi'] as const) {
      const publishers = SAMPLE_PUBLISHERS.filter((p) => p.language === language).length;
      const written = rows.filter((h) => h.language === language).length;
      if (written < publishers) {
        shortfalls.push(
          `${category}: ${written} ${LANGUAGE_NAMES[language]} rows in ${ROWS_AT}; its ${publishers} ${LANGUAGE_NAMES[language]} sample publishers need one each`,
        );
      }
    }
    // The app shows a headline with a picture or a summary.
    const shown = rows.filter((h) => h.picture !== null || h.description !== null).length;
    if (shown < SHOWN_PER_CATEGORY) {
      shortfalls.push(
        `${category}: ${shown} rows with a picture or a summary in ${ROWS_AT}; a page wants at least ${SHOWN_PER_CATEGORY}`,
      );
    }
    const missing = [`category-${category}`, ...rows.flatMap((h) => h.picture ?? [])].filter(
      (name, i, all) => all.indexOf(name) === i && !existsSync(path.join(PICTURES, `${name}.jpg`)),
    );
    if (missing.length > 0) {
      shortfalls.push(
        `${category}: no ${missing.map((name) => `${name}.jpg`).join(', ')} in dev/headline-service/pictures; give it colours in PALETTE of dev/make-pictures.ts and run npx tsx dev/make-pictures.ts`,
      );
    }
  }
  return shortfalls;
}
