import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { colors } from '../../theme';
import { AppBarTitle } from './appBarTitle';

export interface TitleBarProps {
  /** Replaces the back button, e.g. the home screen's menu button. */
  left?: ReactNode;
  right?: ReactNode;
  /** Added after "App" in the same row. */
  suffix?: string;
  /** The title sits in the middle of the bar rather than after the leading button. */
  centerTitle?: boolean;
  /** With a shadow under the bar. */
  elevated?: boolean;
}

/** The app's title bar: 12 % black, a back button when there is a page to go back to. */
export function TitleBar({
  left,
  right,
  suffix,
  centerTitle = true,
  elevated = false,
}: TitleBarProps) {
  const navigation = useNavigation();
  const leading =
    left ??
    (navigation.canGoBack() ? (
      <Appbar.BackAction
        accessibilityLabel="Back"
        containerColor="transparent"
        onPress={() => navigation.goBack()}
      />
    ) : null);
  return (
    <Appbar.Header dark={false} style={[styles.bar, elevated ? styles.shadow : styles.flat]}>
      {centerTitle ? (
        // Centred on the whole bar whatever the buttons on either side; drawn under them.
        <View style={styles.overBar}>
          <AppBarTitle suffix={suffix} />
        </View>
      ) : null}
      {leading}
      {centerTitle ? (
        <View style={styles.spacer} />
      ) : (
        <Appbar.Content title={<AppBarTitle suffix={suffix} />} />
      )}
      {right}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.barBackground },
  flat: { elevation: 0, shadowOpacity: 0 },
  shadow: { elevation: 4 },
  overBar: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
  spacer: { flex: 1 },
});
