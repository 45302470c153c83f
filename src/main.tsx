import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator, type AppNavigatorProps } from './navigation/appNavigator';
import { Home } from './navigation/screens';
import type { RootStackParamList } from './navigation/stackParams';
import { useBrowserBack } from './navigation/useBrowserBack';
import { ServicesProvider, type Services } from './services/servicesProvider';
import { appTheme } from './theme';
import { firstPageOf } from './views/landing/firstPage';
import { SplashCoverContext } from './views/splashScreen/coverContext';
import { SplashLayer } from './views/splashScreen/layer';
import { pageSplash } from './views/splashScreen/pageSplash';
import { SplashCover } from './views/splashScreen/splashCover';

const documentTitle = { formatter: () => 'Quorvel App' };

/** What every page stands in: the services, the theme and safe areas. */
export function AppProviders({ services, children }: { services: Services; children: ReactNode }) {
  return (
    <ServicesProvider services={services}>
      <PaperProvider theme={appTheme}>
        <SafeAreaProvider>{children}</SafeAreaProvider>
      </PaperProvider>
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
  const [cover] = useState(() => new SplashCover(pageSplash.paintedAt()));
  const [start] = useState(() =>
    navigator.initialRouteName === undefined
      ? firstPageOf(services.identity, cover, Home)
      : { route: navigator.initialRouteName, codeIn: null },
  );
  const codeIn = useSettled(start.codeIn);
  return (
    <AppProviders services={services}>
      <SplashCoverContext.Provider value={cover}>
        <View style={styles.fill}>
          {codeIn ? (
            <NavigationContainer
              ref={navigation}
              documentTitle={documentTitle}
              onReady={onNavigationChange}
              onStateChange={onNavigationChange}
            >
              <AppNavigator {...navigator} initialRouteName={start.route} />
            </NavigationContainer>
          ) : null}
          <BannerHost />
          <SplashLayer navigation={navigation} />
        </View>
      </SplashCoverContext.Provider>
    </AppProviders>
  );
}

/** Whether `promise` has settled; at once for none. */
function useSettled(promise: Promise<unknown> | null): boolean {
  const [settled, setSettled] = useState(promise === null);
  useEffect(() => {
    if (promise === null) return;
    let live = true;
    void promise.then(() => {
      if (live) setSettled(true);
    });
    return () => {
      live = false;
    };
  }, [promise]);
  return settled;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
