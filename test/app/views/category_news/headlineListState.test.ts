import { ShowWhenLoaded } from '../../../../src/services/ads/showWhenLoaded';
import { ArticleModel } from '../../../../src/models/article_model';
import { HeadlineListState } from '../../../../src/views/category_news/headlineListState';
import { SplashState } from '../../../../src/views/splashScreen/screenState';
import { deferred } from '../../../support/fakeIdentity';

describe('ShowWhenLoaded', () => {
  it.each<[string, ('load' | 'show')[], number]>([
    ['show before load waits for the ad', ['show'], 0],
    ['show before load, then load, shows once', ['show', 'load'], 1],
    ['load, then show', ['load', 'show'], 1],
    ['show twice around the load', ['show', 'load', 'show'], 1],
    ['load never comes', ['show', 'show'], 0],
  ])('%s', (_case, steps, shows) => {
    const show = jest.fn();
    const gate = new ShowWhenLoaded(show);
    for (const step of steps) {
      if (step === 'load') gate.loaded();
      else gate.requestShow();
    }
    expect(show).toHaveBeenCalledTimes(shows);
  });
});

describe('HeadlineListState', () => {
  function withFetches() {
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
    expect(snapshot.phase === 'loaded' && snapshot.headlines).toBe(list);
  });

  it('drops an answer that arrives after the screen has gone', async () => {
    const { state, answers } = withFetches();
    const listener = jest.fn();
    state.subscribe(listener);
    state.load();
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
    state.retry();
    expect(answers).toHaveLength(1);
    answers[0]!.reject(new Error('offline'));
    await Promise.resolve();
    await Promise.resolve();
    expect(state.getSnapshot().phase).toBe('failed');
    state.retry();
    expect(answers).toHaveLength(2);
    expect(state.getSnapshot().phase).toBe('loading');
  });
});

describe('SplashState', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['fires once after 2 s', 2000, false, 1],
    ['not before', 1999, false, 0],
    ['never once the screen has gone', 5000, true, 0],
  ])('%s', (_case, elapsed, disposed, calls) => {
    const navigateToHome = jest.fn();
    const state = new SplashState(navigateToHome);
    state.startSplashTimer();
    state.startSplashTimer();
    if (disposed) state.dispose();
    jest.advanceTimersByTime(elapsed);
    expect(navigateToHome).toHaveBeenCalledTimes(calls);
  });
});
