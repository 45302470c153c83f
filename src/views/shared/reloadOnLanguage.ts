import type { PreferencesStore } from '../../state/preferences/preferencesStore';
import type { ScreenHeadlines } from '../shared/screenHeadlines';

/**
 * Loads the list anew, spinner first, each time the reader picks another language: the list
 * on screen is the old language's, and a failure falls back to the new one's kept copy.
 * Returns the end of the watch.
 */
export function reloadOnLanguageChange(
  preferences: PreferencesStore,
  list: ScreenHeadlines,
): () => void {
  let language = preferences.readPreferences().language;
  return preferences.subscribe(() => {
    const next = preferences.readPreferences().language;
    if (next === language) return;
    language = next;
    list.load();
  });
}
