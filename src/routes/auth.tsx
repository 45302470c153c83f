import { Text } from 'react-native';

// Placeholder until the sign-in screen lands.
export function AuthScreen() {
  return <Text>Sign in</Text>;
}
