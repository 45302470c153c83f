import { createContext, useContext, type ReactNode } from 'react';

import type { HeadlineSource } from '../helper/headlineSource';
import type { SavedArticles } from '../helper/savedArticles';
import type { PreferencesStore } from '../state/preferences/preferencesStore';
import type { AdsService } from './ads/types';
import type { ArticleLinks } from './articleLinks/types';
import type { HeadlineSearch } from './headlineSearch';
import type { IdentityServices } from './identity/types';
import type { NetworkService } from './network/types';

export interface Services {
  identity: IdentityServices;
  ads: AdsService;
  /** Every headline list: its running fetch, the splash's early one, its kept copy. */
  headlineSource: HeadlineSource;
  articleLinks: ArticleLinks;
  /** Whether the device has a network, and when it comes back. */
  network: NetworkService;
  /** Searches every headline the service holds. */
  headlineSearch: HeadlineSearch;
  /** The signed-in reader's saved articles. */
  savedArticles: SavedArticles;
  /** The reader's choices, kept on the device. */
  preferences: PreferencesStore;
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
