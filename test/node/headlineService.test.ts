/*
 * Runs the development headline service on a local port and tests it through plain fetch, for the
 * wire format and status codes, and through the app's own clients, for what a reader would get.
 * The suites cover the lists, search, stories, pictures and pages, and the modes that make the
 * service fail, delay or generate answers. One service is shared by the whole file and its mode is
 * global to it, so the mode goes back to the sample after each test. Many checks rest on the
 * sample data, so a change there can fail them.
 */
import { SCRIPT_ARTICLE_ID, VIDEO_ARTICLE_ID } from '../../dev/headline-service/sampleHeadlines';
import { SHOWN_PER_CATEGORY } from '../../dev/sampleShortfalls';
import { createHeadlineService, type HeadlineService } from '../../dev/headline-service/service';
import { CATEGORY_VALUES } from '../../packages/categories';
import { getCategory } from '../../src/helper/data';
import type { LanguageSet } from '../../src/helper/languageSet';
import { CategoryNewsClass, News, SourcesClass, StoryNewsClass } from '../../src/helper/news';
import { createHeadlineSearch } from '../../src/services/headlineSearch';

const KEY = '0123456789abcdef0123456789abcdef';

let service: HeadlineService;

beforeAll(async () => {
  // Port 0 lets the system choose a free port; the tests learn the address from service.url.
  service = await createHeadlineService({ port: 0, apiKey: KEY });
});
afterAll(() => service.close());
// Without this, a failure mode set by one test would answer the requests of the next.
afterEach(() => service.setMode({ answer: 'sample' }));

/**
 * A query passed in replaces the default whole, key included, so a row that tests the key can
 * leave it out or change it.
 */
const top = (query = `country=in&apiKey=${KEY}`) =>
  fetch(`${service.url}/v2/top-headlines?${query}`);
/**
 * A client keeps its last list in news, so each test starts with a new one.
 */
const client = () => new News({ baseUrl: service.url, apiKey: KEY });

