/*
 * Declares the app's one native stack and maps each route name to the page drawn for it. The
 * caller picks the first route, and may hand it params; both are passed down to the navigator,
 * which owns the page state from then on. Shared options hide the native header, and a screen's
 * own options are merged over them.
 */
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';

import { LandingPage } from '../views/landing';
import {
  ArticleView,
  AuthScreen,
  CategoryNews,
  Home,
  PrivacyPolicy,
  ProfileScreen,
  Saved,
  SearchNews,
  Settings,
  StoryCoverage,
  UserData,
} from './screens';
import type { RootStackParamList, RouteName } from './stackParams';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Every page draws its own title bar; transitions are the platform's unless noted. */
const standard: NativeStackNavigationOptions = { headerShown: false, animation: 'default' };
/**
 * Holds only the animation: `headerShown: false` still comes from `standard`, since the navigator
 * merges the two.
 */
const iosSlide: NativeStackNavigationOptions = { animation: 'ios_from_right' };

export interface AppNavigatorProps {
  /**
   * Left out, the stack opens on `Landing`.
   */
  initialRouteName?: RouteName;
  /** Params of the first page, for opening the app (or a test) on a page that needs them. */
  initialParams?: object;
}

export function AppNavigator({ initialRouteName = 'Landing', initialParams }: AppNavigatorProps) {
  // Gives the params to the first route alone: with `ArticleView` first, `paramsFor('Profile')` is
  // undefined. Only screens that call this receive them, so a new page that needs params at start
  // must call it too.
  const paramsFor = (name: RouteName) => (name === initialRouteName ? initialParams : undefined);
  return (
    <Stack.Navigator initialRouteName={initialRouteName} screenOptions={standard}>
      <Stack.Screen name="Landing" component={LandingPage} />
      <Stack.Screen name="Home" component={Home} />
      <Stack.Screen
        name="CategoryNews"
        component={CategoryNews}
        initialParams={paramsFor('CategoryNews') as RootStackParamList['CategoryNews']}
      />
      <Stack.Screen
        name="ArticleView"
        component={ArticleView}
        initialParams={paramsFor('ArticleView') as RootStackParamList['ArticleView']}
      />
      <Stack.Screen
        name="StoryCoverage"
        component={StoryCoverage}
        initialParams={paramsFor('StoryCoverage') as RootStackParamList['StoryCoverage']}
      />
      <Stack.Screen name="PrivacyPolicy" component={PrivacyPolicy} />
      <Stack.Screen name="Saved" component={Saved} />
      <Stack.Screen name="UserData" component={UserData} />
      <Stack.Screen name="Search" component={SearchNews} />
      <Stack.Screen name="Settings" component={Settings} />
      <Stack.Screen
        name="Profile"
        component={ProfileScreen}
        options={iosSlide}
        initialParams={paramsFor('Profile') as RootStackParamList['Profile']}
      />
      <Stack.Screen name="Auth" component={AuthScreen} options={iosSlide} />
    </Stack.Navigator>
  );
}
