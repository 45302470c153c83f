/**
 * What the sample data lacks for each category, in words that say what to add: rows enough
 * for every English and Hindi sample publisher to have a feed of it, enough rows a reader is
 * shown for a page of headlines, and its pictures. Empty when nothing is missing.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';

import { CATEGORY_VALUES, type CategoryValue } from '../packages/categories';
import type { LanguageCode } from '../packages/languages';
import { SAMPLE_PUBLISHERS } from './feed-host/sampleFeeds';
import { categoryHeadlines, type SampleHeadline } from './headline-service/sampleHeadlines';

/** The least a category's page of sample headlines shows in English and Hindi. */
export const SHOWN_PER_CATEGORY = 8;

export interface SampleData {
  categories: readonly CategoryValue[];
  /** The English and Hindi rows written for a category. */
  rowsOf: (category: CategoryValue) => readonly SampleHeadline[];
  publishers: readonly { language: LanguageCode }[];
  /** Whether dev/headline-service/pictures holds `<name>.jpg`. */
  hasPicture: (name: string) => boolean;
}

const PICTURES = path.join(__dirname, 'headline-service', 'pictures');

const SHIPPED_SAMPLE: SampleData = {
  categories: CATEGORY_VALUES,
  // The rows written for it, not the story reports its feeds carry too.
  rowsOf: (category) => categoryHeadlines(category, ['en', 'hi']),
  publishers: SAMPLE_PUBLISHERS,
  hasPicture: (name) => existsSync(path.join(PICTURES, `${name}.jpg`)),
};

const ROWS_AT = 'ROWS in dev/headline-service/sampleHeadlines.ts';
const LANGUAGE_NAMES = { en: 'English', hi: 'Hindi' } as const;

export function sampleShortfalls(sample: SampleData = SHIPPED_SAMPLE): string[] {
  const shortfalls: string[] = [];
  for (const category of sample.categories) {
    const rows = sample.rowsOf(category);
    for (const language of ['en', 'hi'] as const) {
      const publishers = sample.publishers.filter((p) => p.language === language).length;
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
    const missing = [
      ...new Set([`category-${category}`, ...rows.flatMap((h) => h.picture ?? [])]),
    ].filter((name) => !sample.hasPicture(name));
    if (missing.length > 0) {
      shortfalls.push(
        `${category}: no ${missing.map((name) => `${name}.jpg`).join(', ')} in dev/headline-service/pictures; give it colours in PALETTE of dev/make-pictures.ts and run npx tsx dev/make-pictures.ts`,
      );
    }
  }
  return shortfalls;
}
