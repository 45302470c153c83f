// Plain HTML pages of the local headline service: one per headline and a privacy policy.
import { languageRecord } from '../../packages/languages';
import {
  SCRIPT_ARTICLE_ID,
  VIDEO_ARTICLE_ID,
  sourceOf,
  type SampleHeadline,
} from './sampleHeadlines';

/**
 * One pass over the text, so the ampersands it inserts are not escaped again: `a<b & c` becomes
 * `a&lt;b &amp; c`. The table has an entry for each character of the pattern, which is what the
 * `!` relies on; extend both together.
 */
export function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );
}

/**
 * The title is escaped here, so callers pass it raw; escaping it earlier would show entities to
 * the reader. The body goes in as it is and must be finished markup.
 */
function page(lang: string, title: string, body: string, dir = 'ltr'): string {
  return `<!doctype html>
<html lang="${lang}" dir="${dir}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body { font-family: sans-serif; margin: 0 auto; max-width: 720px; padding: 16px; line-height: 1.5; color: #222; }
img, video { width: 100%; height: auto; border-radius: 4px; }
.byline { color: #666; font-size: 14px; }
</style>
</head>
<body>
${body}
</body>
</html>
`;
}

const FILLER_EN = [
  'This story was written as sample text for the Quorvel App’s local headline service. The events, people and places in it are invented for demonstration and testing.',
  'A real deployment of the app shows the publisher’s own page here, inside the app’s reader.',
];
const FILLER_HI = [
  'यह ख़बर क्वोर्वेल ऐप की स्थानीय समाचार सेवा के लिए नमूना पाठ के रूप में लिखी गई है। इसकी घटनाएँ, लोग और जगहें प्रदर्शन और परीक्षण के लिए गढ़ी गई हैं।',
  'असली सेवा से जुड़ने पर यहाँ प्रकाशक का अपना पन्ना ऐप के भीतर दिखता है।',
];

/**
 * Collects the parts in reading order: title, byline, video or picture, summary, filler, then the
 * script check for the one headline that has it.
 */
export function articlePage(headline: SampleHeadline): string {
  const hindi = headline.language === 'hi';
  // Other languages' pages carry the English note, marked as such.
  const filler = hindi ? FILLER_HI : FILLER_EN;
  // The page element carries the headline's own language and direction, which the English filler
  // would otherwise inherit; in a right-to-left page it would be laid out the wrong way.
  const fillerAttributes = hindi || headline.language === 'en' ? '' : ' lang="en" dir="ltr"';
  const byline = `${sourceOf(headline).name} · ${headline.publishedAt}`;
  const parts = [`<h1>${escapeHtml(headline.title)}</h1>`, `<p class="byline">${byline}</p>`];
  if (headline.id === VIDEO_ARTICLE_ID) {
    // The video headline shows its picture as the poster instead of as an image, with
    // general-a.jpg standing in when it has none.
    const poster = `/pictures/${headline.picture ?? 'general-a'}.jpg`;
    parts.push(
      `<figure>
<video controls preload="none" playsinline poster="${poster}" width="640" height="360"></video>
<figcaption>Video: how a small payment travels from a phone to a shop’s bank account.</figcaption>
</figure>`,
    );
  } else if (headline.picture !== null) {
    parts.push(`<img src="/pictures/${headline.picture}.jpg" alt="">`);
  }
  if (headline.description !== null) {
    parts.push(`<p><strong>${escapeHtml(headline.description)}</strong></p>`);
  }
  for (const paragraph of filler) parts.push(`<p${fillerAttributes}>${paragraph}</p>`);
  // The script follows the paragraph because it looks the element up at once; placed before it,
  // getElementById would find nothing. With scripts off, the paragraph's first wording stays.
  if (headline.id === SCRIPT_ARTICLE_ID) {
    parts.push(
      `<p id="script-check">This page shows the article text without scripts.</p>
<script>document.getElementById('script-check').textContent = 'SCRIPT RAN';</script>`,
    );
  }
  const { code, direction } = languageRecord(headline.language);
  return page(code, headline.title, parts.join('\n'), direction);
}

/**
 * Works like the script check of an article: the paragraph says scripts are off until the inline
 * script after it rewrites the text.
 */
export function privacyPolicyPage(): string {
  return page(
    'en',
    'Privacy Policy',
    `<h1>Privacy Policy</h1>
<p id="script-state">Scripts are off</p>
<script>document.getElementById('script-state').textContent = 'Scripts are on';</script>
<p>Quorvel App shows news headlines. To sign you in it uses your Google account and your phone number, which the identity service keeps; the app itself stores nothing about you.</p>
<p>The app shows advertisements. The ad service may use your device’s advertising identifier to choose them.</p>
<p>This page is served by the app’s local headline service for development and testing.</p>`,
  );
}

export function notFoundPage(): string {
  return page('en', 'Not found', '<h1>Not found</h1><p>There is nothing at this address.</p>');
}

/**
 * The path is shown as text inside markup, so its ampersands are written as entities here; page()
 * escapes only the title.
 */
export function indexPage(): string {
  return page(
    'en',
    'Local headline service',
    `<h1>Local headline service</h1>
<ul>
<li><code>/v2/top-headlines?country=in[&amp;category=…]&amp;apiKey=…</code></li>
<li><a href="/privacy-policy">/privacy-policy</a></li>
</ul>`,
  );
}
