import { config } from '../config';
import { HeadlineSource } from '../helper/headlineSource';
import { KeptHeadlines } from '../helper/keptHeadlines';
import { createAdsService } from './ads/mobileAds';
import { createArticleLinks } from './articleLinks';
import { createDeviceStore } from './deviceStore';
import { readNow } from './deviceStore/readNow';
import { createHeadlineService } from './headlines';
import { createIdentityServices } from './identity/firebaseIdentity';
import type { Services } from './servicesProvider';
import { PreferencesStore } from '../state/preferences/preferencesStore';

/** The same on every platform: the modules it builds on pick their platform file. */
export function createPlatformServices(): Services {
  const deviceStore = createDeviceStore();
  const preferences = new PreferencesStore(deviceStore, readNow);
  return {
    identity: createIdentityServices(config),
    ads: createAdsService(config),
    headlineSource: new HeadlineSource(
      createHeadlineService(),
      new KeptHeadlines(deviceStore),
      Date.now,
      () => preferences.readPreferences().language,
    ),
    articleLinks: createArticleLinks(),
    preferences,
  };
}
