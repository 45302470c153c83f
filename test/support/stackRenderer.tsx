/*
 * Mounts a given screen in the providers and a two-route stack, then hands the test the render
 * result, the identity fake, a commit counter and a route reader. The navigator is shared by the
 * module, while each call builds its own navigation ref and counter.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { Profiler, type ComponentType } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ServicesProvider } from '../../src/services/servicesProvider';
import { appTheme } from '../../src/theme';
import { FakeAds } from './fakeAds';
import { FakeIdentity } from './fakeIdentity';

const Stack = createNativeStackNavigator();

function DummyHome() {
  return <Text>Home page</Text>;
}

/**
 * One account screen on a stack of its own, with a stand-in Home to push, and a count of
 * the screen's commits.
 */
export async function renderOnStack(
  name: string,
  screen: ComponentType<any>,
  { identity = new FakeIdentity(), params }: { identity?: FakeIdentity; params?: object } = {},
) {
  const navigation = createNavigationContainerRef<ParamListBase>();
  // An object rather than a number, so the caller's reference keeps showing commits made after the
  // return; the mount counts too.
  const commits = { count: 0 };
  // Built once per call, outside rendering: a new component type on each render would remount the
  // screen and drop its state.
  const Measured = (props: object) => {
    const Screen = screen;
    return (
      <Profiler id={name} onRender={() => (commits.count += 1)}>
        <Screen {...props} />
      </Profiler>
    );
  };
  const result = await render(
    <ServicesProvider services={{ identity, ads: new FakeAds() }}>
      <PaperProvider theme={appTheme}>
        <SafeAreaProvider>
          <NavigationContainer ref={navigation}>
            <Stack.Navigator initialRouteName={name} screenOptions={{ headerShown: false }}>
              <Stack.Screen name={name} component={Measured} initialParams={params} />
              <Stack.Screen name="Home" component={DummyHome} />
            </Stack.Navigator>
          </NavigationContainer>
        </SafeAreaProvider>
      </PaperProvider>
    </ServicesProvider>,
  );
  // Reads the state when called, bottom route first: pushing Home over "Login" gives ["Login",
  // "Home"]. Without a root state the list is empty.
  const routeNames = () => (navigation.getRootState()?.routes ?? []).map((route) => route.name);
  return { ...result, identity, commits, routeNames };
}
