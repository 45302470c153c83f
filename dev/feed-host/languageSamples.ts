// Sample headlines of the ten languages beside English and Hindi, written for this project's
// feed host. Every story and publisher below is invented. Some feeds carry the faults real
// ones have: a Bengali site whose feed calls itself en-us, an "Urdu" feed written in English,
// an Odia feed with English items among its own, Malayalam written with the old chillu form.
import type { CategoryValue } from '../../packages/categories';
import type { LanguageCode } from '../../packages/languages';
import { SAMPLE_HEADLINES, type SampleHeadline } from '../headline-service/sampleHeadlines';

/**
 * A list is one feed of a publisher: it keys ROWS, and feedPlans puts it in the path as
 * `/<slug>/<list>.xml`. 'top' is not a category of its own, so languageHeadlines files its rows
 * under 'general' while their ids keep the word 'top'.
 */
export type SampleList = 'top' | CategoryValue;
/**
 * Picks the case of render() in sampleFeeds.ts, which sets the content type and the byte encoding
 * together: 'rss-1252' goes out as windows-1252 bytes, 'rss-utf16' as UTF-16LE, the others as
 * UTF-8. A new value needs a case there.
 */
export type Format = 'rss' | 'atom' | 'rss-1252' | 'rdf' | 'rss-utf16';

/**
 * The shape of a publisher in both tables: the ten languages' here and the English and Hindi ones
 * in sampleFeeds.ts.
 */
export interface SamplePublisher {
  /**
   * Ties a publisher to its rows in ROWS, opens its feed paths and starts its headline ids, so it
   * must be unique. Rows hold it as a plain string: a row with a misspelt slug still compiles, but
   * its headline appears in no feed.
   */
  slug: string;
  /**
   * Heads the feed title (`<name>: <list>`) and is the key of the catalogue's `sites`, where two
   * publishers of the same name would share one entry, the later site winning.
   */
  name: string;
  /** The language the catalogue files it under. */
  language: LanguageCode;
  /**
   * Also decides whether `claims` has any effect: render() passes it to the 'rss' writer alone, so
   * on an 'atom' publisher it would be ignored.
   */
  format: Format;
  /** The publisher's site, for the sources route. */
  site: string;
  /** The language its feeds claim, when it is not the one they are in. */
  claims?: string;
}

/** [publisher's slug, title, description]. */
type Row = [slug: string, title: string, description: string | null];

/**
 * The order here is the order of these feeds in feedPlans, after the English and Hindi ones, and
 * so in the catalogue. A publisher gets feeds just for the lists where ROWS has its slug; an entry
 * without rows gets none.
 */