describe('headline endpoint', () => {
  // Each row spoils a single parameter and leaves the rest valid, so the code shows which check
  // refused it. Four languages are too many; a set of three is served further down.
  it.each([
    ['no key', 'country=in', 401, 'apiKeyMissing'],
    ['a wrong key', 'country=in&apiKey=ffffffffffffffffffffffffffffffff', 401, 'apiKeyInvalid'],
    ['an unknown category', `country=in&category=weather&apiKey=${KEY}`, 400, 'parameterInvalid'],
    ['an unknown language', `country=in&language=fr&apiKey=${KEY}`, 400, 'parameterInvalid'],
    ['an empty language', `country=in&language=&apiKey=${KEY}`, 400, 'parameterInvalid'],
    ['a language twice', `country=in&language=ta,ta&apiKey=${KEY}`, 400, 'parameterInvalid'],
    ['four languages', `country=in&language=en,hi,ta,ur&apiKey=${KEY}`, 400, 'parameterInvalid'],
  ])('refuses %s in the error form', async (_name, query, status, code) => {
    const response = await top(query);
    expect(response.status).toBe(status);
    // toEqual allows no further fields, so the error form is exactly these three.
    expect(await response.json()).toEqual({ status: 'error', code, message: expect.any(String) });
  });

  it('answers the top list in the wire format, cross-origin, as UTF-8 JSON', async () => {
    const response = await top();
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
    const body = await response.json();
    expect(body).toMatchObject({ status: 'ok', totalResults: body.articles.length });
    const [first] = body.articles;
    // Object.keys follows the order in the JSON, so this fixes the order of the fields as well as
    // their names.
    expect(Object.keys(first)).toEqual([
      'source',
      'author',
      'title',
      'description',
      'url',
      'urlToImage',
      'publishedAt',
      'content',
      'language',
      'story',
      'storySize',
    ]);
    expect(Object.keys(first.source)).toEqual(['id', 'name']);
    expect(first).toMatchObject({
      url: `${service.url}/articles/${SCRIPT_ARTICLE_ID}`,
      urlToImage: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/pictures\/.+\.jpg$/),
      publishedAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ$/),
    });
  });

  it('builds links from the host the client asked', async () => {
    const port = new URL(service.url).port;
    const body = await (
      await fetch(`http://localhost:${port}/v2/top-headlines?country=in&apiKey=${KEY}`)
    ).json();
    expect(body.articles[0].url).toBe(`http://localhost:${port}/articles/${SCRIPT_ARTICLE_ID}`);
  });

  it('gives the client about twenty top headlines, mixing languages and dropping the empty ones', async () => {
    const raw = (await (await top()).json()).articles as {
      urlToImage: unknown;
      description: unknown;
    }[];
    const news = client();
    await news.getNews();
    expect(news.news.length).toBeGreaterThanOrEqual(18);
    // Strictly fewer than the raw list: the sample must hold articles that the client drops, or
    // the dropping would go untested.
    expect(news.news.length).toBeLessThan(raw.length);
    expect(news.news.some((a) => a.urlToImage === null)).toBe(true);
    expect(news.news.some((a) => a.description === null)).toBe(true);
    // The range is the Devanagari block, so at least one title is in Hindi script beside the
    // English ones.
    expect(news.news.some((a) => /[\u0900-\u097F]/.test(a.title ?? ''))).toBe(true);
  });

  it.each(CATEGORY_VALUES)(
    `lists at least ${SHOWN_PER_CATEGORY} %s headlines (sampleData.test.ts names rows missing)`,
    async (category) => {
      const news = new CategoryNewsClass({ baseUrl: service.url, apiKey: KEY });
      await news.getNews(category);
      expect(news.news.length).toBeGreaterThanOrEqual(SHOWN_PER_CATEGORY);
      // Articles without a picture are left out here, so the next check reads only real addresses.
      const pictures = news.news.flatMap((a) => (a.urlToImage === null ? [] : [a.urlToImage]));
      expect(pictures.every((url) => url.includes(`/pictures/${category}-`))).toBe(true);
      // At least one headline in every category must lack a picture, so that the app's tile
      // without one has data to show.
      expect(pictures.length).toBeLessThan(news.news.length);
    },
  );

  // Picks the category client or the top-list client by whether a category is given, and returns
  // the kept articles of either.
  const inLanguages = async (languages: LanguageSet, category?: 'science') => {
    const options = { baseUrl: service.url, apiKey: KEY, languages };
    const news = category ? new CategoryNewsClass(options) : new News(options);
    await (category ? (news as CategoryNewsClass).getNews(category) : (news as News).getNews());
    return news.news;
  };

  // The first column is the set as asked, the second the languages that must appear. They are
  // compared as sets, so the order in a row has no effect.
  it.each<[LanguageSet, string[]]>([
    [
      ['ta', 'en'],
      ['en', 'ta'],
    ],
    [['ur'], ['ur']],
    [
      ['ml', 'kn', 'or'],
      ['kn', 'ml', 'or'],
    ],
  ])(
    'serves the top list in %j alone, newest first, each article with its language',
    async (set, languages) => {
      const news = await inLanguages(set);
      // Fails both when another language slips in and when one that was asked for has no headline.
      expect(new Set(news.map((a) => a.language))).toEqual(new Set(languages));
      const dates = news.map((a) => a.publishedAt ?? '');
      // Dates in this one fixed format sort as text in time order. The copy matters: sort works in
      // place and would otherwise reorder the very list under test.
      expect(dates).toEqual([...dates].sort().reverse());
    },
  );

  it('serves the country’s own languages when asked for them by name, as when asked for none', async () => {
    const named = await inLanguages(['hi', 'en']);
    const unnamed = client();
    await unnamed.getNews();
    // Compares addresses in order, so both the choice of articles and their sequence must agree.
    expect(named.map((a) => a.url)).toEqual(unnamed.news.map((a) => a.url));
  });

  it('has no Science headlines in Punjabi and Urdu, and no publisher of them either', async () => {
    // An empty list here is a successful answer: a refusal would reject and fail the test before
    // the comparison.
    expect(await inLanguages(['pa', 'ur'], 'science')).toEqual([]);
    const sources = async (languages: LanguageSet) => {
      const client = new SourcesClass({ baseUrl: service.url, apiKey: KEY, languages });
      await client.getSources('science');
      return client.sources;
    };
    expect(await sources(['pa', 'ur'])).toEqual([]);
    const tamil = await sources(['ta']);
    // A list of exactly one publisher, so a second one added to the sample for Tamil science fails
    // here.
    expect(tamil).toEqual([
      expect.objectContaining({
        language: 'ta',
        category: 'science',
        url: expect.stringMatching(/^https:\/\//),
      }),
    ]);
    // The counterpart of the empty result above: the science list does hold articles in other
    // languages.
    expect((await inLanguages(['ta'], 'science')).length).toBeGreaterThan(0);
  });

  it('fails the fetch for a wrong key, with no list', async () => {
    const news = new News({ baseUrl: service.url, apiKey: 'ffffffffffffffffffffffffffffffff' });
    // The message carries the HTTP status and the service's own code, so a wrong key can be told
    // from other failures.
    await expect(news.getNews()).rejects.toThrow('HTTP 401 (apiKeyInvalid)');
    expect(news.news).toEqual([]);
  });
});

