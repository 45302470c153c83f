import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { useMemo, type ComponentProps, type ReactElement } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { List } from 'react-native-paper';

import { CATEGORIES } from '../../packages/categories';
import { forgetReader } from '../helper/readerData';
import type { StackNavigation } from '../navigation/stackParams';
import { useServices } from '../services/servicesProvider';
import { SignOutSequence } from './signOutSequence';
import { searchTexts } from '../texts';
import { colors } from '../theme';
import { useBottomCover, useSystemBars } from '../widgets/bottomCover';
type IconName = ComponentProps<typeof MaterialIcons>['name'];

export interface MenuEntry {
  text: string;
  icon: IconName;
  open: (navigation: StackNavigation) => void;
}

// The categories with a drawer icon, in catalogue order. An icon outside the app's icon font
// is a type error here.
const CATEGORY_ENTRIES = CATEGORIES.flatMap(({ value, title, icon }): MenuEntry[] =>
  icon === null
    ? []
    : [{ text: title, icon, open: (n) => n.push('CategoryNews', { category: value }) }],
);

/**
 * The order here is the order on screen. `menuList` uses `text` as the React key, so two entries
 * must not share a label. `push` adds a page even when that route is already on the stack: 'Top
 * Headlines' puts another Home on top and does not go back to the first.
 */
export const MENU_ENTRIES: readonly MenuEntry[] = [
  { text: 'Top Headlines', icon: 'trending-up', open: (n) => n.push('Home') },
  ...CATEGORY_ENTRIES,
  { text: 'Privacy Policy', icon: 'next-week', open: (n) => n.push('PrivacyPolicy') },
  { text: 'Saved', icon: 'bookmarks', open: (n) => n.push('Saved') },
  { text: searchTexts.menuEntry, icon: 'search', open: (n) => n.push('Search') },
  { text: 'Settings', icon: 'settings', open: (n) => n.push('Settings') },
];

/**
 * `color` paints both title and icon, so a row cannot show them in different colours. The `style`
 * that List.Item hands to `right` must reach the icon, as it carries the library's spacing.
 */
function MenuRow({
  text,
  icon,
  color,
  fontSize,
  onPress,
}: {
  text: string;
  icon: IconName;
  color: string;
  fontSize: number;
  onPress: () => void;
}) {
  return (
    <List.Item
      title={text}
      titleStyle={{ color, fontSize }}
      titleNumberOfLines={1}
      accessibilityRole="button"
      right={({ style }) => <MaterialIcons name={icon} size={24} color={color} style={style} />}
      onPress={onPress}
    />
  );
}

/** How far the drawer's rows keep from the screen's edges: the system bars, the banner. */
export interface DrawerClearance {
  top: number;
  left: number;
  bottom: number;
}

const NO_CLEARANCE: DrawerClearance = { top: 0, left: 0, bottom: 0 };

/** The drawer's whole content. Rows push over the home screen and leave the drawer open. */
export function menuList(
  navigation: StackNavigation,
  signOut: SignOutSequence,
  clear: DrawerClearance = NO_CLEARANCE,
): ReactElement {
  return (
    <View
      style={[styles.box, { paddingTop: clear.top, paddingLeft: clear.left }]}
      testID="navigation-drawer"
    >
      <ScrollView contentContainerStyle={{ paddingBottom: clear.bottom }}>
        <View style={styles.header}>
          <Text style={styles.headerText}>QuorvelApp</Text>
        </View>
        {MENU_ENTRIES.map((entry) => (
          <MenuRow
            key={entry.text}
            text={entry.text}
            icon={entry.icon}
            color="#FFFFFF"
            fontSize={20}
            onPress={() => entry.open(navigation)}
          />
        ))}
        <MenuRow
          text="SIGN OUT"
          icon="power-settings-new"
          color={colors.red}
          fontSize={30}
          onPress={() => void signOut.run()}
        />
      </ScrollView>
    </View>
  );
}

export function NavigationDrawer() {
  const navigation = useNavigation<StackNavigation>();
  const services = useServices();
  // Made again with the navigation: a screen drawn ahead of its showing has a stand-in one
  // that takes no action until the screen is shown.
  const signOut = useMemo(
    () =>
      new SignOutSequence(
        services.identity,
        () => navigation.reset({ index: 0, routes: [{ name: 'Auth' }] }),
        () => forgetReader(services),
      ),
    [services, navigation],
  );
  // The panel spans the screen's height, under the status bar and over the banner.
  const { top, left } = useSystemBars();
  const { total } = useBottomCover();
  return menuList(navigation, signOut, { top, left, bottom: total });
}

const styles = StyleSheet.create({
  // Nothing leaks past the panel: at 200 % its title is wider than a 150 px panel, and the
  // closed panel would show its edge at the screen's left.
  box: { flex: 1, backgroundColor: colors.drawerBackground, overflow: 'hidden' },
  header: {
    height: 160,
    paddingLeft: 16,
    paddingTop: 16,
    paddingRight: 16,
    paddingBottom: 8,
    marginBottom: 8,
    backgroundColor: colors.redAccent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerText: { color: '#FFFFFF', fontSize: 30 },
});
