/** Every script the relay serves: which language an item is judged to be in, and search. */
import type { FeedItem } from '../src/feeds/types';
import { inFeedLanguage, writtenIn } from '../src/languages/itemScript';
import type { WireArticle } from '../src/lists/wire';
import { SearchIndex } from '../src/search/searchIndex';

describe('an item’s language, by the script of its title', () => {
  it.each([
    ['en', 'Monsoon reaches Kerala early', true],
    ['en', 'मानसून केरल पहुँचा', false],
    // Brand names and numbers in Latin letters do not outweigh the language's own words.
    ['hi', 'IPL 2026: मुंबई ने चेन्नई को हराया', true],
    ['mr', 'पुण्यात मेट्रोच्या नव्या मार्गाचे काम', true],
    ['bn', 'কলকাতায় মেট্রোর নতুন লাইন', true],
    ['bn', 'Kolkata metro opens a new line', false],
    ['ta', 'சென்னையில் புதிய மெட்ரோ பாதை', true],
    ['ta', 'చెన్నైలో కొత్త మెట్రో', false],
    ['te', 'హైదరాబాద్‌లో కొత్త మెట్రో', true],
    ['gu', 'અમદાવાદમાં નવી મેટ્રો', true],
    ['kn', 'ಬೆಂಗಳೂರಿನಲ್ಲಿ ಹೊಸ ಮೆಟ್ರೋ', true],
    ['ml', 'കൊച്ചിയിൽ പുതിയ മെട്രോ', true],
    ['pa', 'ਅੰਮ੍ਰਿਤਸਰ ਵਿੱਚ ਨਵੀਂ ਰੇਲ', true],
    ['pa', 'अमृतसर में नई रेल', false],
    ['or', 'ଭୁବନେଶ୍ୱରରେ ନୂଆ ବସ୍', true],
    ['or', 'Odisha cabinet approves a port policy', false],
    ['ur', 'حیدرآباد میں نئی میٹرو', true],
    ['ur', 'Old city markets see a festive rush', false],
    // A title of digits and signs alone says nothing against its feed.
    ['ta', '2026 — 3:1', true],
  ])('%s: %s → %s', (language, title, expected) => {
    expect(writtenIn(title, language as Parameters<typeof writtenIn>[1])).toBe(expected);
  });

  // Only the title is judged; the rest of an item does not matter here.
  const item = (title: string) =>
    ({ title, link: `https://x.example.in/${encodeURIComponent(title)}` }) as FeedItem;

  it.each([
    // A Bengali site whose feed calls itself en-us is filed as Bengali: its items stay.
    ['a Bengali feed tagged en-us', 'bn', ['কলকাতায় মেট্রো', 'সুন্দরবনে বাঘ'], []],
    // An "Urdu" feed in English: nothing of it is served as Urdu.
    ['an English feed filed as Urdu', 'ur', [], ['Old city markets', 'Traffic police app']],
    // Odia and English items in one feed: the Odia ones alone.
    ['an Odia feed with English items', 'or-IN', ['ପୁରୀରେ ରଥଯାତ୍ରା', 'କଟକରେ ମେଳା'], ['Cuttack meet']],
  ])('%s keeps the items in its language only', (_, tag, own, others) => {
    const items = [...own, ...others].map(item);
    expect(inFeedLanguage(items, tag).map((kept) => kept.title)).toEqual(own);
  });
});

describe('search in every script', () => {
  const article = (title: string): WireArticle => ({
    source: { id: null, name: 'Desk' },
    title,
    description: null,
    url: `https://x.example.in/${encodeURIComponent(title)}`,
    urlToImage: null,
    author: null,
    publishedAt: null,
    content: null,
  });
  const finds = async (headline: string, query: string) =>
    (await SearchIndex.of([article(headline)])).search(query).length === 1;

  it.each([
    ['en', 'Monsoon REACHES Kerala', 'reaches'],
    // Nukta letters written as one code point or as letter and nukta.
    ['hi', 'किसानों की ज़मीन', 'ज\u093cमीन'],
    ['bn', 'বাংলার দারুণ জ\u09af\u09bc', 'জ\u09df'],
    ['or', 'ଚିଲିକାରେ ଡଲଫିନ୍ ସଂଖ୍ୟା ବ\u0b5dିଲା', 'ବ\u0b22\u0b3cିଲା'],
    ['pa', 'ਕਣਕ ਦੀ \u0a59ਰੀਦ ਤੇਜ਼', 'ਖ\u0a3cਰੀਦ'],
    // Matras, virama, anusvara and Tamil's pulli stay in their word.
    ['mr', 'नाशिकमध्ये द्राक्ष उत्पादकांना भाव', 'द्राक्ष'],
    ['ta', 'மதுரையில் மல்லிகைப்பூ விலை', 'மல்லிகைப்பூ'],
    // A two-part vowel sign, typed as its two halves.
    ['ta', 'கொடி ஏற்றம்', 'க\u0bc6\u0bbeடி'],
    ['gu', 'ગીરમાં સિંહોની સંખ્યામાં વધારો', 'સિંહોની'],
    // ZWNJ and ZWJ inside a word do not make it another word.
    ['te', 'హైదరాబాద్\u200cలో కొత్త మెట్రో', 'హైదరాబాద్లో'],
    ['te', 'హైదరాబాద్లో కొత్త మెట్రో', 'హైదరాబాద్\u200cలో'],
    ['kn', 'ಹೊಸ ಕಲಿಕಾ ಆ\u0ccd\u200dಯಪ್', 'ಆ\u0ccdಯಪ್'],
    // Malayalam chillu letters, atomic or written the old way, either side.
    ['ml', 'ആലപ്പുഴയില\u0d4d\u200d വള്ളംകളി', 'ആലപ്പുഴയിൽ'],
    ['ml', 'ആലപ്പുഴയിൽ വള്ളംകളി', 'ആലപ്പുഴയില\u0d4d\u200d'],
    ['ml', 'അവ\u0d28\u0d4d\u200d വന്നു', 'അവൻ'],
    ['ml', 'കാലവ\u0d30\u0d4d\u200dഷം', 'കാലവർഷം'],
    ['ml', 'ആയിരങ്ങ\u0d33\u0d4d\u200d', 'ആയിരങ്ങൾ'],
    ['ml', 'കൂ\u0d23\u0d4d\u200d', 'കൂൺ'],
    // Urdu letters found by the Arabic keyboard's forms, and the reverse.
    ['ur', 'لکھنؤ میں کتاب میلہ', 'كتاب'],
    ['ur', 'لکھنؤ میں کتاب میلہ', 'ميله'],
    ['ur', 'لكھنؤ ميں كتاب ميله', 'میلہ'],
    ['ur', 'دہلی کی ہوا', 'دهلى'],
  ])('%s: “%s” is found by “%s”', async (_, headline, query) => {
    expect(await finds(headline, query)).toBe(true);
  });

  it.each([
    // A vowel sign or a pulli makes another word.
    ['hi', 'काम की बात', 'कम'],
    ['ta', 'கால் பந்து', 'கல்'],
    ['bn', 'কাল বৈশাখী', 'কল'],
    ['ml', 'കാൽ', 'കൽ'],
  ])('%s: “%s” is not found by “%s”', async (_, headline, query) => {
    expect(await finds(headline, query)).toBe(false);
  });
});