describe('search endpoint', () => {
  // Adds the valid key after the given query, so the refusals below come from the query and not
  // from the key.
  const everything = (query: string) =>
    fetch(`${service.url}/v2/everything?${query}&apiKey=${KEY}`);
  const search = () => createHeadlineSearch({ baseUrl: service.url, apiKey: KEY });
  // Asks for 100, the largest page the service accepts, so that all matches fit in one answer as
  // long as there are no more than that.
  const titles = async (query: string, languages?: LanguageSet) =>
    (await search().search(query, { languages, pageSize: 100 })).headlines.map((a) => a.title);

  // The limits are tried one step outside: 101 characters where 100 are allowed, a page size of
  // 101, and page 0 where counting starts at 1.
  it.each([
    ['no query', 'language=en'],
    ['a blank query', 'q=%20%20'],
    ['a query over 100 characters', `q=${'a'.repeat(101)}`],
    ['an unknown language', 'q=rain&language=fr'],
    ['four languages', 'q=rain&language=en,hi,ta,ur'],
    ['a page size over 100', 'q=rain&pageSize=101'],
    ['page 0', 'q=rain&page=0'],
  ])('refuses %s as parameterInvalid', async (_name, query) => {
    const response = await everything(query);
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({ status: 'error', code: 'parameterInvalid' });
  });

  it('finds every word of the query in a title or summary, in any case, newest first', async () => {
    // The capitals differ from the title, and the two words stand apart in it, so neither case nor
    // adjacency may matter.
    const found = await search().search('SENSEX banking', { pageSize: 100 });
    expect(found.headlines.map((a) => a.title)).toEqual([
      'Sensex closes 412 points higher as banking stocks rally',
    ]);
    const many = await search().search('the', { pageSize: 100 });
    const dates = many.headlines.map((a) => a.publishedAt ?? '');
    // Makes sure the order is checked on a list long enough to mean something; an empty one would
    // pass.
    expect(dates.length).toBeGreaterThan(20);
    expect(dates).toEqual([...dates].sort().reverse());
    // Its headlines are India's, as its lists are.
    expect(await (await everything('q=India&country=us')).json()).toMatchObject({
      totalResults: 0,
      articles: [],
    });
  });

  it('keeps to the languages asked', async () => {
    expect(await titles('रेपो दर')).toEqual(['रिज़र्व बैंक ने रेपो दर में कोई बदलाव नहीं किया']);
    expect(await titles('रेपो दर', ['en'])).toEqual([]);
    // Tamil is not among the languages searched when none is named, so the same word is found only
    // once ta is asked for.
    expect(await titles('நூலகம்')).toEqual([]);
    expect(await titles('நூலகம்', ['ta', 'en'])).toEqual(['மதுரையில் புதிய நூலகம் திறப்பு']);
    const hindi = await titles('नई', ['hi']);
    // every is true for an empty list, so the length has to be checked first.
    expect(hindi.length).toBeGreaterThan(0);
    expect(hindi.every((title) => /[\u0900-\u097F]/.test(title ?? ''))).toBe(true);
  });

  it('pages through the matches, the total on every page', async () => {
    // The whole list in one page serves as the reference for the small pages below.
    const all = (await (await everything('q=the&pageSize=100')).json()) as {
      totalResults: number;
      articles: { url: string }[];
    };
    // The two requests run at the same time, but Promise.all keeps the results in page order.
    const pages = await Promise.all(
      [1, 2].map(async (page) => {
        const body = await (await everything(`q=the&pageSize=5&page=${page}`)).json();
        expect(body.totalResults).toBe(all.totalResults);
        return (body.articles as { url: string }[]).map((a) => a.url);
      }),
    );
    // Pages 1 and 2 of five must equal the first ten matches, so an overlap, a gap or a change of
    // order between them fails.
    expect(pages.flat()).toEqual(all.articles.slice(0, 10).map((a) => a.url));
    // Two pages of five cover ten matches and the word has more than twenty, so a further page
    // must be announced.
    expect(await search().search('the', { pageSize: 5, page: 2 })).toMatchObject({ hasMore: true });
  });

  it('answers in the failure mode set for the lists', async () => {
    service.setMode({ answer: 'sources-unavailable' });
    await expect(search().search('rain', { pageSize: 20 })).rejects.toThrow(
      'HTTP 503 (sourcesUnavailable)',
    );
  });
});

