/*
 * Draws a reader's picture, name, email and phone number from the user object carried in the
 * route's params, so nothing is looked up here and whoever navigates to the page must pass that
 * user. The button pushes Home on top, which leaves this page beneath it in the stack.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootStackParamList } from '../navigation/stackParams';
import { colors } from '../theme';

type Props = NativeStackScreenProps<RootStackParamList, 'Profile'>;

/** Shown once after sign-in: what the identity service knows of the reader. */
export function ProfileScreen({ route, navigation }: Props) {
  // Only the picture is left out when missing, and an empty photoURL counts as missing too. A null
  // name, email or phone number becomes an empty string, so its Text element stays in the page
  // without words.
  const { user } = route.params;
  return (
    // No title bar above it: the page keeps clear of every system bar itself.
    <SafeAreaView style={styles.page} role="main">
      {user.photoURL ? (
        <Image source={{ uri: user.photoURL }} style={styles.picture} testID="profile-photo" />
      ) : null}
      <View style={styles.gap} />
      <Text style={styles.name}>{user.displayName ?? ''}</Text>
      <Text>{user.email ?? ''}</Text>
      <Text style={styles.subtitle}>{user.phoneNumber ?? ''}</Text>
      <View style={styles.gap} />
      <Button mode="text" onPress={() => navigation.push('Home')} labelStyle={styles.continue}>
        CONTINUE TO APP
      </Button>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  picture: { width: 100, height: 100, borderRadius: 50 },
  gap: { height: 16 },
  name: { fontSize: 20, fontWeight: '700' },
  // Material's first subtitle style.
  subtitle: { fontSize: 16, letterSpacing: 0.15, color: 'rgba(0,0,0,0.87)' },
  continue: { fontSize: 25, fontWeight: '700', color: colors.red, backgroundColor: '#FFEB3B' },
});
