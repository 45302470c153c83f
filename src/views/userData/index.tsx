/*
 * Shows the user's picture, name, phone number and email on one scrolling page. UserDataState asks
 * the auth service for the user and notifies when the answer arrives, which makes the page read
 * the user again and redraw. Until then, and also when the request fails, the user is null and the
 * cards stay in place with empty text.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useSyncExternalStore } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Card, Divider, List } from 'react-native-paper';

import { useServices } from '../../services/servicesProvider';
import { useOwnedState } from '../../state/useOwnedState';
import { colors } from '../../theme';
import { useBottomCover } from '../../widgets/bottomCover';
import { PageMain } from '../../widgets/pageMain';
import { TitleBar } from '../shared/titleBar';
import { UserDataState } from './screenState';

const iconColor = '#00695C';

/**
 * The icon's name also forms the card's test ID, so 'phone' gives user-phone.
 */
function InfoCard({ icon, text }: { icon: 'perm-identity' | 'phone' | 'email'; text: string }) {
  return (
    <Card style={styles.card} testID={`user-${icon}`}>
      <List.Item
        title={text}
        titleStyle={styles.cardTitle}
        left={({ style }) => (
          <MaterialIcons name={icon} size={24} color={iconColor} style={[style, styles.icon]} />
        )}
      />
    </Card>
  );
}

export function UserData() {
  const { identity } = useServices();
  const state = useOwnedState(
    () => new UserDataState(identity.auth),
    (created) => created.initUser(),
  );
  // getUser hands back the stored object itself, so the snapshot stays the same between
  // notifications; building a new object on each call would make React render again and again.
  const user = useSyncExternalStore(state.subscribe, state.getUser);
  // The total is added to the usual 16 because paddingBottom overrides the column's
  // paddingVertical: a bar of 24 and a banner of 50 give 90.
  const cover = useBottomCover();

  // A null, missing or empty address draws no image, leaving the plain coloured circle.
  const photo = user?.photoURL;
  return (
    <View style={styles.page}>
      <TitleBar />
      <PageMain scrolls>
        <ScrollView contentContainerStyle={[styles.column, { paddingBottom: 16 + cover.total }]}>
          <View style={styles.picture} testID="user-picture">
            {photo ? (
              <Image source={{ uri: photo }} style={styles.picture} testID="user-photo" />
            ) : null}
          </View>
          <Text style={styles.appName}>QuorvelApp</Text>
          <Text style={styles.welcome}>Welcome You</Text>
          <View style={styles.dividerBox}>
            <Divider style={styles.divider} />
          </View>
          <Text>Keep visiting Quorvel App for latest News</Text>
          <InfoCard icon="perm-identity" text={user?.displayName ?? ''} />
          <InfoCard icon="phone" text={user?.phoneNumber ?? ''} />
          <InfoCard icon="email" text={user?.email ?? ''} />
        </ScrollView>
      </PageMain>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#B3E5FC' },
  column: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 16 },
  picture: { width: 120, height: 120, borderRadius: 60, backgroundColor: '#81D4FA' },
  appName: { fontSize: 25 },
  welcome: { fontSize: 20, letterSpacing: 2.5, color: colors.red },
  dividerBox: { height: 20, justifyContent: 'center' },
  divider: { width: 200 },
  card: {
    alignSelf: 'stretch',
    marginHorizontal: 25,
    marginVertical: 10,
    backgroundColor: '#FFFFFF',
  },
  cardTitle: { fontSize: 20 },
  icon: { alignSelf: 'center' },
});