describe('stories', () => {
  const storyOf = (id: string, key = KEY) =>
    fetch(`${service.url}/v2/top-headlines/story?country=in&id=${id}&apiKey=${key}`);
  // Fetches a story through the app's client and returns the reports it kept.
  const reports = async (id: string) => {
    const story = new StoryNewsClass({ baseUrl: service.url, apiKey: KEY });
    await story.getNews(id);
    return story.news;
  };

  it('says on every article its story, some of several publishers’ reports', async () => {
    const news = client();
    await news.getNews();
    // A story id is an s followed by sixteen lowercase hexadecimal digits.
    expect(news.news.every((a) => /^s[0-9a-f]{16}$/.test(a.story ?? ''))).toBe(true);
    // As many stories as headlines: the list shows each story once, through one article, however
    // many reports it has.
    expect(new Set(news.news.map((a) => a.story)).size).toBe(news.news.length);
    const grouped = news.news.filter((a) => (a.storySize ?? 0) > 1);
    // Pins the sample's groups: one story of three reports and two of four. The default sort
    // compares as text, which is right for single digits.
    expect(grouped.map((a) => a.storySize).sort()).toEqual([3, 4, 4]);
  });

  it('answers every report of a story, newest first, each from its own publisher, each with its page', async () => {
    const news = client();
    await news.getNews();
    for (const lead of news.news.filter((a) => (a.storySize ?? 0) > 1)) {
      const all = await reports(lead.story!);
      expect(all).toHaveLength(lead.storySize!);
      // The article in the top list is the newest report, since the reports come newest first.
      expect(all[0]!.url).toBe(lead.url);
      // Each report repeats the story id and the full size, so any one of them leads to the same
      // group.
      expect(all.every((a) => a.story === lead.story && a.storySize === lead.storySize)).toBe(true);
      const dates = all.map((a) => a.publishedAt ?? '');
      expect(dates).toEqual([...dates].sort().reverse());
      // Asks again without the client, to read the publisher's name from the raw answer.
      const wire = (await (await storyOf(lead.story!)).json()) as {
        articles: { source: { name: string }; url: string }[];
      };
      const publishers = wire.articles.map((a) => a.source.name);
      expect(new Set(publishers).size).toBe(publishers.length);
      for (const { url } of wire.articles) expect((await fetch(url)).status).toBe(200);
    }
  });

  // The first id has the right form but belongs to no story, hence 404; with no id the request
  // itself is incomplete, hence 400.
  it.each([
    ['an unknown id', 'id=s0000000000000000', 404, 'storyNotFound'],
    ['no id', '', 400, 'parametersMissing'],
  ])('refuses %s in the error form', async (_name, query, status, code) => {
    const response = await fetch(
      `${service.url}/v2/top-headlines/story?country=in&${query}&apiKey=${KEY}`,
    );
    expect([response.status, await response.json()]).toEqual([
      status,
      { status: 'error', code, message: expect.any(String) },
    ]);
  });

  it('answers in the failure mode set for the lists', async () => {
    const news = client();
    await news.getNews();
    // The id must be fetched before the mode changes, because the lists fail in that mode too.
    const id = news.news.find((a) => (a.storySize ?? 0) > 1)!.story!;
    service.setMode({ answer: 'sources-unavailable' });
    expect((await storyOf(id)).status).toBe(503);
  });
});

