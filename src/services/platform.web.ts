/*
 * Builds the identity and ads services from the shared app config, a new pair per call.
 */
import { config } from '../config';
import { createAdsService } from './ads/mobileAds';
import { createIdentityServices } from './identity/firebaseIdentity';
import type { Services } from './servicesProvider';

export function createPlatformServices(): Services {
  return { identity: createIdentityServices(config), ads: createAdsService(config) };
}
