import type { SavedArticles } from '../../helper/savedArticles';
import type { ArticleModel } from '../../models/article_model';
import { ObservableValue } from '../../state/observableValue';
import { savedTexts } from '../../texts';

export interface SaveNote {
  readonly text: string;
  /** Takes the change back; null when there is nothing to take back. */
  readonly undo: (() => Promise<unknown>) | null;
}

/**
 * Saves an article or takes it out of the saved ones, whichever it is not, and says so in a
 * note that can undo it. The snapshot is the note to show, or null.
 */
export class SaveToggle extends ObservableValue<SaveNote | null> {
  private _disposed = false;

  constructor(private readonly _saved: SavedArticles) {
    super(null);
  }

  async toggle(article: ArticleModel): Promise<void> {
    await this._change(async () => {
      await this._saved.load();
      if (this._saved.isSaved(article.url)) {
        const entry = await this._saved.remove(article.url);
        if (entry) this._tell(savedTexts.articleRemoved, () => this._saved.restore(entry));
      } else if (await this._saved.save(article)) {
        this._tell(savedTexts.articleSaved, () => this._saved.remove(article.url));
      }
    });
  }

  async undo(): Promise<void> {
    const undo = this.getSnapshot()?.undo;
    this.dismiss();
    if (undo) await this._change(undo);
  }

  dismiss(): void {
    this.set(null);
  }

  dispose(): void {
    this._disposed = true;
  }

  private async _change(change: () => Promise<unknown>): Promise<void> {
    try {
      await change();
    } catch {
      this._tell(savedTexts.saveFailed, null);
    }
  }

  private _tell(text: string, undo: SaveNote['undo']): void {
    if (!this._disposed) this.set({ text, undo });
  }
}
