import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator, type AppNavigatorProps } from './navigation/appNavigator';
import type { RootStackParamList } from './navigation/stackParams';
import { useBrowserBack } from './navigation/useBrowserBack';
import { useReaderGone } from './navigation/useReaderGone';
import { ServicesProvider, type Services } from './services/servicesProvider';
import { appTheme } from './theme';
import { BottomLayerProvider } from './widgets/bottomCover';
import { SplashCoverContext } from './views/splashScreen/coverContext';
import { SplashLayer } from './views/splashScreen/layer';
import { pageSplash } from './views/splashScreen/pageSplash';
import { SplashCover } from './views/splashScreen/splashCover';

const documentTitle = { formatter: () => 'Quorvel App' };

/**
 * What every page stands in: the services, the theme, the system bars' insets and the banner
 * over the bottom of the pages.
 */
export function AppProviders({ services, children }: { services: Services; children: ReactNode }) {
  return (
    <ServicesProvider services={services}>
      <PaperProvider theme={appTheme}>
        <SafeAreaProvider>
          <BottomLayerProvider layer={services.ads.bannerArea}>{children}</BottomLayerProvider>
        </SafeAreaProvider>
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
  useReaderGone(navigation, services);
  const [cover] = useState(() => new SplashCover(pageSplash.paintedAt()));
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
            <AppNavigator {...navigator} />
          </NavigationContainer>
          <BannerHost />
          <SplashLayer navigation={navigation} />
        </View>
      </SplashCoverContext.Provider>
    </AppProviders>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
