// Sample headlines written for this project's local headline service. Every story, source
// and name below is invented; the pages served for them say so.
import { CATEGORY_VALUES, type CategoryValue } from '../../packages/categories';
import { DEFAULT_LANGUAGES, LANGUAGE_CODES, type LanguageCode } from '../../packages/languages';
import { LANGUAGE_PUBLISHERS, LANGUAGE_ROWS, type OtherLanguage, type Row } from './languageRows';
import { sampleStories, storyTagOf, type SampleSource } from './sampleStories';

/**
 * Ids take three forms: `sports-3` for English and Hindi, category, language and number for the
 * other languages, and `bulk-7` for generated headlines. The trailing number matters beyond the
 * lookup, as seedOf derives the publisher and author from it.
 */
export interface SampleHeadline {
  id: string;
  category: CategoryValue;
  language: LanguageCode;
  title: string;
  description: string | null;
  /** Name of a file in pictures/ without ".jpg"; null for a headline without picture. */
  picture: string | null;
  /**
   * UTC time without milliseconds, such as 2026-12-19T07:30:00Z. The strings all have one width,
   * so comparing them as text orders them by date, which the sorts below depend on.
   */
  publishedAt: string;
  /** Its publisher, when it is not the one the service picks for it. */
  source?: SampleSource;
}

/**
 * Each row is a title, a summary or null, and a picture letter or null. A row's position is its
 * identity: the third business row is `business-3`. Inserting or moving rows therefore changes
 * what TOP_IDS and the script and video ids point at, and any added row shifts the dates of rows
 * after it that are not in the top list. The ninth row of each category has neither summary nor
 * picture, to cover that case.
 */