export const LANGUAGE_PUBLISHERS: readonly SamplePublisher[] = [
  {
    slug: 'dainik-samachar',
    name: 'দৈনিক সমাচার',
    language: 'bn',
    format: 'rss',
    site: 'https://dainiksamachar.example/',
    claims: 'en-us',
  },
  {
    slug: 'kolkata-barta',
    name: 'কলকাতা বার্তা',
    language: 'bn',
    format: 'atom',
    site: 'https://kolkatabarta.example/',
  },
  {
    slug: 'sahyadri-varta',
    name: 'सह्याद्री वार्ता',
    language: 'mr',
    format: 'rss',
    site: 'https://sahyadrivarta.example/',
  },
  {
    slug: 'mumbai-darpan',
    name: 'मुंबई दर्पण',
    language: 'mr',
    format: 'atom',
    site: 'https://mumbaidarpan.example/',
  },
  {
    slug: 'kaveri-seithi',
    name: 'காவிரி செய்தி',
    language: 'ta',
    format: 'rss',
    site: 'https://kaveriseithi.example/',
  },
  {
    slug: 'chennai-murasu',
    name: 'சென்னை முரசு',
    language: 'ta',
    format: 'atom',
    site: 'https://chennaimurasu.example/',
  },
  {
    slug: 'godavari-vartalu',
    name: 'గోదావరి వార్తలు',
    language: 'te',
    format: 'rss',
    site: 'https://godavarivartalu.example/',
  },
  {
    slug: 'hyderabad-samacharam',
    name: 'హైదరాబాద్ సమాచారం',
    language: 'te',
    format: 'atom',
    site: 'https://hyderabadsamacharam.example/',
  },
  {
    slug: 'sabarmati-samachar',
    name: 'સાબરમતી સમાચાર',
    language: 'gu',
    format: 'rss',
    site: 'https://sabarmatisamachar.example/',
  },
  {
    slug: 'surat-darpan',
    name: 'સુરત દર્પણ',
    language: 'gu',
    format: 'atom',
    site: 'https://suratdarpan.example/',
  },
  {
    slug: 'kaveri-varthe',
    name: 'ಕಾವೇರಿ ವಾರ್ತೆ',
    language: 'kn',
    format: 'rss',
    site: 'https://kaverivarthe.example/',
  },
  {
    slug: 'bengaluru-patrike',
    name: 'ಬೆಂಗಳೂರು ಪತ್ರಿಕೆ',
    language: 'kn',
    format: 'atom',
    site: 'https://bengalurupatrike.example/',
  },
  {
    slug: 'pampa-vartha',
    name: 'പമ്പ വാർത്ത',
    language: 'ml',
    format: 'rss',
    site: 'https://pampavartha.example/',
  },
  {
    slug: 'kochi-dinapathram',
    name: 'കൊച്ചി ദിനപത്രം',
    language: 'ml',
    format: 'atom',
    site: 'https://kochidinapathram.example/',
  },
  {
    slug: 'panj-darya',
    name: 'ਪੰਜ ਦਰਿਆ ਖ਼ਬਰਾਂ',
    language: 'pa',
    format: 'rss',
    site: 'https://panjdarya.example/',
  },
  {
    slug: 'mahanadi-sambad',
    name: 'ମହାନଦୀ ସମ୍ବାଦ',
    language: 'or',
    format: 'rss',
    site: 'https://mahanadisambad.example/',
  },
  {
    slug: 'cuttack-barta',
    name: 'କଟକ ବାର୍ତ୍ତା',
    language: 'or',
    format: 'atom',
    site: 'https://cuttackbarta.example/',
  },
  {
    slug: 'deccan-urdu',
    name: 'دکن اردو اخبار',
    language: 'ur',
    format: 'rss',
    site: 'https://deccanurdu.example/',
  },
  {
    slug: 'nizam-chronicle',
    name: 'Nizam Chronicle',
    language: 'ur',
    format: 'rss',
    site: 'https://nizamchronicle.example/',
    claims: 'ur',
  },
];

/** A Tamil word of one headline only, for a search to find it by. */
export const TAMIL_SEARCH_WORD = 'மல்லிகைப்பூ';

/**
 * A row's position counts, not just its text: languageHeadlines derives the id, the date and the
 * picture from it. Inserting or removing a row renumbers those below it in that list, moves their
 * dates and shifts which of them have pictures; a row added at the end leaves the others' ids and
 * sample dates as they were. Publishers are interleaved so that their items alternate in time.
 * Lists without rows are simply left out.
 */
