/** Addresses the app must never load, each with what it is. */
export const UNSAFE_ADDRESSES: [string, string | null][] = [
  ['absent', null],
  ['empty', ''],
  ['blank', '   '],
  ['script', 'javascript:alert(document.cookie)'],
  ['script, upper case', 'JavaScript:alert(1)#x'],
  ['file', 'file:///data/data/app.quorvel.news/shared_prefs/auth.xml'],
  ['intent', 'intent://scan/#Intent;scheme=zxing;package=com.example;end'],
  ['data', 'data:text/html,<script>alert(1)</script>'],
  ['no host', 'http://'],
  ['a user and a password', 'https://user:pw@news.test/a'],
  ['a user name that looks like a host', 'https://news.test@other.test/a'],
  ['not an address', 'news.test/article'],
];

// Each address loads as the parser reads it, never as the raw text.
export const SAFE_ADDRESSES: [string, string][] = [
  [
    'https://news.test/2026/12/19/rain.html?ref=home#top',
    'https://news.test/2026/12/19/rain.html?ref=home#top',
  ],
  ['HTTP://News.Test/a', 'http://news.test/a'],
  ['http:127.0.0.1:8787/x', 'http://127.0.0.1:8787/x'],
  ['https:/news.test/b', 'https://news.test/b'],
  ['  https://news.test/c d  ', 'https://news.test/c%20d'],
];

/** What stands in place of a page that may not load. */
export const NOT_OPENED_MESSAGE = "This article can't be opened.";