describe('pictures and pages', () => {
  it.each(getCategory().map((c) => [c.categoryName, c.imageUrl]))(
    'serves the %s picture at its catalogue path (sampleData.test.ts names pictures missing)',
    async (_name, imageUrl) => {
      // Keeps only the path and query of the catalogue's address and puts them on this service,
      // whatever host the configured base names.
      const { pathname, search } = new URL(imageUrl);
      const response = await fetch(`${service.url}${pathname}${search}`);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe('image/jpeg');
      // Every JPEG file starts with these two bytes, so this checks the content and not only the
      // declared type.
      expect([...new Uint8Array(await response.arrayBuffer()).slice(0, 2)]).toEqual([0xff, 0xd8]);
    },
  );

  it('serves every headline picture and article page it links to', async () => {
    const news = client();
    await news.getNews();
    for (const article of news.news) {
      if (article.urlToImage !== null) expect((await fetch(article.urlToImage)).status).toBe(200);
      const page = await (await fetch(article.url!)).text();
      // The page is HTML, so an ampersand in a title must appear there in its escaped form.
      expect(page).toContain(`<h1>${article.title!.replace(/&/g, '&amp;')}</h1>`);
    }
  });

  it.each([
    ['its own Urdu headline', 'general-ur-1', 'ur', 'rtl'],
    ['the feed host’s Tamil headline', 'kaveri-seithi-top-9', 'ta', 'ltr'],
  ])('serves the page of %s in its language and direction', async (_, id, lang, dir) => {
    const response = await fetch(`${service.url}/articles/${id}`);
    expect(response.status).toBe(200);
    expect(await response.text()).toContain(`<html lang="${lang}" dir="${dir}">`);
  });

  it('has an article whose script would say so, and which reads fine without it', async () => {
    const page = await (await fetch(`${service.url}/articles/${SCRIPT_ARTICLE_ID}`)).text();
    // The notice is plain page text, there to be read when scripts are off.
    expect(page).toContain('This page shows the article text without scripts.');
    // Excluding the less-than sign keeps the match inside one script element, so the words count
    // only if they are part of the script.
    expect(page).toMatch(/<script>[^<]*SCRIPT RAN[^<]*<\/script>/);
  });

  it('has an article with a video that does not play by itself', async () => {
    const page = await (await fetch(`${service.url}/articles/${VIDEO_ARTICLE_ID}`)).text();
    const video = /<video[^>]*>/.exec(page)?.[0];
    expect(video).toMatch(/poster="\/pictures\/[^"]+\.jpg"/);
    // A missing video tag cannot slip through here, as the poster check before it would already
    // have failed.
    expect(video).not.toMatch(/autoplay/);
    expect(page).toContain('<figcaption>');
  });

  it('serves the privacy policy with a script that shows scripts run', async () => {
    const response = await fetch(`${service.url}/privacy-policy`);
    const page = await response.text();
    expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(page).toContain('<h1>Privacy Policy</h1>');
    expect(page).toMatch(/<script>[^<]*Scripts are on[^<]*<\/script>/);
  });

  // The first path is an encoded ../ before a file name. As the slash is encoded too, fetch does
  // not resolve it as a parent folder, and it reaches the service as written.
  it.each(['/pictures/%2e%2e%2fservice.ts', '/articles/nobody', '/photo-unknown'])(
    'answers 404 for %s',
    async (path) => {
      expect((await fetch(`${service.url}${path}`)).status).toBe(404);
    },
  );
});

