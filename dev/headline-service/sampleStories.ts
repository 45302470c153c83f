// Stories of the local headline service: a few sample headlines are one report among several
// of the same (invented) story, from other publishers, as the relay groups them. The other
// reports are in no list; the story route answers them all, and each has its article page.
import { createHash } from 'node:crypto';

import type { SampleHeadline } from './sampleHeadlines';

type Report = [
  title: string,
  description: string | null,
  source: SampleSource,
  hoursEarlier: number,
];

export interface SampleSource {
  id: string | null;
  name: string;
}

const NILGIRI = { id: 'nilgiri-times', name: 'Nilgiri Times' };
const DECCAN = { id: 'deccan-wire', name: 'Deccan Wire' };
const GANGA = { id: null, name: 'गंगा समाचार' };
const KONKAN = { id: 'konkan-herald', name: 'Konkan Herald' };

/** Each story: the sample headline that leads it, and its other reports, each older. */
const STORIES: Record<string, Report[]> = {
  'business-1': [
    [
      'Banking stocks rally lifts Sensex 412 points higher',
      'Lenders rallied after their quarterly loan growth topped estimates.',
      NILGIRI,
      1,
    ],
    ['Sensex gains over 400 points as banking stocks rally', null, DECCAN, 2],
    [
      'Markets: banking rally takes Sensex 412 points up',
      'The rupee also firmed against the dollar in late trade.',
      KONKAN,
      3,
    ],
  ],
  'business-2': [
    [
      'रिज़र्व बैंक ने रेपो दर स्थिर रखी, महँगाई पर नज़र',
      'मौद्रिक नीति समिति ने ब्याज दर में कोई बदलाव नहीं किया।',
      GANGA,
      1,
    ],
    ['आरबीआई: रेपो दर में बदलाव नहीं, नीति समिति का फ़ैसला', null, NILGIRI, 2],
  ],
  'sports-1': [
    [
      'Spinners bowl England out as India take the series 3–1 in Ranchi',
      'The final Test ended on day four on a turning pitch.',
      DECCAN,
      1,
    ],
    ['India win Ranchi Test, clinch series 3–1 against England', null, KONKAN, 2],
    [
      'Series to India 3–1 after spinners dominate day four in Ranchi',
      'England were bowled out inside 40 overs.',
      NILGIRI,
      4,
    ],
  ],
};

/** An id of the relay's shape, made from a name. */
function idOf(name: string): string {
  return `s${createHash('sha1').update(name).digest('hex').slice(0, 16)}`;
}

export interface SampleStory {
  id: string;
  /** Every report, the lead first; the lead is the newest. */
  reports: SampleHeadline[];
}

/** The stories of `headlines`: each lead's other reports, dated back from the lead. */
export function sampleStories(
  headlines: readonly SampleHeadline[],
): ReadonlyMap<string, SampleStory> {
  const stories = new Map<string, SampleStory>();
  for (const [leadId, reports] of Object.entries(STORIES)) {
    const lead = headlines.find((headline) => headline.id === leadId);
    if (!lead) throw new Error(`No sample headline ${leadId} leads a story`);
    const others = reports.map(([title, description, source, hoursEarlier], i) => ({
      id: `${leadId}-report-${i + 1}`,
      category: lead.category,
      title,
      description,
      picture: lead.picture,
      publishedAt: new Date(Date.parse(lead.publishedAt) - hoursEarlier * 3_600_000)
        .toISOString()
        .replace('.000', ''),
      source,
    }));
    stories.set(leadId, { id: idOf(`story:${leadId}`), reports: [lead, ...others] });
  }
  return stories;
}

/** A headline's story and how many reports it holds: a story of its own, alone. */
export function storyTagOf(
  headline: SampleHeadline,
  stories: ReadonlyMap<string, SampleStory>,
): { story: string; storySize: number } {
  const lead = headline.id.replace(/-report-\d+$/, '');
  const story = stories.get(lead);
  return story
    ? { story: story.id, storySize: story.reports.length }
    : { story: idOf(`alone:${headline.id}`), storySize: 1 };
}
