import type { ArticleLinks, CreateArticleLinks } from './types';

async function copy(url: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(url);
    return true;
  } catch {
    return false;
  }
}

export const createArticleLinks = function createArticleLinks(): ArticleLinks {
  return {
    async share({ title, url }) {
      // Many desktop browsers have no share sheet; the address goes to the clipboard there.
      if (typeof navigator.share === 'function') {
        try {
          await navigator.share({ title: title ?? undefined, url });
          return 'shared';
        } catch (error) {
          if (error instanceof Error && error.name === 'AbortError') return 'dismissed';
        }
      }
      return (await copy(url)) ? 'copied' : 'failed';
    },
    async openInBrowser(url) {
      // The new tab gets no handle on this one, and the article's host no Referer naming the
      // app; with noopener the call returns no window.
      window.open(url, '_blank', 'noopener,noreferrer');
      return true;
    },
  };
} satisfies CreateArticleLinks;
