import { createContext, useContext, type ReactNode } from 'react';

import type { HeadlineSource } from '../helper/headlineSource';
import type { AdsService } from './ads/types';
import type { ArticleLinks } from './articleLinks/types';
import type { Connectivity } from './connectivity/types';
import type { HeadlineSearch } from './headlineSearch';
import type { IdentityServices } from './identity/types';

export interface Services {
  identity: IdentityServices;
  ads: AdsService;
  /** Every headline list: its running fetch, the splash's early one, its kept copy. */
  headlineSource: HeadlineSource;
  articleLinks: ArticleLinks;
  /** Searches every headline the service holds. */
  headlineSearch: HeadlineSearch;
  connectivity: Connectivity;
}

const ServicesContext = createContext<Services | null>(null);

export function ServicesProvider({
  services,
  children,
}: {
  services: Services;
  children: ReactNode;
}) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

export function useServices(): Services {
  const services = useContext(ServicesContext);
  if (services === null) {
    throw new Error('useServices must be used inside a ServicesProvider');
  }
  return services;
}
