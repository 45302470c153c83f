/** The local services' sample data against the catalogue: what a new category needs. */
import type { SampleHeadline } from '../../dev/headline-service/sampleHeadlines';
import { sampleShortfalls, type SampleData } from '../../dev/sampleShortfalls';

it('has, for every category, rows for each sample publisher, a page of them and their pictures', () => {
  // Each entry names the category and what to add for it.
  expect(sampleShortfalls()).toEqual([]);
});

describe('a short sample', () => {
  const row = (n: number, language: 'en' | 'hi', shown = true): SampleHeadline => ({
    id: `sports-${n}`,
    category: 'sports',
    language,
    title: `Row ${n}`,
    description: shown ? 'Summary' : null,
    picture: n === 1 ? 'sports-a' : null,
    publishedAt: '2026-12-19T07:30:00Z',
  });
  // Three English publishers and two Hindi ones, as the shipped sample has.
  const publishers = [
    { language: 'en' },
    { language: 'en' },
    { language: 'en' },
    { language: 'hi' },
    { language: 'hi' },
  ] as const;
  const sample = (
    rows: SampleHeadline[],
    pictures = ['category-sports', 'sports-a'],
  ): SampleData => ({
    categories: ['sports'],
    rowsOf: () => rows,
    publishers,
    hasPicture: (name) => pictures.includes(name),
  });
  const full = [1, 2, 3, 4, 5, 6].map((n) => row(n, 'en')).concat([row(7, 'hi'), row(8, 'hi')]);

  it.each<[string, SampleData, RegExp[]]>([
    ['nothing when full', sample(full), []],
    [
      'a Hindi publisher without a row',
      sample(full.map((r) => (r.id === 'sports-8' ? { ...r, language: 'en' as const } : r))),
      [/^sports: 1 Hindi rows in ROWS .*its 2 Hindi sample publishers need one each$/],
    ],
    [
      'a page short of rows a reader is shown',
      sample(full.map((r) => (r.id === 'sports-2' ? row(2, 'en', false) : r))),
      [/^sports: 7 rows with a picture or a summary in ROWS .*at least 8$/],
    ],
    [
      'pictures not drawn',
      sample(full, []),
      [/^sports: no category-sports\.jpg, sports-a\.jpg in .*npx tsx dev\/make-pictures\.ts$/],
    ],
  ])('names %s', (_, data, expected) => {
    expect(sampleShortfalls(data)).toEqual(expected.map((line) => expect.stringMatching(line)));
  });
});
