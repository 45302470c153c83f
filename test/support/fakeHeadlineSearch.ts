import type { SearchPageRequest } from '../../src/helper/news';
import { NewsError } from '../../src/helper/news';
import { ArticleModel, type ArticleInit } from '../../src/models/article_model';
import type { HeadlineSearch, SearchAnswer } from '../../src/services/headlineSearch';
import { deferred, type Deferred } from './deferred';

export interface AskedSearch {
  readonly query: string;
  readonly request: SearchPageRequest;
  readonly signal: AbortSignal | undefined;
  readonly answer: Deferred<SearchAnswer>;
}

/** Every search waits until the test answers it; a stopped one fails as the client's would. */
export class FakeHeadlineSearch implements HeadlineSearch {
  readonly asked: AskedSearch[] = [];

  search(query: string, request: SearchPageRequest, signal?: AbortSignal): Promise<SearchAnswer> {
    const answer = deferred<SearchAnswer>();
    signal?.addEventListener('abort', () => answer.reject(new NewsError('was stopped')));
    this.asked.push({ query, request, signal, answer });
    return answer.promise;
  }

  /** Ends the search asked `index`-th (the last one when left out) with these headlines. */
  answer(records: ArticleInit[], hasMore = false, index = this.asked.length - 1): void {
    this._at(index).answer.resolve({
      headlines: records.map((fields) => new ArticleModel(fields)),
      hasMore,
    });
  }

  fail(index = this.asked.length - 1): void {
    this._at(index).answer.reject(new NewsError('Headline request failed'));
  }

  private _at(index: number): AskedSearch {
    const asked = this.asked[index];
    if (!asked) throw new Error(`no search number ${index} was asked`);
    return asked;
  }
}
