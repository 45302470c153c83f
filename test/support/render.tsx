import { render } from '@testing-library/react-native';

import { MyApp } from '../../src/main';
import type { RouteName } from '../../src/navigation/stackParams';
import type { Services } from '../../src/services/servicesProvider';
import type { IdentityUser } from '../../src/services/identity/types';
import { FakeAds } from './fakeAds';
import { FakeIdentity } from './fakeIdentity';

export interface FakeServices extends Services {
  identity: FakeIdentity;
  ads: FakeAds;
}

export function fakeServices(user: IdentityUser | null = null): FakeServices {
  return { identity: new FakeIdentity(user), ads: new FakeAds() };
}

export interface RenderAppOptions {
  services?: Services;
  /** The page the stack starts on; the landing page when left out. */
  initialRoute?: RouteName;
  params?: object;
}

/** The real app (providers, theme, navigator) on fake services, opened at one page. */
export async function renderApp({
  services = fakeServices(),
  initialRoute,
  params,
}: RenderAppOptions = {}) {
  const result = await render(
    <MyApp services={services} initialRouteName={initialRoute} initialParams={params} />,
  );
  return { ...result, services };
}
