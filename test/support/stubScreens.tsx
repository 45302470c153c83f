// The account screens, reduced to a marker, for tests of the screens around them.
import { Text } from 'react-native';

export function AuthScreen() {
  return <Text testID="auth-screen">Sign in</Text>;
}

export function ProfileScreen() {
  return <Text testID="profile-screen">Profile</Text>;
}

export function UserData() {
  return <Text testID="user-data-screen">Welcome</Text>;
}
