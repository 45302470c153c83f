import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { Appbar } from 'react-native-paper';

import type { CategoryModel } from '../../models/category_model';
import type { RootStackParamList } from '../../navigation/stackParams';
import { NavigationDrawer } from '../../navigationDrawer';
import { useServices } from '../../services/servicesProvider';
import { colors } from '../../theme';
import { NativeAdBox } from '../../widgets/nativeAdBox';
import { TitleBar } from '../../widgets/titleBar';
import { HeadlineListBody } from '../category_news';
import { openCategory } from './categoryTap';
import { HomeState } from './screenState';

type StackNavigation = NativeStackNavigationProp<RootStackParamList>;

export interface CategoryTileProps {
  imageUrl: string;
  categoryName: string;
}

/** A category picture under a dark veil with its name; a tap opens the category. */
export function CategoryTile({ imageUrl, categoryName }: CategoryTileProps) {
  const navigation = useNavigation<StackNavigation>();
  const { ads } = useServices();
  return (
    <Pressable
      style={styles.tile}
      accessibilityRole="button"
      accessibilityLabel={categoryName}
      onPress={() =>
        openCategory(ads, categoryName, (category) => navigation.push('CategoryNews', { category }))
      }
    >
      <Image
        source={{ uri: imageUrl }}
        cachePolicy="disk"
        contentFit="cover"
        style={styles.tilePicture}
      />
      <View style={styles.veil}>
        <Text style={styles.tileName}>{categoryName}</Text>
      </View>
    </Pressable>
  );
}

function CategoryStrip({ categories }: { categories: CategoryModel[] }) {
  return (
    <FlatList
      testID="category-strip"
      horizontal
      style={styles.strip}
      showsHorizontalScrollIndicator={false}
      data={categories}
      keyExtractor={(category) => category.categoryName}
      renderItem={({ item }) => (
        <CategoryTile imageUrl={item.imageUrl} categoryName={item.categoryName} />
      )}
    />
  );
}

/** Top headlines, the category strip, two native ads, the banner, the account button and the drawer. */
export function Home() {
  const navigation = useNavigation<StackNavigation>();
  const { ads } = useServices();
  const [state] = useState(() => new HomeState(ads));
  const [drawerOpen, setDrawerOpen] = useState(false);
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  return (
    <Drawer
      open={drawerOpen}
      onOpen={() => setDrawerOpen(true)}
      onClose={() => setDrawerOpen(false)}
      drawerStyle={styles.drawer}
      renderDrawerContent={() => <NavigationDrawer />}
    >
      <View style={styles.page}>
        <TitleBar
          left={
            <Appbar.Action
              accessibilityLabel="Open navigation menu"
              containerColor="transparent"
              icon={({ size, color }) => <MaterialIcons name="menu" size={size} color={color} />}
              onPress={() => setDrawerOpen(true)}
            />
          }
          right={
            <Appbar.Action
              accessibilityLabel="Account"
              testID="account-button"
              containerColor="transparent"
              size={24}
              style={styles.account}
              icon={({ size }) => <MaterialIcons name="perm-identity" size={size} color="black" />}
              onPress={() => navigation.push('UserData')}
            />
          }
        />
        <HeadlineListBody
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
        />
      </View>
    </Drawer>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  drawer: { elevation: 16 },
  content: { padding: 10 },
  header: { paddingBottom: 10 },
  strip: { height: 70, flexGrow: 0 },
  tile: { marginRight: 16, width: 120, height: 60 },
  tilePicture: { position: 'absolute', top: 0, left: 0, width: 120, height: 60, borderRadius: 6 },
  veil: {
    width: 120,
    height: 60,
    borderRadius: 6,
    backgroundColor: colors.veil,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileName: { color: '#FFFFFF', fontSize: 14, fontWeight: '500' },
  // Icon 24 with 8 on every side; the bar's icon buttons are 36 otherwise.
  account: { width: 40, height: 40, borderRadius: 20 },
});