const ROWS: Record<CategoryValue, Row[]> = {
  business: [
    [
      'Sensex closes 412 points higher as banking stocks rally',
      'Private lenders led the gains after quarterly loan growth beat estimates; the rupee firmed against the dollar.',
      'a',
    ],
    [
      'रिज़र्व बैंक ने रेपो दर में कोई बदलाव नहीं किया',
      'मौद्रिक नीति समिति ने महँगाई पर नज़र रखते हुए ब्याज दर को स्थिर रखने का फ़ैसला किया।',
      'b',
    ],
    [
      'Coimbatore textile exporters see orders return after a slow summer',
      'Mills that cut shifts in June are hiring again as buyers in Europe restock for spring.',
      null,
    ],
    ['Onion prices ease in Lasalgaon as the new crop arrives', null, 'c'],
    [
      'Small-car sales rise for the third straight month, dealers say',
      'Festive discounts and easier loans brought first-time buyers back to showrooms in smaller towns.',
      'a',
    ],
    [
      'जीएसटी संग्रह नवंबर में पिछले साल से 9 प्रतिशत बढ़ा',
      'त्योहारों के मौसम में बढ़ी ख़रीदारी से राज्यों की कर आय में भी सुधार हुआ है।',
      'b',
    ],
    [
      'Bengaluru start-up raises ₹120 crore to build cold-chain warehouses',
      'The company plans twelve refrigerated hubs near vegetable markets in the south by next year.',
      null,
    ],
    [
      'Air fares to Goa climb ahead of the holiday season',
      'Travel agents say return tickets from Delhi cost nearly double compared with October.',
      'c',
    ],
    ['Live: market update at 11 am', null, null],
  ],
  entertainment: [
    [
      'Tamil period drama crosses ₹300 crore at the worldwide box office',
      'The film about a Chola-era shipbuilder is now the year’s biggest release in the south.',
      'a',
    ],
    [
      'मुंबई फ़िल्म महोत्सव में इस साल 40 देशों की फ़िल्में दिखाई जाएँगी',
      'आयोजकों के अनुसार क्षेत्रीय भाषाओं की फ़िल्मों के लिए अलग खंड भी होगा।',
      'b',
    ],
    [
      'Veteran playback singer to receive lifetime honour in Kolkata',
      'The award ceremony will close with a concert of songs from five decades of film music.',
      null,
    ],
    ['Streaming series about a Bihar cricket club renewed for a second season', null, 'c'],
    [
      'लोक गायकों की नई पीढ़ी को मंच देगा जयपुर का उत्सव',
      'तीन दिन के इस आयोजन में राजस्थान के बीस ज़िलों के कलाकार हिस्सा लेंगे।',
      'a',
    ],
    [
      'Kathakali troupe’s Europe tour opens to full houses',
      'The company from Thrissur is performing a shortened night-long play in six cities.',
      'b',
    ],
    [
      'Malayalam thriller gets a Hindi remake with an all-new cast',
      'Shooting begins in Shimla in January, with the original director returning to the project.',
      'c',
    ],
    [
      'Music streaming in regional languages grows faster than Hindi, survey finds',
      'Punjabi, Tamil and Bhojpuri songs led the growth among listeners under twenty-five.',
      null,
    ],
    ['Watch: red carpet highlights', null, null],
  ],
  general: [
    [
      'Delhi’s air quality improves to ‘moderate’ after overnight winds',
      'The pollution board says the relief may last until the weekend, when winds are expected to drop.',
      'a',
    ],
    [
      'चेन्नई में भारी बारिश का अनुमान, स्कूल दो दिन बंद रहेंगे',
      'मौसम विभाग ने तटीय ज़िलों के लिए ऑरेंज अलर्ट जारी किया है।',
      'b',
    ],
    [
      'Mumbai’s new coastal road stretch opens to traffic',
      'Commuters between the western suburbs and south Mumbai can now skip six signals.',
      'c',
    ],
    [
      'Lion census in Gir counts fourteen new cubs',
      'Forest officials credit new water holes and fewer road deaths for the rise.',
      null,
    ],
    [
      'रेलवे ने त्योहारों के लिए 250 विशेष ट्रेनें चलाने की घोषणा की',
      'ये ट्रेनें दिल्ली, मुंबई और कोलकाता से बिहार और उत्तर प्रदेश के शहरों तक चलेंगी।',
      'a',
    ],
    ['Kochi water metro adds two routes to the islands', null, 'b'],
    [
      'Voter enrolment drive in Assam adds three lakh young voters',
      'Colleges hosted registration desks for a month before the rolls were closed.',
      'c',
    ],
    [
      'Hyderabad libraries to stay open until midnight during exam season',
      'The city’s twelve branch libraries will add reading rooms and drinking-water points.',
      null,
    ],
    ['Live updates: winter session of Parliament, day 12', null, null],
  ],
  health: [
    [
      'Kerala reports a drop in dengue cases as the monsoon retreats',
      'Health workers say fogging and weekly dry days in schools helped cut breeding sites.',
      'a',
    ],
    [
      'सरकारी अस्पतालों में मुफ़्त डायलिसिस सेवा का विस्तार',
      'अब हर ज़िला अस्पताल में कम से कम दस डायलिसिस मशीनें लगाई जाएँगी।',
      'b',
    ],
    [
      'Doctors urge flu shots for people over 60 before winter peaks',
      'Clinics in north India are already seeing more patients with fever and cough.',
      null,
    ],
    [
      'Millet meals in school lunches cut anaemia in Odisha trial',
      'Children who ate ragi and bajra dishes four days a week showed higher iron levels after a year.',
      'c',
    ],
    ['योग दिवस से पहले ग्रामीण केंद्रों में प्रशिक्षकों की भर्ती', null, 'a'],
    [
      'Pune hospital performs the state’s first robotic kidney transplant',
      'The donor and the recipient, a brother and sister, are recovering well, doctors said.',
      'b',
    ],
    [
      'Heat-stroke wards to open in 40 district hospitals next summer',
      'Each ward will have cooling beds and staff trained to treat heat illness quickly.',
      'c',
    ],
    [
      'Telemedicine consultations in hill districts double in a year',
      'Patients in remote villages now reach specialists in the state capital by video call.',
      null,
    ],
    ['Health ministry briefing: live', null, null],
  ],
  science: [
    [
      'ISRO test-fires upgraded cryogenic engine for 25 minutes',
      'The longer burn clears the way for heavier payloads on the next launch vehicle.',
      'a',
    ],
    [
      'चंद्रयान के आँकड़ों से चंद्रमा की मिट्टी में नए खनिजों के संकेत',
      'वैज्ञानिकों का कहना है कि इससे चंद्रमा के दक्षिणी ध्रुव के इतिहास को समझने में मदद मिलेगी।',
      'b',
    ],
    [
      'Astronomers near Pune record a radio burst from a distant galaxy',
      'The signal lasted a few thousandths of a second and was caught by the giant radio telescope.',
      'c',
    ],
    [
      'New frog species found in the Western Ghats after a decade’s search',
      'The thumb-sized frog lives only in leaf litter along two streams in Wayanad.',
      null,
    ],
    ['Indian Ocean warming faster than expected, study finds', null, 'a'],
    [
      'सौर ऊर्जा से चलने वाली नाव ने गंगा में 500 किलोमीटर का सफ़र पूरा किया',
      'वाराणसी से पटना तक की यात्रा में नाव ने एक बूँद डीज़ल का इस्तेमाल नहीं किया।',
      'b',
    ],
    [
      'IIT team builds a low-cost sensor to detect arsenic in groundwater',
      'The paper strip changes colour within minutes and costs less than ten rupees.',
      'c',
    ],
    [
      'Students in Ladakh track the winter sky from a high-altitude observatory',
      'A school programme lets them book telescope time for their own projects.',
      null,
    ],
    ['Explained: what is a geomagnetic storm?', null, null],
  ],
  sports: [
    [
      'India clinch the series 3–1 as spinners bowl out England on day four',
      'The hosts needed just 40 overs on a turning pitch in Ranchi to wrap up the final Test.',
      'a',
    ],
    [
      'प्रो कबड्डी लीग: पटना ने रोमांचक मुकाबले में जयपुर को हराया',
      'आख़िरी रेड में मिले दो अंकों ने पटना को एक अंक से जीत दिलाई।',
      'b',
    ],
    [
      'Teen shuttler from Guwahati wins the junior world title',
      'The 17-year-old came back from a game down to win the final in three sets.',
      'c',
    ],
    ['Football league: Kochi side stays top after a late equaliser in Goa', null, 'a'],
    [
      'महिला हॉकी टीम ओलंपिक क्वालीफ़ायर के लिए रवाना',
      'कोच ने कहा कि टीम ने पिछले दो महीनों में पेनल्टी कॉर्नर पर ख़ास मेहनत की है।',
      null,
    ],
    [
      'Chess: 14-year-old from Chennai earns grandmaster title',
      'She secured her final norm with a round to spare at an open tournament in Spain.',
      'b',
    ],
    [
      'City marathon registrations in Mumbai close early after record demand',
      'Organisers capped the full marathon at 15,000 runners for safety on the sea link.',
      'c',
    ],
    [
      'Wrestlers begin national camp in Sonipat ahead of the Asian meet',
      'Forty men and women will train for six weeks before the trials in February.',
      null,
    ],
    ['Scorecard: second T20, live', null, null],
  ],
  technology: [
    [
      'UPI payments cross 20 billion transactions in a single month',
      'Small payments at tea stalls and vegetable carts now make up most of the growth.',
      'a',
    ],
    [
      'देश में 5G उपयोगकर्ताओं की संख्या 30 करोड़ के पार',
      'दूरसंचार कंपनियों ने छोटे शहरों में नए टावर लगाने की रफ़्तार बढ़ा दी है।',
      'b',
    ],
    [
      'Bengaluru chip design centre to hire 2,000 engineers',
      'The centre will work on power-saving chips for phones and electric scooters.',
      'c',
    ],
    ['Railway ticketing app adds Hindi and Tamil voice booking', null, 'a'],
    [
      'सरकारी दफ़्तरों में ई-फ़ाइल प्रणाली अनिवार्य होगी',
      'अगले साल अप्रैल से काग़ज़ी फ़ाइलों की जगह सभी मंज़ूरियाँ ऑनलाइन दी जाएँगी।',
      null,
    ],
    [
      'Low-cost satellite internet trial begins in Arunachal villages',
      'Fifty villages without mobile coverage will get a shared connection at the panchayat office.',
      'b',
    ],
    [
      'Indian-language AI assistant released to answer farmers’ questions',
      'Farmers can ask about seeds, weather and crop prices by voice in eleven languages.',
      'c',
    ],
    [
      'Smartphone repair shops get training under a new right-to-repair push',
      'Manufacturers must now sell spare parts and manuals to independent repairers.',
      null,
    ],
    ['Gadget launch: live blog', null, null],
  ],
};

