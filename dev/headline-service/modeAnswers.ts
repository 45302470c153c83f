/** The test-control mode in force, and the answer it gives to a request for headlines. */
import { HTML_TYPE, json, serviceError, type Answer } from './answers';
import { SAMPLE_MODE, type HeadlineMode } from './modes';
import { generatedHeadlines, toWire, type SampleHeadline } from './sampleHeadlines';

export interface Paging {
  pageSize: number;
  page: number;
}

export class ModeAnswers {
  private current: HeadlineMode;
  private readonly waits = new Set<NodeJS.Timeout>();

  constructor(mode: HeadlineMode = SAMPLE_MODE) {
    this.current = mode;
  }

  get mode(): HeadlineMode {
    return this.current;
  }

  set mode(next: HeadlineMode) {
    this.current = next;
  }

  /** The mode's wait, cut short by `stop()`. */
  delay(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.waits.delete(timer);
        resolve();
      }, ms);
      this.waits.add(timer);
    });
  }

  /** Ends the waits under way; their requests are never answered. */
  stop(): void {
    for (const timer of this.waits) clearTimeout(timer);
    this.waits.clear();
  }

  /** The answer the current mode gives; `sample` is the list the request asked for. */
  async answer(
    origin: string,
    sample: () => readonly SampleHeadline[],
    paging?: Paging,
  ): Promise<Answer> {
    const current = this.current;
    if (current.delayMs) await this.delay(current.delayMs);
    switch (current.answer) {
      case 'not-json':
        return { status: 200, type: HTML_TYPE, body: '<html><body>Service busy</body></html>' };
      case 'status-error':
        return json(200, {
          status: 'error',
          code: 'unexpectedError',
          message: 'The service had a problem with this request (test mode).',
        });
      // The relay's own answers when its feeds are down and when a client asks too often.
      case 'sources-unavailable':
        return serviceError(
          503,
          'sourcesUnavailable',
          'No source of this list answers (test mode).',
        );
      case 'rate-limited':
        return {
          ...serviceError(429, 'rateLimited', 'Too many requests (test mode).'),
          retryAfter: 60,
        };
      case 'generated':
        return articles(origin, generatedHeadlines(current.count ?? 0), paging);
      case 'sample':
        return articles(origin, sample(), paging);
    }
  }
}

function articles(origin: string, list: readonly SampleHeadline[], paging?: Paging): Answer {
  const start = paging ? (paging.page - 1) * paging.pageSize : 0;
  const shown = paging ? list.slice(start, start + paging.pageSize) : list;
  return json(200, {
    status: 'ok',
    totalResults: list.length,
    articles: shown.map((headline) => toWire(headline, origin)),
  });
}
