/**
 * The words two reports of one story share however each publisher writes them: numbers in
 * one form, abbreviations and their long forms as one word, the common verbs of a headline
 * folded to one, and the words that say nothing left out.
 */

// Long forms first: each is replaced by its short form before the text is split.
const PHRASES: readonly (readonly [RegExp, string])[] = [
  [/\breserve bank(?: of india)?\b/g, ' rbi '],
  [/\bsupreme court\b/g, ' sc '],
  [/\bhigh court\b/g, ' hc '],
  [/\bprime minister\b/g, ' pm '],
  [/\bchief minister\b/g, ' cm '],
  [/\bindian space research organi[sz]ation\b/g, ' isro '],
  [/\bgoods and services tax\b/g, ' gst '],
  [/\bindian premier league\b/g, ' ipl '],
  [/\bunited states\b/g, ' us '],
  [/\bunited kingdom\b/g, ' uk '],
  [/\bunited nations\b/g, ' un '],
  [/\bgross domestic product\b/g, ' gdp '],
  [/\belectric vehicles?\b/g, ' ev '],
  [/\bbasis points?\b/g, ' bps '],
  [/\bper ?cent\b|%/g, ' percent '],
  [/\bleaves? (?:\w+ )?unchanged\b/g, ' hold '],
  [/\bkeeps? (?:\w+ )?unchanged\b/g, ' hold '],
  [/\bin a row\b/g, ' consecutive '],
  [/\bt-?20\b/g, ' t20 '],
  [/\bair quality index\b/g, ' aqi '],
  [/\bstage iv\b/g, ' stage 4 '],
  [/\bstage iii\b/g, ' stage 3 '],
  [/\blok sabha\b/g, ' loksabha '],
  [/\brajya sabha\b/g, ' rajyasabha '],
  [/रिज़र्व बैंक|रिजर्व बैंक|आरबीआई/g, ' rbi '],
  [/प्रधानमंत्री/g, ' pm '],
  [/सुप्रीम कोर्ट|सर्वोच्च न्यायालय/g, ' sc '],
  [/प्रतिशत|फीसदी|फ़ीसदी/g, ' percent '],
];

// One pass finds any long form; the table then says which it was.
const ANY_PHRASE = new RegExp(PHRASES.map(([phrase]) => phrase.source).join('|'), 'g');

// One word for the verbs and nouns headlines swap for each other.
const SAME_WORD: Readonly<Record<string, string>> = {
  govt: 'government',
  pts: 'point',
  injured: 'hurt',
  injures: 'hurt',
  downpour: 'rain',
  rains: 'rain',
  lashes: 'rain',
  cr: 'crore',
  crores: 'crore',
  lakhs: 'lakh',
  bn: 'billion',
  mn: 'million',
  holds: 'hold',
  keeps: 'hold',
  keep: 'hold',
  retains: 'hold',
  retain: 'hold',
  unchanged: 'hold',
  steady: 'hold',
  killed: 'dead',
  kills: 'dead',
  kill: 'dead',
  dies: 'dead',
  died: 'dead',
  death: 'dead',
  deaths: 'dead',
  toll: 'dead',
  lives: 'dead',
  wins: 'win',
  won: 'win',
  beat: 'win',
  beats: 'win',
  defeat: 'win',
  defeats: 'win',
  thrash: 'win',
  thrashes: 'win',
  rises: 'rise',
  rose: 'rise',
  climbs: 'rise',
  jumps: 'rise',
  surges: 'rise',
  gains: 'rise',
  soars: 'rise',
  falls: 'fall',
  fell: 'fall',
  drops: 'fall',
  slips: 'fall',
  declines: 'fall',
  tumbles: 'fall',
  plunges: 'fall',
  launches: 'launch',
  launched: 'launch',
  unveils: 'launch',
  unveiled: 'launch',
  announces: 'announce',
  announced: 'announce',
  arrested: 'arrest',
  arrests: 'arrest',
  held: 'arrest',
  nabbed: 'arrest',
  collapses: 'collapse',
  collapsed: 'collapse',
  quake: 'earthquake',
  tremors: 'earthquake',
  polls: 'election',
  poll: 'election',
  elections: 'election',
  mumbaikars: 'mumbai',
  bengaluru: 'bangalore',
  gurugram: 'gurgaon',
  one: '1',
  two: '2',
  three: '3',
  four: '4',
  five: '5',
  six: '6',
  seven: '7',
  eight: '8',
  nine: '9',
  ten: '10',
  eleven: '11',
  twelve: '12',
  first: '1st',
  second: '2nd',
  third: '3rd',
  fourth: '4th',
  fifth: '5th',
};

const STOP = new Set(
  (
    'a an the of in on at to for from by with as and or but is are was were be been has have had ' +
    'it its this that these those after over under into amid says said say new report reports ' +
    'news today live updates update latest here what why how who will would can could may may not ' +
    'than more most about against up down out off all also just now vs v ' +
    'का की के में से पर को ने और है हैं था थी थे एक यह वह ही भी तो कि लिए बाद साथ नहीं'
  ).split(' '),
);

const JOINERS = /[\u200c\u200d]/g;
const TOKEN = /\d+(?:\.\d+)?(?:st|nd|rd|th)?|[\p{L}\p{M}\p{N}]+/gu;

// The zero of each decimal digit block that India's scripts (and full width) use.
const DIGIT_ZEROS = [
  0x30, 0x660, 0x6f0, 0x966, 0x9e6, 0xa66, 0xae6, 0xb66, 0xbe6, 0xc66, 0xce6, 0xd66, 0xff10,
];

/** Digits of India's scripts as ASCII digits, so ८ and 8 are one number. */
function asciiDigits(text: string): string {
  return text.replace(/\p{Nd}/gu, (digit) => {
    const code = digit.codePointAt(0) as number;
    const zero = DIGIT_ZEROS.find((z) => code >= z && code < z + 10);
    return zero === undefined ? digit : String(code - zero);
  });
}

/** English words in one form: plurals and possessives folded, the rest as written. */
function stem(word: string): string {
  if (!/^[a-z]+$/.test(word) || word.length <= 3) return word;
  if (word.endsWith('ies') && word.length > 4) return `${word.slice(0, -3)}y`;
  if (word.endsWith('s') && !word.endsWith('ss') && !word.endsWith('us')) return word.slice(0, -1);
  return word;
}

/** A number in one form: "6.50" and "6.5" agree, "12,000" and "12000" too. */
function number(token: string): string {
  const match = /^(\d+(?:\.\d+)?)(st|nd|rd|th)?$/.exec(token);
  if (match === null) return token;
  const value = String(Number(match[1]));
  return match[2] === undefined ? value : `${value}${match[2]}`;
}

/** The story words of a text, in order, each once. */
export function storyWords(text: string): string[] {
  let folded = asciiDigits(text.normalize('NFKC').replace(JOINERS, '').toLowerCase())
    .replace(/(\d),(?=\d{2,3}\b)/g, '$1')
    .replace(/[’']s\b/g, '');
  folded = folded.replace(ANY_PHRASE, (found) => {
    for (const [phrase, short] of PHRASES) {
      phrase.lastIndex = 0;
      if (phrase.test(found)) return short;
    }
    return found;
  });
  const seen = new Set<string>();
  for (const raw of folded.match(TOKEN) ?? []) {
    if (STOP.has(raw)) continue;
    const word = number(SAME_WORD[raw] ?? stem(raw));
    seen.add(SAME_WORD[word] ?? word);
  }
  return [...seen];
}
