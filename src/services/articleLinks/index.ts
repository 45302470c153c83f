/*
 * Hands an article's address to the system share sheet or the system browser through React Native.
 * Both methods turn a rejected platform call into an ordinary result, 'failed' or false, so
 * callers branch on the value and need no catch.
 */
import { Linking, Share } from 'react-native';

import type { ArticleLinks, CreateArticleLinks } from './types';

export const createArticleLinks = function createArticleLinks(): ArticleLinks {
  return {
    async share({ title, url }) {
      try {
        // Android shares the message alone; the title heads the chooser and the subject line.
        const result = await Share.share(
          { title: title ?? undefined, message: title ? `${title}\n${url}` : url },
          { dialogTitle: title ?? undefined },
        );
        return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
      } catch {
        return 'failed';
      }
    },
    async openInBrowser(url) {
      try {
        await Linking.openURL(url);
        return true;
      } catch {
        return false;
      }
    },
  };
} satisfies CreateArticleLinks;
