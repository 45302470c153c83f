/*
 * Checks how an open category list follows a change of the reader's languages. A real preferences
 * store, headline source and screen state are joined over a fake client and a storage in memory,
 * so an update of the preferences runs the whole way to a new fetch. Tests answer or fail that
 * fetch, let the promises settle, and read the snapshot.
 */
import { HeadlineSource } from '../../../../src/helper/headlineSource';
import { KeptHeadlines } from '../../../../src/helper/keptHeadlines';
import { PreferencesStore } from '../../../../src/state/preferences/preferencesStore';
import { CategoryNewsState } from '../../../../src/views/category_news/screenState';
import { FakeNetwork } from '../../../support/fakeNetwork';
import { FakeAds } from '../../../support/fakeAds';
import { FakeHeadlines } from '../../../support/fakeHeadlines';
import { MapStorage } from '../../../support/mapStorage';

const settle = () => new Promise<void>((done) => setTimeout(done, 0));

function openSports() {
  const storage = new MapStorage();
  const preferences = new PreferencesStore(storage, () => null);
  const client = new FakeHeadlines();
  const source = new HeadlineSource(
    client,
    new KeptHeadlines(storage),
    () => 0,
    () => preferences.readPreferences().languages,
  );
  const state = new CategoryNewsState(
    new FakeAds(),
    source,
    'sports',
    new FakeNetwork(),
    preferences,
  );
  // Starts the first load, which is left pending for the test to answer.
  state.getCategoryNews();
  return { client, preferences, state };
}

describe('an open category list and the reader’s languages', () => {
  it('loads again in the new languages, spinner first, and shows only the newer answer', async () => {
    const { client, preferences, state } = openSports();
    client.answerNext([{ title: 'Both' }]);
    await settle();
    void preferences.update({ languages: ['hi'] });
    // Checked without settling: the old list must give way to the spinner within the update
    // itself.
    expect(state.headlines.getSnapshot().phase).toBe('loading');
    // Neither another choice nor the same set anew loads it again.
    void preferences.update({ textSize: 'large' });
    void preferences.update({ languages: ['hi'] });
    // Two asks after three updates, since the text size and the repeated set change no languages.
    expect(client.languages).toEqual(['en,hi', 'hi']);
    client.answerNext([{ title: 'हिन्दी' }]);
    await settle();
    const shown = state.headlines.getSnapshot();
    // If the phase is not loaded the expression is false, so the comparison fails instead of
    // reading a missing list.
    expect(shown.phase === 'loaded' && shown.headlines.map((h) => h.title)).toEqual(['हिन्दी']);
  });

  it('falls back to the new set’s kept list, not the old one’s', async () => {
    const { client, preferences, state } = openSports();
    client.answerNext([{ title: 'Both' }]);
    await settle();
    void preferences.update({ languages: ['en', 'ta'] });
    // Both was kept for en,hi. The set is now en,ta, for which nothing was kept, so the failure
    // has no list to fall back on.
    client.failNext();
    await settle();
    expect(state.headlines.getSnapshot().phase).toBe('failed');
  });

  it('asks for nothing once the screen is gone', async () => {
    const { client, preferences, state } = openSports();
    state.dispose();
    void preferences.update({ languages: ['hi'] });
    // The single entry is the load made on opening; dispose came before the update.
    expect(client.fetchLog).toEqual(['sports']);
  });
});
