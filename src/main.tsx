import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { useContext, useState, type ReactNode } from 'react';
import { Dimensions, Platform, StyleSheet, View } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaInsetsContext,
  SafeAreaProvider,
} from 'react-native-safe-area-context';

import { AppNavigator, type AppNavigatorProps } from './navigation/appNavigator';
import { Home } from './navigation/screens';
import type { RootStackParamList } from './navigation/stackParams';
import { useBrowserBack } from './navigation/useBrowserBack';
import { useReaderGone } from './navigation/useReaderGone';
import { ServicesProvider, type Services } from './services/servicesProvider';
import { forgetReader } from './helper/readerData';
import { firstPageOf } from './views/landing/firstPage';
import { BottomLayerProvider } from './widgets/bottomCover';
import { SplashCoverContext } from './views/splashScreen/coverContext';
import { SplashLayer } from './views/splashScreen/layer';
import { pageSplash } from './views/splashScreen/pageSplash';
import { SplashCover } from './views/splashScreen/splashCover';

/**
 * The formatter ignores the route and its options, so the document title stays the same on every
 * page.
 */
const documentTitle = { formatter: () => 'Quorvel App' };

// The safe areas known before the first frame, so the pages are drawn in it rather than after
// a first empty one: the platform's where it tells them, else the window without insets until
// they are measured (the web).
const { width, height } = Dimensions.get('window');
const firstMetrics =
  Platform.OS !== 'web' && initialWindowMetrics !== null
    ? initialWindowMetrics
    : { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** The safe areas: measured here, unless a provider around the app (a test's) gives its own. */
function SafeAreas({ children }: { children: ReactNode }) {
  const outer = useContext(SafeAreaInsetsContext);
  return (
    <SafeAreaProvider initialMetrics={outer === null ? firstMetrics : undefined}>
      {children}
    </SafeAreaProvider>
  );
}

/**
 * What every page stands in: the services, the system bars' insets and the banner over the
 * bottom of the pages. The UI kit's theme comes with the pages that draw with it
 * (views/shared/paperTheme.tsx).
 */
export function AppProviders({ services, children }: { services: Services; children: ReactNode }) {
  return (
    <ServicesProvider services={services}>
      <SafeAreas>
        <BottomLayerProvider layer={services.ads.bannerArea}>{children}</BottomLayerProvider>
      </SafeAreas>
    </ServicesProvider>
  );
}

export interface MyAppProps extends AppNavigatorProps {
  services: Services;
}

/**
 * The root view: providers, the one navigation stack, the banner layer over it, and the
 * splash over everything while the first home screen is drawn under it.
 */
export function MyApp({ services, ...navigator }: MyAppProps) {
  const { BannerHost } = services.ads;
  const navigation = useNavigationContainerRef<RootStackParamList>();
  const onNavigationChange = useBrowserBack(navigation);
  useReaderGone(navigation, services);
  const [cover] = useState(() => new SplashCover(pageSplash.paintedAt()));
  // The stack is drawn while the first page's code comes: the page drops into it when it is in.
  const [firstRoute] = useState(
    () =>
      navigator.initialRouteName ??
      firstPageOf(services.identity, cover, Home, () => {
        void forgetReader(services).catch(() => undefined);
      }).route,
  );
  return (
    <AppProviders services={services}>
      <SplashCoverContext.Provider value={cover}>
        <View style={styles.fill}>
          <NavigationContainer
            ref={navigation}
            documentTitle={documentTitle}
            onReady={onNavigationChange}
            onStateChange={onNavigationChange}
          >
            <AppNavigator {...navigator} initialRouteName={firstRoute} />
          </NavigationContainer>
          <BannerHost />
          <SplashLayer navigation={navigation} />
        </View>
      </SplashCoverContext.Provider>
    </AppProviders>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