/** The top list, in order. Two entries have neither picture nor description. */
const TOP_IDS = [
  'general-1',
  'technology-1',
  'sports-1',
  'business-1',
  'general-2',
  'entertainment-1',
  'health-1',
  'science-1',
  'business-2',
  'sports-2',
  'technology-2',
  'entertainment-3',
  'general-9',
  'science-2',
  'health-2',
  'general-3',
  'sports-3',
  'technology-4',
  'business-3',
  'health-3',
  'entertainment-9',
  'science-3',
];

/**
 * Months count from 0 in Date.UTC, so this is 19 December 2026, 07:30 UTC. A fixed moment instead
 * of the clock gives the same dates on each run.
 */
const LATEST = Date.UTC(2026, 11, 19, 7, 30);
/** The time between two English or Hindi headlines next to each other in date order. */
export const HEADLINE_STEP_MS = 37 * 60_000;

// Top headlines are the freshest; the rest follow in catalogue order.
function publishedAt(id: string, catalogueIndex: number): string {
  // The place in TOP_IDS is the rank, so the top list is newest first by construction:
  // `technology-1`, second there, is dated 06:53, one step of 37 minutes after `general-1` at
  // 07:30.
  const top = TOP_IDS.indexOf(id);
  // Ranks 0 to 21 belong to the 22 top ids. The others start at 22 plus their index in the whole
  // catalogue, where top rows are counted too; that leaves gaps but never a shared rank. Index 3
  // outside the top list gives rank 25, 925 minutes back: 2026-12-18T16:05:00Z.
  const rank = top >= 0 ? top : TOP_IDS.length + catalogueIndex;
  return new Date(LATEST - rank * HEADLINE_STEP_MS).toISOString().replace('.000', '');
}

