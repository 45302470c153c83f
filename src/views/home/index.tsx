import { useIsFocused, useNavigation } from '@react-navigation/native';
import { useEffect, useState, type ComponentProps } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import type { CategoryModel } from '../../models/category_model';
import type { StackNavigation } from '../../navigation/stackParams';
import { NavigationDrawer } from '../../navigationDrawer';
import { useServices } from '../../services/servicesProvider';
import { useOwnedState } from '../../state/useOwnedState';
import { colors } from '../../theme';
import { useSplashCover } from '../splashScreen/coverContext';
import { NativeAdBox } from '../shared/nativeAdBox';
import { iconSource } from '../../widgets/paperIcon';
import { SideDrawer } from '../../widgets/sideDrawer';
import { HeadlinePage } from '../shared/headlinePage';
import { CategoryTile } from './categoryTile';
import { HomeState } from './screenState';

/**
 * The drawer, told whether home is the page in sight. Only this wrapper draws again when that
 * changes: the page inside is the same element, so React leaves it be.
 */
function HomeDrawer(props: ComponentProps<typeof SideDrawer>) {
  return <SideDrawer {...props} inSight={useIsFocused()} />;
}

/** Seven tiles, all laid out at once: a list that short gains nothing from virtualising. */
function CategoryStrip({ categories }: { categories: CategoryModel[] }) {
  return (
    <ScrollView
      testID="category-strip"
      horizontal
      style={styles.strip}
      contentContainerStyle={styles.stripContent}
      showsHorizontalScrollIndicator={false}
    >
      {categories.map((category) => (
        <CategoryTile
          key={category.categoryName}
          imageUrl={category.imageUrl}
          categoryName={category.categoryName}
          value={category.value}
        />
      ))}
    </ScrollView>
  );
}

/** Top headlines, the category strip, two native ads, the banner, the account button and the drawer. */
export function Home() {
  const navigation = useNavigation<StackNavigation>();
  const { ads, headlineSource, network, preferences } = useServices();
  const state = useOwnedState(
    () => new HomeState(ads, headlineSource, network, preferences),
    (created) => created.start(),
  );
  const [drawerOpen, setDrawerOpen] = useState(false);
  const cover = useSplashCover();
  // Drawn under the splash first: its ads wait until it is in sight.
  useEffect(() => {
    const inSight = () => {
      if (navigation.isFocused() && !cover.covering) state.shown();
    };
    inSight();
    const stopFocus = navigation.addListener('focus', inSight);
    const stopCover = cover.subscribe(inSight);
    return () => {
      stopFocus();
      stopCover();
    };
  }, [navigation, state, cover]);
  // Laid out by the next frame: the splash over it may go.
  useEffect(() => {
    const frame = requestAnimationFrame(() => cover.homeDrawn());
    return () => cancelAnimationFrame(frame);
  }, [cover]);

  return (
    <HomeDrawer
      open={drawerOpen}
      onOpen={() => setDrawerOpen(true)}
      onClose={() => setDrawerOpen(false)}
      renderContent={() => <NavigationDrawer />}
    >
      <HeadlinePage
        bar={{
          left: (
            <Appbar.Action
              accessibilityLabel="Open navigation menu"
              color={colors.barIcon}
              containerColor="transparent"
              icon={iconSource('menu')}
              onPress={() => setDrawerOpen(true)}
            />
          ),
          right: (
            <Appbar.Action
              accessibilityLabel="Account"
              testID="account-button"
              containerColor="transparent"
              size={24}
              style={styles.account}
              icon={iconSource('perm-identity', 'black')}
              onPress={() => navigation.push('UserData')}
            />
          ),
        }}
        headlines={state.headlines}
        testID="home-headlines"
        contentStyle={styles.content}
        header={
          <View style={styles.header}>
            <CategoryStrip categories={state.categories} />
            <NativeAdBox height={300} controller={state.nativeAds} />
          </View>
        }
        footer={<NativeAdBox height={330} controller={state.nativeAds} />}
        // Offline on a first start, the categories are still a tap away.
        standing={
          <View style={styles.standing}>
            <CategoryStrip categories={state.categories} />
          </View>
        }
      />
    </HomeDrawer>
  );
}

const styles = StyleSheet.create({
  content: { padding: 10 },
  header: { paddingBottom: 10 },
  standing: { padding: 10, paddingBottom: 0 },
  // 70 high at the default text size: the tiles' 60 and 10 below them. The tiles stretch to
  // the tallest one's height, so larger text grows the whole row alike.
  strip: { flexGrow: 0 },
  stripContent: { paddingBottom: 10 },
  // Icon 24 with 8 on every side; the bar's icon buttons are 36 otherwise.
  account: { width: 40, height: 40, borderRadius: 20 },
});
