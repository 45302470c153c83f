/*
 * Builds the app's services and joins those that depend on one another. Preferences, kept
 * headlines and saved articles share one device storage. The current languages and the reader's
 * uid are passed on as functions, so a later change shows at the next call without rebuilding
 * anything.
 */
import { config } from '../config';
import { HeadlineSource } from '../helper/headlineSource';
import { KeptHeadlines } from '../helper/keptHeadlines';
import { SavedArticles } from '../helper/savedArticles';
import { createAdsService } from './ads/mobileAds';
import { createArticleLinks } from './articleLinks';
import { createDeviceStorage } from './deviceStorage';
import { createHeadlineSearch } from './headlineSearch';
import { readNow } from './deviceStorage/readNow';
import { withHeadStart } from './headStart';
import { createHeadlineService } from './headlines';
import { createIdentityServices } from './identity/firebaseIdentity';
import { createNetworkService } from './network';
import type { Services } from './servicesProvider';
import { PreferencesStore } from '../state/preferences/preferencesStore';
import { firstStartPreferences } from '../state/preferences/schema';
import { deviceLanguageTags } from './deviceLanguages';

/** The same on every platform: the modules it builds on pick their platform file. */
export function createPlatformServices(): Services {
  // Kept in a constant because the saved articles must ask the same auth service that signs the
  // reader in.
  const identity = createIdentityServices(config);
  const storage = createDeviceStorage();
  // The device's language tags are read once, here; a later change to them does not reach these
  // first-start values.
  const preferences = new PreferencesStore(
    storage,
    readNow,
    firstStartPreferences(deviceLanguageTags()),
  );
  // The uid comes from `rememberedUser()`, which answers at once and offline; with nobody
  // remembered it is null.
  return {
    identity,
    ads: createAdsService(config),
    headlineSource: new HeadlineSource(
      // Bound late, so a fetch swapped in after start (tests, polyfills) is the one used.
      createHeadlineService({ fetch: withHeadStart((input, init) => fetch(input, init)) }),
      new KeptHeadlines(storage),
      Date.now,
      () => preferences.readPreferences().languages,
    ),
    articleLinks: createArticleLinks(),
    network: createNetworkService(),
    headlineSearch: createHeadlineSearch(),
    savedArticles: new SavedArticles(storage, () => identity.auth.rememberedUser()?.uid ?? null),
    preferences,
  };
}
