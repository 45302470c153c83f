import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { renderAsync } from '@testing-library/react-native';
import { Profiler, type ComponentType } from 'react';
import { Text } from 'react-native';

import { AppProviders, MyApp } from '../../src/main';
import { PaperTheme } from '../../src/views/shared/paperTheme';
import type { RouteName } from '../../src/navigation/stackParams';
import type { IdentityUser } from '../../src/services/identity/types';
import type { Services } from '../../src/services/servicesProvider';
import { HeadlineSource } from '../../src/helper/headlineSource';
import { KeptHeadlines } from '../../src/helper/keptHeadlines';
import { SavedArticles } from '../../src/helper/savedArticles';
import { FakeAds } from './fakeAds';
import { FakeArticleLinks } from './fakeArticleLinks';
import { FakeHeadlineSearch } from './fakeHeadlineSearch';
import { FakeHeadlines } from './fakeHeadlines';
import { FakeIdentity } from './fakeIdentity';
import { FakeNetwork } from './fakeNetwork';
import { MapStorage } from './mapStorage';
import { PreferencesStore } from '../../src/state/preferences/preferencesStore';

export interface FakeServices extends Services {
  identity: FakeIdentity;
  ads: FakeAds;
  articleLinks: FakeArticleLinks;
  network: FakeNetwork;
  /** The headline service behind `headlineSource`. */
  headlines: FakeHeadlines;
  /** The kept lists behind `headlineSource`, for a test to fill. */
  kept: KeptHeadlines;
  headlineSearch: FakeHeadlineSearch;
  /** What the kept lists, the saved articles and the preferences wrote to the device. */
  storage: MapStorage;
}

export function fakeServices(user: IdentityUser | null = null): FakeServices {
  const storage = new MapStorage();
  const headlines = new FakeHeadlines();
  const kept = new KeptHeadlines(storage);
  // Read at once, as on the web: screens find the choices there from their first draw.
  const preferences = new PreferencesStore(storage, (key) => storage.values.get(key) ?? null);
  const services: FakeServices = {
    identity: new FakeIdentity(user),
    ads: new FakeAds(),
    headlineSource: new HeadlineSource(
      headlines,
      kept,
      Date.now,
      () => preferences.readPreferences().languages,
    ),
    articleLinks: new FakeArticleLinks(),
    network: new FakeNetwork(),
    headlineSearch: new FakeHeadlineSearch(),
    // The reader is whoever the fake auth has signed in at the moment.
    savedArticles: new SavedArticles(storage, () => services.identity.auth.user?.uid ?? null),
    preferences,
    headlines,
    kept,
    storage,
  };
  return services;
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
  const result = await renderAsync(
    <MyApp services={services} initialRouteName={initialRoute} initialParams={params} />,
  );
  return { ...result, services };
}

const Stack = createNativeStackNavigator();

function DummyHome() {
  return <Text>Home page</Text>;
}

/**
 * One screen on a stack of its own, in the app's providers, with a stand-in Home to push,
 * and a count of the screen's commits.
 */
export async function renderOnStack(
  name: string,
  screen: ComponentType<any>,
  { identity = new FakeIdentity(), params }: { identity?: FakeIdentity; params?: object } = {},
) {
  const services = fakeServices();
  services.identity = identity;
  const navigation = createNavigationContainerRef<ParamListBase>();
  const commits = { count: 0 };
  const Measured = (props: object) => {
    const Screen = screen;
    return (
      <Profiler id={name} onRender={() => (commits.count += 1)}>
        <Screen {...props} />
      </Profiler>
    );
  };
  const result = await renderAsync(
    <AppProviders services={services}>
      <PaperTheme>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator initialRouteName={name} screenOptions={{ headerShown: false }}>
            <Stack.Screen name={name} component={Measured} initialParams={params} />
            <Stack.Screen name="Home" component={DummyHome} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperTheme>
    </AppProviders>,
  );
  const routeNames = () => (navigation.getRootState()?.routes ?? []).map((route) => route.name);
  return { ...result, identity, commits, routeNames };
}
