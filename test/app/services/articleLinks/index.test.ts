/*
 * Checks that sharing and opening an article turn what React Native answers into plain results:
 * `shared`, `dismissed` or `failed` for the sheet, a boolean for the browser. Rejections are part
 * of those results, so a caller gets a value and not an exception.
 */
import { Linking, Share } from 'react-native';

import { createArticleLinks } from '../../../../src/services/articleLinks';

const ARTICLE = { title: 'Monsoon reaches Kerala', url: 'https://news.test/monsoon' };

afterEach(() => jest.restoreAllMocks());

describe('article links on Android', () => {
  // Without a title the message is the address alone, with no leading line break, and a null title
  // is passed on as undefined.
  it.each([
    ['with a title', ARTICLE, `${ARTICLE.title}\n${ARTICLE.url}`],
    ['without one', { title: null, url: ARTICLE.url }, ARTICLE.url],
  ])('shares the title and the address in one message, %s', async (_case, article, message) => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    await expect(createArticleLinks().share(article)).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith(
      { title: article.title ?? undefined, message },
      { dialogTitle: article.title ?? undefined },
    );
  });

  it.each([
    ['dismissed', () => Promise.resolve({ action: Share.dismissedAction }), 'dismissed'],
    ['failed', () => Promise.reject(new Error('no activity')), 'failed'],
  ])('reports a sheet that was %s', async (_case, answer, outcome) => {
    // Replacing the method keeps a real sheet from opening.
    jest.spyOn(Share, 'share').mockImplementation(answer as typeof Share.share);
    await expect(createArticleLinks().share(ARTICLE)).resolves.toBe(outcome);
  });

  // A rejected `openURL` resolves to false, and the address is handed over unchanged in both
  // cases.
  it.each([
    ['takes it', () => Promise.resolve(true), true],
    ['has no browser', () => Promise.reject(new Error('no handler')), false],
  ])('hands the address to the system when it %s', async (_case, answer, opened) => {
    const open = jest.spyOn(Linking, 'openURL').mockImplementation(answer);
    await expect(createArticleLinks().openInBrowser(ARTICLE.url)).resolves.toBe(opened);
    expect(open).toHaveBeenCalledWith(ARTICLE.url);
  });
});
