/*
 * Tests the object behind the Share and Open in browser buttons without rendering a screen. A fake
 * link service records what it is handed and returns a chosen outcome; the actions turn that
 * outcome into a note, or into silence, through a callback.
 */
import type { ShareOutcome } from '../../../../src/services/articleLinks/types';
import { ArticleLinkActions } from '../../../../src/views/article_view/linkActions';
import { deferred } from '../../../support/deferred';
import { FakeArticleLinks } from '../../../support/fakeArticleLinks';

const ARTICLE = { title: 'Monsoon reaches Kerala', url: 'https://news.test/monsoon' };

/** Actions on `article`, with the notes they tell. */
function actionsOn(links: FakeArticleLinks, article: typeof ARTICLE | null = ARTICLE) {
  const told: string[] = [];
  // The returned array is the one the callback appends to, so it keeps filling after this function
  // has returned.
  return { actions: new ArticleLinkActions(links, article, (note) => told.push(note)), told };
}

describe('ArticleLinkActions', () => {
  it.each<[ShareOutcome, string | null]>([
    ['shared', null],
    ['dismissed', null],
    ['copied', 'Link copied'],
    ['failed', "Couldn't share this article"],
  ])('a share that ends %s tells the note %p', async (outcome, note) => {
    const links = new FakeArticleLinks();
    links.shareOutcome = outcome;
    const { actions, told } = actionsOn(links);
    await actions.share();
    expect(links.shared).toEqual([ARTICLE]);
    // Only a copied link or a failure is worth a note; a finished or dismissed share sheet has
    // already told the reader enough.
    expect(told).toEqual(note === null ? [] : [note]);
  });

  it.each([
    [true, null],
    [false, "Couldn't open the browser"],
  ])('opening in the browser that takes it: %p, tells %p', async (takes, note) => {
    const links = new FakeArticleLinks();
    links.browserOpens = takes;
    const { actions, told } = actionsOn(links);
    await actions.openInBrowser();
    expect(links.opened).toEqual([ARTICLE.url]);
    expect(told).toEqual(note === null ? [] : [note]);
  });

  it('hands nothing on without a checked address', async () => {
    const links = new FakeArticleLinks();
    const { actions } = actionsOn(links, null);
    await actions.share();
    await actions.openInBrowser();
    expect(links.shared).toEqual([]);
    expect(links.opened).toEqual([]);
  });

  it('opens one share sheet at a time, and tells nothing to a reader who has left', async () => {
    const links = new FakeArticleLinks();
    const open = deferred<ShareOutcome>();
    // Records the call at once but stays pending until the test resolves it, which keeps the first
    // share sheet open for as long as needed.
    links.share = async (article) => {
      links.shared.push(article);
      return open.promise;
    };
    const { actions, told } = actionsOn(links);
    const first = actions.share();
    // This second call must return without reaching the service. If it opened a sheet too, it
    // would wait on the same unresolved promise and the test would hang here.
    await actions.share();
    expect(links.shared).toHaveLength(1);
    // Disposing comes before the outcome arrives. A copied link would normally give a note, so the
    // empty list shows that disposal silences it.
    actions.dispose();
    open.resolve('copied');
    await first;
    expect(told).toEqual([]);
  });
});
