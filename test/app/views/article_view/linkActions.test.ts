/*
 * Checks the logic behind the article's share and browser buttons without rendering a screen. An
 * action passes the checked article to the links service and turns the outcome into a short note,
 * or null where there is nothing to say, which getSnapshot returns. Without an article both
 * actions do nothing. A share still open blocks a second one, and dispose keeps a late outcome
 * from leaving a note.
 */
import type { ShareOutcome } from '../../../../src/services/articleLinks/types';
import { ArticleLinkActions } from '../../../../src/views/article_view/linkActions';
import { deferred } from '../../../support/deferred';
import { FakeArticleLinks } from '../../../support/fakeArticleLinks';

const ARTICLE = { title: 'Monsoon reaches Kerala', url: 'https://news.test/monsoon' };

describe('ArticleLinkActions', () => {
  it.each<[ShareOutcome, string | null]>([
    ['shared', null],
    ['dismissed', null],
    ['copied', 'Link copied'],
    ['failed', "Couldn't share this article"],
  ])('a share that ends %s leaves the note %p', async (outcome, note) => {
    const links = new FakeArticleLinks();
    links.shareOutcome = outcome;
    const actions = new ArticleLinkActions(links, ARTICLE);
    await actions.share();
    expect(links.shared).toEqual([ARTICLE]);
    expect(actions.getSnapshot()).toBe(note);
  });

  it.each([
    [true, null],
    [false, "Couldn't open the browser"],
  ])('opening in the browser that takes it: %p, note %p', async (takes, note) => {
    const links = new FakeArticleLinks();
    links.browserOpens = takes;
    const actions = new ArticleLinkActions(links, ARTICLE);
    await actions.openInBrowser();
    // The address is handed on in both cases; the note depends on whether the browser took it.
    expect(links.opened).toEqual([ARTICLE.url]);
    expect(actions.getSnapshot()).toBe(note);
  });

  it('hands nothing on without a checked address', async () => {
    const links = new FakeArticleLinks();
    const actions = new ArticleLinkActions(links, null);
    await actions.share();
    await actions.openInBrowser();
    expect(links.shared).toEqual([]);
    expect(links.opened).toEqual([]);
  });

  it('opens one share sheet at a time, and tells nothing to a reader who has left', async () => {
    const links = new FakeArticleLinks();
    const open = deferred<ShareOutcome>();
    // Records the call but stays pending until open is resolved, like a share sheet left on the
    // screen.
    links.share = async (article) => {
      links.shared.push(article);
      return open.promise;
    };
    const actions = new ArticleLinkActions(links, ARTICLE);
    const first = actions.share();
    // This await ends while the first share is still open, so the second one returns without
    // waiting for it or reaching the service.
    await actions.share();
    expect(links.shared).toHaveLength(1);
    actions.dispose();
    // 'copied' would normally leave 'Link copied', so the null below shows that dispose came
    // first.
    open.resolve('copied');
    await first;
    expect(actions.getSnapshot()).toBeNull();
  });
});
