import { createContext, useContext, type ReactNode } from 'react';

import type { KeptHeadlines } from '../helper/keptHeadlines';
import type { ArticleModel } from '../models/article_model';
import type { HeadStart } from '../state/headStart';
import type { AdsService } from './ads/types';
import type { ArticleLinks } from './articleLinks/types';
import type { HeadlineService } from './headlines';
import type { IdentityServices } from './identity/types';

export interface Services {
  identity: IdentityServices;
  ads: AdsService;
  headlines: HeadlineService;
  /** The last answer of each headline list, for when the network is gone. */
  keptHeadlines: KeptHeadlines;
  /** The top headlines asked for while the splash shows, for the home screen after it. */
  topHeadlinesHeadStart: HeadStart<ArticleModel[]>;
  articleLinks: ArticleLinks;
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