// Every row has a rank of its own, however many rows each category has.
const ENGLISH_AND_HINDI: readonly SampleHeadline[] = CATEGORY_VALUES.flatMap((category) =>
  ROWS[category].map((row, index) => ({ category, row, index })),
).map(({ category, row: [title, description, picture], index }, catalogueIndex) => {
  // Numbered from 1 within the category, while catalogueIndex runs from 0 across all categories.
  const id = `${category}-${index + 1}`;
  // The language is read from the title alone, so a summary in the other language would not change
  // it. The picture letter is joined to the category: 'a' under sports names `sports-a`.
  return {
    id,
    category,
    language: isHindi(title) ? 'hi' : 'en',
    title,
    description,
    picture: picture === null ? null : `${category}-${picture}`,
    publishedAt: publishedAt(id, catalogueIndex),
  };
});

/**
 * The type guard narrows the codes so that they can index LANGUAGE_ROWS. Their order here counts:
 * a language's position picks its block of ranks below, so the first one gets the freshest dates.
 * A row is dated 29 minutes per rank and a further 11 minutes before LATEST, which puts rank 0 at
 * 07:19.
 */
const OTHER_LANGUAGES = LANGUAGE_CODES.filter(
  (code): code is OtherLanguage => code !== 'en' && code !== 'hi',
);

// Each language's rows take one block of ranks, a category's rows from the category's place
// on: wide enough for the language whose rows reach furthest.
const LANGUAGE_BLOCK = Math.max(
  ...OTHER_LANGUAGES.flatMap((language) =>
    CATEGORY_VALUES.map(
      (category, place) => place + (LANGUAGE_ROWS[language][category]?.length ?? 0),
    ),
  ),
);