const ROWS: Partial<Record<SampleList, Row[]>> = {
  top: [
    ['dainik-samachar', 'কলকাতায় মেট্রোর নতুন লাইন চালু হল', 'প্রথম দিনেই যাত্রীদের ভিড় দেখা গেল।'],
    ['kolkata-barta', 'শীতের আগে বাজারে সবজির দাম কমল', null],
    ['dainik-samachar', 'সুন্দরবনে বাঘের সংখ্যা বেড়েছে, জানাল বন দফতর', null],
    ['kolkata-barta', 'হুগলি নদীর তীরে নতুন পার্কের উদ্বোধন', 'শহরের মানুষের জন্য সবুজ জায়গা বাড়ল।'],
    ['sahyadri-varta', 'पुण्यात मेट्रोच्या नव्या मार्गाचे काम सुरू', 'पहिला टप्पा वर्षअखेरीस पूर्ण होणार आहे.'],
    ['mumbai-darpan', 'मुंबईत पावसामुळे लोकल सेवा उशिराने', null],
    ['sahyadri-varta', 'नाशिकमध्ये द्राक्ष उत्पादकांना चांगला भाव', null],
    ['mumbai-darpan', 'कोल्हापूरच्या शाळांमध्ये नवे वाचनालय', 'विद्यार्थ्यांसाठी हजार नवी पुस्तके आली.'],
    [
      'kaveri-seithi',
      `மதுரையில் ${TAMIL_SEARCH_WORD} விலை இரண்டு மடங்கு உயர்ந்தது`,
      'பண்டிகைக் காலத்தை முன்னிட்டு சந்தையில் தேவை அதிகரித்தது.',
    ],
    ['chennai-murasu', 'சென்னையில் புதிய மெட்ரோ ரயில் பாதை திறப்பு', null],
    ['kaveri-seithi', 'கோவையில் ஜவுளி ஏற்றுமதி மீண்டும் அதிகரிப்பு', null],
    [
      'chennai-murasu',
      'காவிரி நீர் திறப்பால் டெல்டா விவசாயிகள் மகிழ்ச்சி',
      'குறுவை சாகுபடிக்கு நீர் போதுமானது.',
    ],
    ['godavari-vartalu', 'హైదరాబాద్‌లో కొత్త మెట్రో మార్గం ప్రారంభం', 'మొదటి రోజే ప్రయాణికులు భారీగా వచ్చారు.'],
    ['hyderabad-samacharam', 'గోదావరి వరదలపై రైతుల ఆందోళన', null],
    ['godavari-vartalu', 'విశాఖ తీరంలో కొత్త నౌకాశ్రయం పనులు', null],
    ['hyderabad-samacharam', 'తిరుపతిలో భక్తుల రద్దీ పెరిగింది', null],
    ['sabarmati-samachar', 'અમદાવાદમાં નવી મેટ્રો લાઇન શરૂ થઈ', 'પહેલા દિવસે જ મુસાફરોની ભીડ જોવા મળી.'],
    ['surat-darpan', 'સુરતના હીરા ઉદ્યોગમાં માંગ વધી', null],
    ['sabarmati-samachar', 'કચ્છમાં રણોત્સવની તૈયારી પૂર્ણ', null],
    ['surat-darpan', 'ગીરમાં સિંહોની સંખ્યામાં વધારો', null],
    ['kaveri-varthe', 'ಬೆಂಗಳೂರಿನಲ್ಲಿ ಹೊಸ ಮೆಟ್ರೋ ಮಾರ್ಗ ಆರಂಭ', 'ಮೊದಲ ದಿನವೇ ಪ್ರಯಾಣಿಕರ ದಟ್ಟಣೆ ಕಂಡುಬಂತು.'],
    ['bengaluru-patrike', 'ಮೈಸೂರು ದಸರಾ ಉತ್ಸವಕ್ಕೆ ಸಿದ್ಧತೆ', null],
    ['kaveri-varthe', 'ಕರಾವಳಿಯಲ್ಲಿ ಭಾರಿ ಮಳೆಯ ಎಚ್ಚರಿಕೆ', null],
    ['bengaluru-patrike', 'ಹಂಪಿಯಲ್ಲಿ ಪ್ರವಾಸಿಗರ ಸಂಖ್ಯೆ ಏರಿಕೆ', null],
    ['pampa-vartha', 'കൊച്ചിയിൽ പുതിയ മെട്രോ പാത തുറന്നു', 'ആദ്യ ദിവസം തന്നെ യാത്രക്കാരുടെ തിരക്ക്.'],
    ['kochi-dinapathram', 'ശബരിമലയിൽ തീർത്ഥാടകരുടെ തിരക്ക്', null],
    ['pampa-vartha', 'കേരളത്തിൽ കാലവർഷം ശക്തമായി', null],
    // The old way of writing chillu letters: a virama and a zero-width joiner.
    ['kochi-dinapathram', 'ആലപ്പുഴയില്\u200D വള്ളംകളി മത്സരം', 'പുന്നമടക്കായലില്\u200D ആയിരങ്ങള്\u200D എത്തി.'],
    ['panj-darya', 'ਅੰਮ੍ਰਿਤਸਰ ਵਿੱਚ ਨਵੀਂ ਰੇਲ ਸੇਵਾ ਸ਼ੁਰੂ', 'ਪਹਿਲੇ ਦਿਨ ਹੀ ਯਾਤਰੀਆਂ ਦੀ ਭੀੜ ਰਹੀ।'],
    ['panj-darya', 'ਪੰਜਾਬ ਵਿੱਚ ਕਣਕ ਦੀ ਖ਼ਰੀਦ ਤੇਜ਼', null],
    ['panj-darya', 'ਲੁਧਿਆਣਾ ਦੇ ਉਦਯੋਗਾਂ ਨੂੰ ਨਵੇਂ ਆਰਡਰ', null],
    ['mahanadi-sambad', 'ଭୁବନେଶ୍ୱରରେ ନୂଆ ବସ୍ ସେବା ଆରମ୍ଭ', 'ପ୍ରଥମ ଦିନରେ ଯାତ୍ରୀଙ୍କ ଭିଡ଼ ଦେଖାଗଲା।'],
    ['cuttack-barta', 'ପୁରୀରେ ରଥଯାତ୍ରା ପାଇଁ ପ୍ରସ୍ତୁତି', null],
    ['mahanadi-sambad', 'Odisha cabinet approves a new port policy', null],
    ['cuttack-barta', 'କଟକରେ ବାଲିଯାତ୍ରା ମେଳା ଆରମ୍ଭ', null],
    ['mahanadi-sambad', 'ଚିଲିକାରେ ଡଲଫିନ୍ ସଂଖ୍ୟା ବଢ଼ିଲା', null],
    [
      'deccan-urdu',
      'حیدرآباد میں نئی میٹرو لائن کا افتتاح',
      'پہلے ہی دن مسافروں کی بھیڑ دیکھی گئی۔',
    ],
    ['nizam-chronicle', 'Old city markets see a festive rush', null],
    ['deccan-urdu', 'لکھنؤ میں کتاب میلہ شروع ہو گیا', null],
    ['nizam-chronicle', 'Traffic police launch a new app for the twin cities', null],
    ['deccan-urdu', 'کشمیر میں برف باری سے کئی سڑکیں بند', null],
    ['deccan-urdu', 'دہلی کی ہوا میں معمولی بہتری', null],
  ],
  sports: [
    ['dainik-samachar', 'ইডেনে রঞ্জি ম্যাচে বাংলার দারুণ জয়', null],
    ['kolkata-barta', 'ফুটবল লিগে শীর্ষে উঠল কলকাতার দল', null],
    ['sahyadri-varta', 'वानखेडेवर मुंबई संघाचा मोठा विजय', null],
    ['mumbai-darpan', 'कुस्ती स्पर्धेत साताऱ्याच्या खेळाडूला सुवर्णपदक', null],
    ['kaveri-seithi', 'சேப்பாக்கத்தில் தமிழ்நாடு அணி வெற்றி', null],
    ['chennai-murasu', 'செஸ் போட்டியில் சென்னை மாணவி சாம்பியன்', null],
    ['godavari-vartalu', 'ఉప్పల్ స్టేడియంలో హైదరాబాద్ జట్టు గెలుపు', null],
    ['surat-darpan', 'મોટેરામાં ગુજરાતની ટીમનો શાનદાર વિજય', null],
    ['bengaluru-patrike', 'ಚಿನ್ನಸ್ವಾಮಿ ಕ್ರೀಡಾಂಗಣದಲ್ಲಿ ಕರ್ನಾಟಕಕ್ಕೆ ಜಯ', null],
    ['pampa-vartha', 'കൊച്ചിയിൽ ഫുട്ബോൾ ലീഗ് മത്സരം', null],
    ['mahanadi-sambad', 'Cuttack hosts the national badminton meet', null],
    ['mahanadi-sambad', 'କଟକରେ ଜାତୀୟ ବ୍ୟାଡମିଣ୍ଟନ ପ୍ରତିଯୋଗିତା ଆରମ୍ଭ', null],
  ],
  business: [
    ['sahyadri-varta', 'सहकारी बँकांच्या ठेवींमध्ये वाढ', null],
    ['sabarmati-samachar', 'ગુજરાતના કાપડ નિકાસકારોને નવા ઓર્ડર', null],
    ['surat-darpan', 'શેરબજારમાં તેજી, સેન્સેક્સ ઊંચકાયો', null],
    ['kaveri-seithi', 'திருப்பூர் பின்னலாடை ஏற்றுமதி உயர்வு', null],
  ],
  entertainment: [
    ['kolkata-barta', 'পুজোর ছবির গান মুক্তি পেল', null],
    ['hyderabad-samacharam', 'సంక్రాంతికి కొత్త సినిమాల విడుదల', null],
  ],
  technology: [
    ['chennai-murasu', 'தமிழ் மொழியில் புதிய குரல் உதவி செயலி அறிமுகம்', null],
    ['kaveri-varthe', 'ಕನ್ನಡದಲ್ಲಿ ಹೊಸ ಕಲಿಕಾ ಆ್ಯಪ್ ಬಿಡುಗಡೆ', null],
  ],
  health: [['kochi-dinapathram', 'ആയുർവേദ ചികിത്സയ്ക്ക് വിദേശികളുടെ തിരക്ക്', null]],
};

