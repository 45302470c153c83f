import type {
  ArticleLinks,
  SharedArticle,
  ShareOutcome,
} from '../../src/services/articleLinks/types';

/** Records what was handed on; each call ends as the test set it. */
export class FakeArticleLinks implements ArticleLinks {
  readonly shared: SharedArticle[] = [];
  readonly opened: string[] = [];
  shareOutcome: ShareOutcome = 'shared';
  browserOpens = true;

  async share(article: SharedArticle): Promise<ShareOutcome> {
    this.shared.push(article);
    return this.shareOutcome;
  }

  async openInBrowser(url: string): Promise<boolean> {
    this.opened.push(url);
    return this.browserOpens;
  }
}
