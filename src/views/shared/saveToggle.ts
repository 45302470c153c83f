import type { SavedArticles } from '../../helper/savedArticles';
import type { ArticleModel } from '../../models/article_model';
import { savedTexts } from '../../texts';
import type { NoteQueue } from '../../widgets/noteBar/noteQueue';

/**
 * Saves an article or takes it out of the saved ones, whichever it is not, and says so in a
 * note of the page's queue, whose UNDO takes the change back.
 */
export class SaveToggle {
  private _disposed = false;

  constructor(
    private readonly _saved: SavedArticles,
    private readonly _notes: NoteQueue,
  ) {}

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

  private _tell(text: string, undo: (() => Promise<unknown>) | null): void {
    if (this._disposed) return;
    const action = undo && { label: savedTexts.undo, run: () => void this._change(undo) };
    this._notes.show(text, action);
  }
}
