import { createContext, useContext, type ReactNode } from 'react';

import type { AdsService } from './ads/types';
import type { HeadlineService } from './headlines';
import type { IdentityServices } from './identity/types';

export interface Services {
  identity: IdentityServices;
  ads: AdsService;
  headlines: HeadlineService;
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
