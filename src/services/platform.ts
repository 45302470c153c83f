import { config } from '../config';
import { HeadlineSource } from '../helper/headlineSource';
import { KeptHeadlines } from '../helper/keptHeadlines';
import { SavedArticles } from '../helper/savedArticles';
import { createAdsService } from './ads/mobileAds';
import { createArticleLinks } from './articleLinks';
import { createDeviceStorage } from './deviceStorage';
import { createHeadlineSearch } from './headlineSearch';
import { createHeadlineService } from './headlines';
import { createIdentityServices } from './identity/firebaseIdentity';
import { createNetworkService } from './network';
import type { Services } from './servicesProvider';

/** The same on every platform: the modules it builds on pick their platform file. */
export function createPlatformServices(): Services {
  const identity = createIdentityServices(config);
  return {
    identity,
    ads: createAdsService(config),
    headlineSource: new HeadlineSource(
      createHeadlineService(),
      new KeptHeadlines(createDeviceStorage()),
    ),
    articleLinks: createArticleLinks(),
    network: createNetworkService(),
    headlineSearch: createHeadlineSearch(),
    savedArticles: new SavedArticles(
      createDeviceStorage(),
      () => identity.auth.rememberedUser()?.uid ?? null,
    ),
  };
}