/**
 * The date the rows below are counted back from. sampleFeeds.ts takes the same maximum and turns
 * each distance from it into a rank, so both must use the same headlines. As each row lies at
 * least 11 minutes before it, no rank is negative and no item is dated after the feed's own lead.
 */
const LATEST = Math.max(...SAMPLE_HEADLINES.map((h) => Date.parse(h.publishedAt)));
const MINUTE = 60_000;

/** A list's headlines of one publisher, dated among the English and Hindi ones. */
export function languageHeadlines(list: SampleList, slug: string): SampleHeadline[] {
  // ROWS is partial, so a list without rows gives an empty result rather than an error.
  const rows = ROWS[list] ?? [];
  // `index` is the place in the whole list, which is why other publishers' rows are dropped inside
  // the flatMap: filtering first would renumber the rest. In 'top', the fourth row has index 3:
  // its id is kolkata-barta-top-4, its picture general-b (3 / 3 = 1), and its date 3 * 23 + 11 =
  // 80 minutes before LATEST. Rows whose index is not a multiple of 3 have no picture, and the
  // letters go round a, b, c, so index 9 is back at a. No language is set here; feedPlans takes it
  // from the publisher.
  return rows.flatMap(([of, title, description], index) =>
    of !== slug
      ? []
      : [
          {
            id: `${slug}-${list}-${index + 1}`,
            category: list === 'top' ? 'general' : list,
            title,
            description,
            picture:
              index % 3 === 0
                ? `${list === 'top' ? 'general' : list}-${'abc'[(index / 3) % 3]}`
                : null,
            publishedAt: new Date(LATEST - (index * 23 + 11) * MINUTE).toISOString(),
          },
        ],
  );
}