// Every one of them is in its language's top list, between the English and Hindi ones.
const IN_OTHER_LANGUAGES: readonly SampleHeadline[] = OTHER_LANGUAGES.flatMap((language, nth) =>
  CATEGORY_VALUES.flatMap((category) =>
    (LANGUAGE_ROWS[language][category] ?? []).map(([title, description, picture], index) => ({
      id: `${category}-${language}-${index + 1}`,
      category,
      language,
      title,
      description,
      picture: picture === null ? null : `${category}-${picture}`,
      publishedAt: new Date(
        LATEST -
          (nth * LANGUAGE_BLOCK + CATEGORY_VALUES.indexOf(category) + index) * 29 * 60_000 -
          11 * 60_000,
      )
        .toISOString()
        .replace('.000', ''),
    })),
  ),
);

/** Every sample headline: English and Hindi by category, then each other language's. */
export const SAMPLE_HEADLINES: readonly SampleHeadline[] = [
  ...ENGLISH_AND_HINDI,
  ...IN_OTHER_LANGUAGES,
];

/** The sample stories: a few headlines lead several publishers' reports of one story. */
export const SAMPLE_STORIES = sampleStories(SAMPLE_HEADLINES);

/**
 * A Map keeps the last value set for a key, so where a report has the id of a headline, the
 * report's entry is the one found. TOP_HEADLINES is looked up here while the module loads, so this
 * must be built first, and each of TOP_IDS must exist or the list would hold undefined.
 */
const BY_ID = new Map(
  [...SAMPLE_HEADLINES, ...[...SAMPLE_STORIES.values()].flatMap((story) => story.reports)].map(
    (headline) => [headline.id, headline],
  ),
);

/** Every report of the story of this id, newest first; undefined for an unknown id. */
export function storyReports(id: string): readonly SampleHeadline[] | undefined {
  // Compares the story's own id instead of using the map's key, so the id to pass is the one in
  // `story.id`.
  for (const story of SAMPLE_STORIES.values()) {
    if (story.id === id) {
      // Sorted as a copy, because sort() works in place and the reports array belongs to the
      // shared SAMPLE_STORIES.
      return [...story.reports].sort((a, b) => b.publishedAt.localeCompare(a.publishedAt));
    }
  }
  // Undefined, not an empty list, is what lets the story route answer 404.
  return undefined;
}

/** Its page carries an inline script, to show whether scripts run where it is shown. */
export const SCRIPT_ARTICLE_ID = 'general-1';
/** Its page carries a video (no autoplay) with a poster and a caption. */
export const VIDEO_ARTICLE_ID = 'technology-1';

/** The top list of the country's own languages, as a request without a language gets it. */
export const TOP_HEADLINES: readonly SampleHeadline[] = TOP_IDS.map((id) => BY_ID.get(id)!);

/** What a request without a language gets: the country's own languages. */
export const COUNTRY_LANGUAGES: readonly LanguageCode[] = DEFAULT_LANGUAGES.in!;

/**
 * Compares b with a for descending order. Equal times give 0, and as sort() is stable such
 * headlines keep the order they came in. That happens in the other languages: a category's second
 * row and the next category's first row have the same rank.
 */
const newestFirst = (a: SampleHeadline, b: SampleHeadline) =>
  b.publishedAt.localeCompare(a.publishedAt);

/** The top list in a set of languages, newest first; the country's own set is TOP_HEADLINES. */
export function topHeadlines(languages: readonly LanguageCode[]): readonly SampleHeadline[] {
  // The spread and filter make a new array, so sorting leaves TOP_HEADLINES alone. Asked for 'hi'
  // only, the 22 entries of TOP_IDS come down to the six with Hindi titles; a language outside
  // English and Hindi brings in all of its rows.
  return [...TOP_HEADLINES, ...IN_OTHER_LANGUAGES]
    .filter((headline) => languages.includes(headline.language))
    .sort(newestFirst);
}

/**
 * Keeps catalogue order and does not sort by date, unlike the top list and the search:
 * `entertainment-2` comes before `entertainment-3`, although the latter is in TOP_IDS and so is
 * newer. English and Hindi rows come first, then the other languages one after another.
 */
export function categoryHeadlines(
  category: CategoryValue,
  languages: readonly LanguageCode[] = COUNTRY_LANGUAGES,
): readonly SampleHeadline[] {
  return SAMPLE_HEADLINES.filter(
    (headline) => headline.category === category && languages.includes(headline.language),
  );
}

