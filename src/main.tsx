import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator, type AppNavigatorProps } from './navigation/appNavigator';
import type { RootStackParamList } from './navigation/stackParams';
import { useBrowserBack } from './navigation/useBrowserBack';
import { ServicesProvider, type Services } from './services/servicesProvider';
import { appTheme } from './theme';
import { GestureRoot } from './widgets/gestureRoot';

const documentTitle = { formatter: () => 'Quorvel App' };

export interface MyAppProps extends AppNavigatorProps {
  services: Services;
}

/** The root view: providers, the one navigation stack, and the banner layer over it. */
export function MyApp({ services, ...navigator }: MyAppProps) {
  const { BannerHost } = services.ads;
  const navigation = useNavigationContainerRef<RootStackParamList>();
  const onNavigationChange = useBrowserBack(navigation);
  return (
    <ServicesProvider services={services}>
      <PaperProvider theme={appTheme}>
        <SafeAreaProvider>
          <GestureRoot>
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
          </GestureRoot>
        </SafeAreaProvider>
      </PaperProvider>
    </ServicesProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