describe('test-control modes', () => {
  // Sets the mode over HTTP, as another process has to; the type can be changed to test what the
  // endpoint refuses.
  const control = (body: unknown, type = 'application/json') =>
    fetch(`${service.url}/__control`, {
      method: 'POST',
      headers: { 'Content-Type': type },
      body: JSON.stringify(body),
    });

  it('answers not-JSON, and the client fails', async () => {
    service.setMode({ answer: 'not-json' });
    await expect(client().getNews()).rejects.toThrow(/not JSON/);
  });

  // The last column is the Retry-After header, null where it must be absent; only the rate limit
  // sends one.
  it.each([
    ['status-error', 200, 'unexpectedError', null],
    ['sources-unavailable', 503, 'sourcesUnavailable', null],
    ['rate-limited', 429, 'rateLimited', '60'],
  ] as const)(
    'answers %s with HTTP %i and code %s, and the client fails',
    async (answer, status, code, retryAfter) => {
      service.setMode({ answer });
      const response = await top();
      expect(response.status).toBe(status);
      // get returns null for a header that is not there, so the same check covers both cases.
      expect(response.headers.get('retry-after')).toBe(retryAfter);
      expect(await response.json()).toMatchObject({ status: 'error', code });
      const news = client();
      await expect(news.getNews()).rejects.toThrow(code);
      expect(news.news).toEqual([]);
    },
  );

  it('generates a given number of headlines, all kept, when set from another process', async () => {
    expect((await control({ answer: 'generated', count: 1000 })).status).toBe(200);
    const news = new CategoryNewsClass({ baseUrl: service.url, apiKey: KEY });
    await news.getNews('health');
    expect(news.news).toHaveLength(1000);
    // Distinct addresses show that the articles are a thousand different ones, not one repeated.
    expect(new Set(news.news.map((a) => a.url)).size).toBe(1000);
    // The last generated article has a page as well, so a long list can be opened down to its end.
    expect((await fetch(news.news[999]!.url!)).status).toBe(200);
  });

  it('delays its answer, so a client with a short time limit gives up', async () => {
    // The delay of 2,000 ms is far beyond the client's limit of 50 ms, so the timeout wins even on
    // a slow machine.
    await control({ answer: 'sample', delayMs: 2_000 });
    await expect(
      new News({ baseUrl: service.url, apiKey: KEY, timeoutMs: 50 }).getNews(),
    ).rejects.toThrow(/no answer within 50 ms/);
  });

  // Browsers let a page post text/plain to another origin without asking first, but not
  // application/json. Refusing the former with 415 keeps web pages from changing the mode.
  it.each([
    ['an unknown answer', { answer: 'maybe' }, 'application/json', 400],
    ['a count that is not whole', { answer: 'generated', count: 2.5 }, 'application/json', 400],
    ['a form a web page could send', { answer: 'not-json' }, 'text/plain', 415],
  ])('refuses %s', async (_name, body, type, status) => {
    expect((await control(body, type)).status).toBe(status);
    // A refused request must leave the mode as it was, not half changed.
    expect(service.mode).toEqual({ answer: 'sample' });
  });

  it('grants web pages no preflight for the control endpoint', async () => {
    const response = await fetch(`${service.url}/__control`, { method: 'OPTIONS' });
    // Without this header in the reply to OPTIONS, a browser does not go on to send the JSON
    // request.
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
  });
});