// The generated lists repeat the headlines a reader would see, so every one is kept.
const SHOWN = ENGLISH_AND_HINDI.filter((h) => h.picture !== null || h.description !== null);
/**
 * Shared by generated(), which writes these ids, and findHeadline(), which reads them back. It
 * goes into a regular expression unescaped, so keep it free of characters with a meaning there.
 */
const GENERATED_PREFIX = 'bulk-';

/**
 * A pure function of n, which is why generated headlines need not be stored: the article page of
 * `bulk-7` is rebuilt from the number in its id.
 */
function generated(n: number): SampleHeadline {
  // n counts from 1 and wraps round: 1 and SHOWN.length + 1 both give the first headline. Zero
  // would index -1 and find nothing; both callers keep n at 1 or more.
  const base = SHOWN[(n - 1) % SHOWN.length]!;
  // The number in the title tells the repeats apart. Category, language, picture and date are
  // those of the base headline, so a generated list is not in date order.
  return { ...base, id: `${GENERATED_PREFIX}${n}`, title: `#${n} ${base.title}` };
}

/** `count` headlines, each with a picture or a summary. */
export function generatedHeadlines(count: number): SampleHeadline[] {
  // A count of 0 gives an empty list. Nothing is cached, so each call builds the whole list, even
  // when the answer then shows only one page of it.
  return Array.from({ length: count }, (_, i) => generated(i + 1));
}

/**
 * Tries the generated form first and the catalogue and story reports after it; undefined means
 * neither knows the id.
 */
export function findHeadline(id: string): SampleHeadline | undefined {
  // Accepts 1 to 9999999 without leading zeros, so each generated headline has a single id.
  // `bulk-0` and `bulk-007` do not match and fall through to BY_ID.
  const match = new RegExp(`^${GENERATED_PREFIX}([1-9][0-9]{0,6})$`).exec(id);
  // The number is not held against the count of the mode in force, so a generated id resolves in
  // any mode, also after the list it came from is no longer served.
  return match ? generated(Number(match[1])) : BY_ID.get(id);
}

/**
 * Looks for one character of the Devanagari block, so a Hindi title with Latin words or digits in
 * it still counts. Marathi or Nepali text would pass too, so this separates Hindi from English
 * only, as in ROWS.
 */
export function isHindi(text: string): boolean {
  return /[\u0900-\u097F]/.test(text);
}

/**
 * Every sample headline whose title or summary holds each of the query's words, ignoring
 * case, newest first, in the set of languages given.
 */
export function searchHeadlines(
  query: string,
  languages: readonly LanguageCode[] = COUNTRY_LANGUAGES,
): SampleHeadline[] {
  // A blank query leaves no words, and every() is true for an empty array, so each headline in the
  // languages would match. The search route refuses an empty q before it gets here.
  const words = query
    .toLowerCase()
    .split(/\s+/u)
    .filter((word) => word !== '');
  return SAMPLE_HEADLINES.filter((headline) => {
    if (!languages.includes(headline.language)) return false;
    // Title and summary are searched as one text, so the words may be spread over both. Without
    // the `?? ''` a missing summary would read as "null" and be found by that word.
    const text = `${headline.title} ${headline.description ?? ''}`.toLowerCase();
    // Substrings count, not whole words: "bank rupee" finds `business-1`, through "banking" in its
    // title and "rupee" in its summary.
    return words.every((word) => text.includes(word));
  }).sort((a, b) => b.publishedAt.localeCompare(a.publishedAt));
}

/**
 * The null is deliberate data: headlines whose seed lands on it go out without an author, which
 * the wire form allows.
 */
const AUTHORS = ['Priya Raman', 'Arjun Mehta', 'अनिता शर्मा', null, 'Staff Reporter', 'Kiran Das'];
/**
 * One publisher has no id, so that articles with a null source id occur. Adding or reordering
 * entries moves headlines to other publishers, as sourceOf picks by position.
 */
const SOURCES = [
  { id: 'kaveri-post', name: 'Kaveri Post' },
  { id: null, name: 'Sahyadri Courier' },
  { id: 'dainik-prakash', name: 'दैनिक प्रकाश' },
  { id: 'metro-ledger', name: 'Metro Ledger' },
];