/** The lists each publisher has headlines in. */
export function listsOf(slug: string): SampleList[] {
  // Lists come in the order ROWS is written, and the cast is needed because Object.keys returns
  // plain strings. 'pampa-vartha' gives top and sports; an unknown slug gives an empty array.
  // Since a list is named just when a row matches, feedPlans gets no empty feed from it.
  return (Object.keys(ROWS) as SampleList[]).filter((list) =>
    ROWS[list]!.some(([of]) => of === slug),
  );
}

/** The headline of an id the feeds link to (`<slug>-<list>-<n>`), for its article page. */
export function findLanguageHeadline(id: string): SampleHeadline | undefined {
  // The id is not split at its hyphens, because slugs contain hyphens too. Instead the headlines
  // are built again, publisher by publisher, and their ids compared whole.
  for (const publisher of LANGUAGE_PUBLISHERS) {
    for (const list of listsOf(publisher.slug)) {
      // surat-darpan-sports-8 is found because the eighth sports row is that publisher's. The
      // headline returned keeps its date relative to LATEST, while the feeds date the same item
      // afresh from the current hour.
      const found = languageHeadlines(list, publisher.slug).find((h) => h.id === id);
      if (found) return found;
    }
  }
  // Reached also by an id with a real slug and list but another publisher's number:
  // surat-darpan-sports-1 matches nothing, as the first sports row belongs to dainik-samachar.
  return undefined;
}
