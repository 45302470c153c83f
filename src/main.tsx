import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator, type AppNavigatorProps } from './navigation/appNavigator';
import type { RootStackParamList } from './navigation/stackParams';
import { useBrowserBack } from './navigation/useBrowserBack';
import { ServicesProvider, type Services } from './services/servicesProvider';
import { appTheme } from './theme';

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

/** The root view: providers, the one navigation stack, and the banner layer over it. */
export function MyApp({ services, ...navigator }: MyAppProps) {
  const { BannerHost } = services.ads;
  const navigation = useNavigationContainerRef<RootStackParamList>();
  const onNavigationChange = useBrowserBack(navigation);
  return (
    <AppProviders services={services}>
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
      </View>
    </AppProviders>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
