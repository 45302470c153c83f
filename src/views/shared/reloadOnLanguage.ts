import { sameLanguages } from '../../helper/languageSet';
import type { PreferencesStore } from '../../state/preferences/preferencesStore';
import type { ScreenHeadlines } from '../shared/screenHeadlines';

/**
 * Loads the list anew, spinner first, each time the reader's set of languages changes: the
 * list on screen is the old set's, and a failure falls back to the new one's kept copy.
 * Returns the end of the watch.
 */
export function reloadOnLanguageChange(
  preferences: PreferencesStore,
  list: ScreenHeadlines,
): () => void {
  let languages = preferences.readPreferences().languages;
  return preferences.subscribe(() => {
    const next = preferences.readPreferences().languages;
    if (sameLanguages(next, languages)) return;
    languages = next;
    list.load();
  });
}