/**
 * A small number fixed by the headline, so its publisher, author and content length are the same
 * in each answer. For `business-3` it is 3 + 8, the length of "business", which makes 11. An id
 * without trailing digits counts as 0.
 */
function seedOf(headline: SampleHeadline): number {
  return Number(/(\d+)$/.exec(headline.id)?.[1] ?? 0) + headline.category.length;
}

/**
 * The headline's own source wins, then the one publisher of its language; only English and Hindi
 * headlines without a source share out SOURCES by seed.
 */
export function sourceOf(headline: SampleHeadline): { id: string | null; name: string } {
  if (headline.source) return headline.source;
  if (headline.language !== 'en' && headline.language !== 'hi') {
    return LANGUAGE_PUBLISHERS[headline.language];
  }
  // The seed is never negative, so the remainder is a valid index: `general-1` has seed 1 + 7 = 8,
  // and 8 % 4 = 0 picks the first publisher.
  return SOURCES[seedOf(headline) % SOURCES.length]!;
}

/** A publisher as the sources endpoint gives it: its site, never a feed. */
export interface WireSource {
  /**
   * Unlike the source id of an article, this is never null; sampleSources makes one from the name
   * where it is missing.
   */
  id: string;
  name: string;
  language: LanguageCode;
  category: CategoryValue;
  url: string;
}

/** The publishers with headlines in these languages, of one category or all, one per list. */
export function sampleSources(
  languages: readonly LanguageCode[],
  category: CategoryValue | null,
): WireSource[] {
  // A Map returns its values in insertion order, so publishers come out in the order their first
  // headline stands in the catalogue.
  const seen = new Map<string, WireSource>();
  for (const headline of SAMPLE_HEADLINES) {
    if (!languages.includes(headline.language)) continue;
    if (category !== null && headline.category !== category) continue;
    const { id, name } = sourceOf(headline);
    // "Sahyadri Courier", which has no id, becomes `sahyadri-courier`. A name wholly in another
    // script would shrink to a single hyphen, so such a publisher needs an id of its own, as the
    // Hindi one in SOURCES has.
    const slug = id ?? name.toLowerCase().replace(/[^a-z0-9]+/g, '-');
    // The category is part of the key, so with no category asked a publisher is listed once for
    // each category it has headlines in, under the same id. The language is not: the entry takes
    // that of the first headline met.
    const key = `${slug}/${headline.category}`;
    if (!seen.has(key)) {
      seen.set(key, {
        id: slug,
        name,
        language: headline.language,
        category: headline.category,
        url: `https://${slug}.example`,
      });
    }
  }
  return [...seen.values()];
}

export interface WireArticle {
  source: { id: string | null; name: string };
  author: string | null;
  title: string;
  description: string | null;
  /**
   * Points back at this service, on the origin the request was made to, and ends in the id that
   * findHeadline reads.
   */
  url: string;
  urlToImage: string | null;
  publishedAt: string;
  content: string | null;
  language: LanguageCode;
  /** The story it reports, as the relay says it: an id, and how many reports it holds. */
  story: string;
  storySize: number;
}

/** A headline in the service's wire form; `origin` is the scheme and host it was asked on. */
export function toWire(headline: SampleHeadline, origin: string): WireArticle {
  // Drives the author and the figure in the content. `general-1` has seed 8: 8 % 6 = 2 picks the
  // third author, and 900 + 8 * 53 = 1324 gives "[+1324 chars]". That figure only imitates a
  // cut-off text and measures nothing; without a summary the content is null as well.
  const seed = seedOf(headline);
  return {
    source: sourceOf(headline),
    author: AUTHORS[seed % AUTHORS.length]!,
    title: headline.title,
    description: headline.description,
    url: `${origin}/articles/${headline.id}`,
    urlToImage: headline.picture === null ? null : `${origin}/pictures/${headline.picture}.jpg`,
    publishedAt: headline.publishedAt,
    content:
      headline.description === null ? null : `${headline.description} [+${900 + seed * 53} chars]`,
    language: headline.language,
    ...storyTagOf(headline, SAMPLE_STORIES),
  };
}
