import { config } from '../config';
import { KeptHeadlines } from '../helper/keptHeadlines';
import { HeadStart } from '../state/headStart';
import { createAdsService } from './ads/mobileAds';
import { createArticleLinks } from './articleLinks';
import { createDeviceStore } from './deviceStore';
import { createHeadlineService } from './headlines';
import { createIdentityServices } from './identity/firebaseIdentity';
import type { Services } from './servicesProvider';

/** The same on every platform: the modules it builds on pick their platform file. */
export function createPlatformServices(): Services {
  return {
    identity: createIdentityServices(config),
    ads: createAdsService(config),
    headlines: createHeadlineService(),
    keptHeadlines: new KeptHeadlines(createDeviceStore()),
    topHeadlinesHeadStart: new HeadStart(),
    articleLinks: createArticleLinks(),
  };
}
