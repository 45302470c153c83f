import type { ArticleLinks, SharedArticle } from '../../services/articleLinks/types';
import { texts } from '../../texts';

/**
 * The reader's share and open-in-browser buttons, which tell a short note afterwards where
 * there is something to say; a share asked for while one is open is ignored.
 */
export class ArticleLinkActions {
  private _sharing = false;
  private _disposed = false;

  constructor(
    private readonly _links: ArticleLinks,
    /** Null when the address is not one the app opens: then there is nothing to hand on. */
    readonly article: SharedArticle | null,
    private readonly _tellNote: (note: string) => void,
  ) {}

  async share(): Promise<void> {
    if (this.article === null || this._sharing) return;
    this._sharing = true;
    try {
      const outcome = await this._links.share(this.article);
      if (outcome === 'copied') this._tell(texts.linkCopied);
      else if (outcome === 'failed') this._tell(texts.shareFailed);
    } finally {
      this._sharing = false;
    }
  }

  /** The article's own address, or a page it led to that the app cannot show. */
  async openInBrowser(url = this.article?.url): Promise<void> {
    if (url === undefined) return;
    if (!(await this._links.openInBrowser(url))) this._tell(texts.browserFailed);
  }

  dispose(): void {
    this._disposed = true;
  }

  private _tell(note: string): void {
    if (!this._disposed) this._tellNote(note);
  }
}
