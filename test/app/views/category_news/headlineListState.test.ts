/*
 * Checks the state behind a headline list, from load to a loaded or failed phase. load starts a
 * fetch and moves to loading, and its answer decides the next phase. retry has an effect in the
 * failed phase but not during a running fetch. After dispose a late answer changes nothing and
 * tells nobody.
 */
import { ArticleModel } from '../../../../src/models/article_model';
import { HeadlineListState } from '../../../../src/views/category_news/headlineListState';
import { deferred } from '../../../support/deferred';

describe('HeadlineListState', () => {
  function withFetches() {
    // One pending answer per fetch, in order, so its length also counts the fetches made.
    const answers: ReturnType<typeof deferred<ArticleModel[]>>[] = [];
    const state = new HeadlineListState(() => {
      const answer = deferred<ArticleModel[]>();
      answers.push(answer);
      return answer.promise;
    });
    return { state, answers };
  }

  it('takes the list object the client filled', async () => {
    const { state, answers } = withFetches();
    const list = [new ArticleModel({ title: 'One' })];
    state.load();
    answers[0]!.resolve(list);
    await Promise.resolve();
    const snapshot = state.getSnapshot();
    // The phase check narrows the type so that headlines can be read, and gives false in another
    // phase, which fails the match. toBe asks for the same array, not an equal copy.
    expect(snapshot.phase === 'loaded' && snapshot.headlines).toBe(list);
  });

  it('drops an answer that arrives after the screen has gone', async () => {
    const { state, answers } = withFetches();
    const listener = jest.fn();
    state.subscribe(listener);
    state.load();
    // Forgets calls made by load itself, so what is counted is what comes after dispose.
    listener.mockClear();
    state.dispose();
    answers[0]!.resolve([new ArticleModel()]);
    await Promise.resolve();
    expect(state.getSnapshot().phase).toBe('loading');
    expect(listener).not.toHaveBeenCalled();
  });

  it('fetches again only after a failure', async () => {
    const { state, answers } = withFetches();
    state.load();
    // Asked for while the first fetch is running, so no second fetch may start.
    state.retry();
    expect(answers).toHaveLength(1);
    answers[0]!.reject(new Error('offline'));
    // Two turns of the microtask queue are waited here, against one for an answer, to let the
    // rejection pass through the promise chain.
    await Promise.resolve();
    await Promise.resolve();
    expect(state.getSnapshot().phase).toBe('failed');
    state.retry();
    expect(answers).toHaveLength(2);
    expect(state.getSnapshot().phase).toBe('loading');
  });
});
